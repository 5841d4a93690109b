// The basketball detail page's live feeds: the technic payload (odds, quarter scores, team statistics) and
// the box-score text ("$" sections, "!" records, "^" fields).
import type { RequestResult } from '@/app/api/types'
import { body200 } from '@/common/replyReaders'

export interface BasketballOddsTriple {
  homeOdds?: unknown
  drawOdds?: unknown
  awayOdds?: unknown
}

export interface BasketballBaseInfo {
  homeTeam?: unknown
  awayTeam?: unknown
  homeScore?: unknown
  awayScore?: unknown
  homeScore1?: unknown
  homeScore2?: unknown
  homeScore3?: unknown
  homeScore4?: unknown
  awayScore1?: unknown
  awayScore2?: unknown
  awayScore3?: unknown
  awayScore4?: unknown
}

export interface BasketballTeamStat {
  homeData?: unknown
  name?: unknown
  awayData?: unknown
}

export interface BasketballTechnic {
  /** `oddsList`: handicap opening, handicap live, total opening, total live. */
  odds?: { oddsList?: BasketballOddsTriple[] }
  oddsHalf?: { oddsList?: BasketballOddsTriple[] }
  baseInfo?: BasketballBaseInfo
  tech?: { detailList?: BasketballTeamStat[] }
}

/** Team name (or "总计"), minutes, field goals, threes, free throws, rebounds, assists, fouls, points. */
export type BasketballPlayerRow = string[]

/** The payload (`data`) of a code-200 reply; nothing otherwise (unlike the common `p200`, not the body). */
export function data200<T = unknown>(result: RequestResult<unknown> | null | undefined): T | undefined {
  return body200(result, false)?.data as T | undefined
}

const pair = (a: string | undefined, b: string | undefined) => `${a ?? ''}-${b ?? ''}`

/** Players first, then the side's totals, then one record that is never shown. */
export function toPlayerRows(records: string[]): BasketballPlayerRow[] {
  const n = records.length
  const rows: BasketballPlayerRow[] = []
  for (let i = 0; i < n - 2; i++) {
    const f = records[i].split('^')
    rows.push(
      [f[1], f[6], pair(f[7], f[8]), pair(f[9], f[10]), pair(f[11], f[12]), f[15], f[16], f[17], f[21]].map(
        (v) => v ?? '',
      ),
    )
  }
  if (n >= 2) {
    const t = records[n - 2].split('^')
    rows.push(
      ['总计', '', pair(t[1], t[2]), pair(t[3], t[4]), pair(t[5], t[6]), t[9], t[10], t[11], t[15]].map((v) => v ?? ''),
    )
  }
  return rows
}

/** [home rows, away rows] of the box-score text, or nothing without both team sections. */
export function handleTData(
  result: RequestResult<unknown> | null | undefined,
): [BasketballPlayerRow[], BasketballPlayerRow[]] | undefined {
  const text = data200(result)
  if (typeof text !== 'string' || text === '') return undefined
  const sections = text.split('$')
  const home = sections[1]
  const away = sections[2]
  if (!home || !away) return undefined
  return [toPlayerRows(home.split('!')), toPlayerRows(away.split('!'))]
}

const num = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : NaN
}
/** A result of 0, or one that is not a number, shows as "0"; a negative difference keeps its sign. */
const shown = (n: number) => (Number.isNaN(n) || n === 0 ? '0' : String(n))

/** The quarter table's two side cells: "半:" and "总:" followed by differences (home minus away) and totals. */
export function quarterSums(b: BasketballBaseInfo) {
  const h1 = num(b.homeScore1) + num(b.homeScore2)
  const a1 = num(b.awayScore1) + num(b.awayScore2)
  const h = num(b.homeScore)
  const a = num(b.awayScore)
  return {
    halfPoor: `半:${shown(h1 - a1)}`,
    halfCount: `半:${shown(h1 + a1)}`,
    poor: `总:${shown(h - a)}`,
    count: `总:${shown(h + a)}`,
  }
}
