// Football odds: the record a row carries, the odds of a match without odds, the normaliser of a
// reply's odds, the schedule's odds in the same form, and the 8 s odds poll.
import type { RequestResult } from '@/app/api/types'
import { body200, isBlank, isRecord, idKey } from '@/common/replyReaders'

export interface OddsMarket {
  odds1?: unknown
  goal?: unknown
  odds2?: unknown
  firstOdds1?: unknown
  firstGoal?: unknown
  firstOdds2?: unknown
  stand?: unknown
  firstStand?: unknown
  color1?: string
  color2?: string
  color3?: string
  [extra: string]: unknown
}

export interface MatchOdds {
  RqSf: OddsMarket
  daXiao: OddsMarket
  spf: OddsMarket
  isOdd: boolean
  [extra: string]: unknown
}

const noOddsMarket = (): OddsMarket => ({
  color1: '#3F3F3F',
  color2: '#3F3F3F',
  color3: '#3F3F3F',
  goal: '-',
  odds1: '-',
  odds2: '-',
})

/** The odds of a match without odds; never changed, so every row without odds shares it. */
export const defaultOdds: MatchOdds = {
  RqSf: noOddsMarket(),
  daXiao: noOddsMarket(),
  spf: noOddsMarket(),
  isOdd: false,
}

/**
 * The `MatchOdds` of a reply's odds record: the in-play set when present (even incomplete), else the
 * pre-match set; only a set with `spf` counts as real odds, and that set is completed in place.
 */
export function normaliseOdds(odds: unknown): MatchOdds {
  if (!isRecord(odds)) return defaultOdds
  const set = odds.runningOdds !== undefined && odds.runningOdds !== null ? odds.runningOdds : odds.preMatchOdds
  if (!isRecord(set) || !isRecord(set.spf)) return defaultOdds
  set.isOdd = true
  if (!isRecord(set.RqSf)) set.RqSf = defaultOdds.RqSf
  if (!isRecord(set.daXiao)) set.daXiao = defaultOdds.daXiao
  set.spf.goal = set.spf.stand
  set.spf.firstGoal = set.spf.firstStand
  return set as MatchOdds
}

/** The schedule match's odds as the in-play set that `normaliseOdds` reads. */
export function convertScheduleOdds(match: unknown): {
  runningOdds: { RqSf: OddsMarket; daXiao: OddsMarket; spf: OddsMarket }
} {
  const m = isRecord(match) ? match : {}
  const market = (v: unknown): OddsMarket => {
    const o = isRecord(v) ? v : {}
    return {
      odds1: o.homeOdds,
      firstOdds1: o.homeOdds,
      goal: o.drawOdds,
      firstGoal: o.drawOdds,
      odds2: o.awayOdds,
      firstOdds2: o.awayOdds,
    }
  }
  const euro = isRecord(m.euro) ? m.euro : {}
  return {
    runningOdds: {
      RqSf: market(m.asian),
      daXiao: market(m.ou),
      spf: {
        odds1: euro.homeOdds,
        firstOdds1: euro.homeOdds,
        stand: euro.drawOdds,
        firstStand: euro.drawOdds,
        odds2: euro.awayOdds,
        firstOdds2: euro.awayOdds,
      },
    },
  }
}

/** A market whose betting is closed. */
const sealedMarket = (): OddsMarket => ({ goal: '封', odds1: ' ', odds2: ' ' })

/** The odds poll: match id to fresh `MatchOdds`; in-play sets lacking a market show it sealed. */
export function dgetOddsChange(result: RequestResult | unknown): Map<string, MatchOdds> {
  const map = new Map<string, MatchOdds>()
  try {
    const body = body200(result, false)
    if (!body || !isRecord(body.data)) return map
    for (const [id, entry] of Object.entries(body.data)) {
      if (!isRecord(entry)) continue
      const running = entry.runningOdds
      if (isRecord(running)) {
        if (!isRecord(running.RqSf)) running.RqSf = sealedMarket()
        if (isRecord(running.spf)) running.spf.goal = isBlank(running.spf.stand) ? 0 : running.spf.stand
        else running.spf = sealedMarket()
        if (!isRecord(running.daXiao)) running.daXiao = sealedMarket()
        running.isOdd = true
        map.set(id, running as MatchOdds)
      } else {
        map.set(id, normaliseOdds(entry))
      }
    }
    return map
  } catch {
    return map
  }
}

/** Gives each row whose match id is in the map its fresh odds record; other rows keep theirs. */
export function setNewOdds(
  map: Map<string, MatchOdds>,
  rows: readonly { matchId?: unknown; odds?: MatchOdds }[],
): void {
  if (!(map instanceof Map) || !Array.isArray(rows)) return
  for (const row of rows) {
    if (!isRecord(row)) continue
    const odds = map.get(idKey(row.matchId) ?? '')
    if (odds) row.odds = odds
  }
}

/** The handicap value as it stands: the detail page shows handicaps unconverted. */
export function _goal2Zhgoal<T>(goal: T): T {
  return goal
}
