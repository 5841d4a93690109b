// Basketball match rows: the record of every basketball list, its status text, and the parsers of
// the live list and of a day's schedule. Nothing here throws; a bad reply gives the empty result.
import type { RequestResult } from '@/app/api/types'
import {
  asList,
  body200,
  idKey,
  isBlank,
  isRecord,
  leadingInt,
  nonEmptyText,
  scalar,
  text,
  type Scalar,
} from '@/common/replyReaders'
import { leaguesById, paletteColour, scheduleLeagues, type LeagueEntry } from './leagues'
import { epochSeconds, kickOffTexts, matchTimeTexts } from './matchTime'

/**
 * A reply object whose fields are still unchecked; each read has to narrow or convert the value
 * first.
 */
type Rec = Record<string, unknown>

// A colour the service sends is drawn as the badge's background under white text: anything that is
// not a colour would leave the text on nothing, so it gives way to the palette.
const COLOUR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\([\d\s.,%]+\))$/i
/**
 * Returns trimmed text or an empty string, never undefined, so callers can fall back with `||`.
 * "#12" has too few digits and gives the empty string.
 */
const colourText = (v: unknown) => (typeof v === 'string' && COLOUR.test(v.trim()) ? v.trim() : '')

export interface BasketballOdds {
  daXiao: unknown
  rfSf: unknown
}

/**
 * One shape serves live and schedule rows. Live rows are changed in place by
 * mergeBasketballChanges, which copies record fields under the same names, so renaming a score
 * field here means renaming it in BasketballChangeRecord too.
 */
export interface BasketballMatchRow {
  sch_color: string
  matchId: Scalar | undefined
  sch_name: string
  sch_logo: unknown
  ptime: string
  mtime: string
  stime: string
  home_name: string
  home_logo: unknown
  home_range: Scalar | undefined
  home_score: number | undefined
  home_score1: Scalar | undefined
  home_score2: Scalar | undefined
  home_score3: Scalar | undefined
  home_score4: Scalar | undefined
  /**
   * Raised by mergeBasketballChanges when the home total grows and lowered by clearGoalMarks. Live
   * rows start with false; schedule rows leave it out.
   */
  homeIsGoal?: boolean
  home_half_score: Scalar
  away_name: string
  away_logo: unknown
  away_range: Scalar
  away_score: number | undefined
  away_score1: Scalar | undefined
  away_score2: Scalar | undefined
  away_score3: Scalar | undefined
  away_score4: Scalar | undefined
  awayIsGoal?: boolean
  away_half_score: Scalar
  video: boolean
  animation: boolean
  /** Live rows only. */
  fav?: boolean
  matchState: number
  remainTime: Scalar | undefined
  /**
   * The merge needs this to make the status text again, because a change record carries no period
   * count of its own.
   */
  quartCount: Scalar | undefined
  live_text: unknown
  let_goal: unknown
  scoreDiff: number | undefined
  scoreSum: number | undefined
  odds?: BasketballOdds
  /**
   * Schedule rows hold an empty object here, so a reader has to allow for both lines being absent.
   */
  oldOdds: BasketballOdds | Record<string, never>
  /** Live rows only: yyyyMMddHHmm and more digits, beyond 2^53. */
  matchTime?: Scalar
}

const BLANKS = '  '

/**
 * Keys are text because matchStatus2Zh looks a numeric state up through String(state).
 */
const endTexts: Readonly<Record<string, string>> = {
  '-1': '完',
  '50': '中场',
  '-2': '待定',
  '-3': '中断',
  '-4': '取消',
  '-5': '推迟',
}

/** The status text of a basketball match: quarters, or halves when the league plays two periods. */
export function matchStatus2Zh(state: unknown, quarterCount: unknown, remainTime: unknown): string {
  // Blank must be tested before the type: a missing state counts as not started, while any other
  // value that is not a number gives no text.
  if (state === 0 || isBlank(state)) return '未'
  if (typeof state !== 'number') return ''
  // An empty or non-text clock becomes 00:00, so a running period always shows a time.
  const remain = typeof remainTime === 'string' && remainTime !== '' ? remainTime : '00:00'
  const halves = quarterCount === 2 || quarterCount === '2'
  // These states read the same for quarters and halves, so they are settled before the period
  // count matters.
  const fixed = endTexts[String(state)]
  if (fixed) return fixed
  if (state >= 1 && state <= 4) {
    if (!halves) return `第${state}节${BLANKS}${remain}`
    // With two periods, states 1 and 2 are the first half and 3 and 4 the second: state 4 with
    // "00:31" left gives "下半场  00:31".
    return (state <= 2 ? '上半场' : '下半场') + BLANKS + remain
  }
  // Overtime is numbered from state 5, so 6 gives 2'OT. The clock is added for quarter leagues
  // only.
  if (state >= 5 && state <= 7) return halves ? `${state - 4}'OT` : `${state - 4}'OT${BLANKS}${remain}`
  return ''
}

const quarters = [1, 2, 3, 4] as const

/** A side's total: the sum of its four quarter scores, a missing one counting 0. */
function quarterTotal(side: Rec): number {
  let sum = 0
  for (const q of quarters) {
    const v = side[`score${q}`]
    // Scores may arrive as numbers or numeric text; "22" counts as 22. Blank text and other types
    // count 0.
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
    // Text such as "x" becomes NaN, which would spoil the whole sum if added, so it is skipped.
    // The result is therefore a number even for a side with no scores.
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

export interface BasketballListResult {
  retList: BasketballMatchRow[]
  leagueList: LeagueEntry[]
}

/**
 * A function and not a shared constant, so each caller gets fresh arrays and cannot alter
 * another's empty result.
 */
const failed = (): BasketballListResult => ({ retList: [], leagueList: [] })

/** Today's basketball rows with odds and follow flags, in the reply's order, and the leagues. */
export function dgetBasketballLive(result: RequestResult | unknown): BasketballListResult {
  try {
    const body = body200(result, true)
    if (!body || !isRecord(body.data)) return failed()
    const leagues = asList(body.data.leagues)
    const byId = leaguesById(leagues)
    const retList: BasketballMatchRow[] = []
    // A match that fails a check is skipped on its own and the rest of the list survives. The
    // outer catch, by contrast, discards the whole result.
    for (const m of asList(body.data.matches)) {
      if (!isRecord(m)) continue
      const key = idKey(m.league)
      // The match carries just a league id; the name, logo and palette colour come from the league
      // record found under it.
      const league = key === undefined ? undefined : byId.get(key)
      if (!league || !nonEmptyText(league.name_zh)) continue
      if (!isRecord(m.home) || !isRecord(m.away)) continue
      retList.push(liveRow(m, league, m.home, m.away))
    }
    // Writes onto the reply's own league objects, which are then returned as leagueList. It comes
    // after the loop, which reads name_zh.
    for (const l of leagues) if (isRecord(l)) l.nameZh = l.name_zh
    return { retList, leagueList: leagues as LeagueEntry[] }
  } catch {
    return failed()
  }
}

function firstGoal(market: unknown): unknown {
  // Only null and undefined become 0; another value passes through with its type unchanged.
  return isRecord(market) && market.firstGoal !== undefined && market.firstGoal !== null ? market.firstGoal : 0
}

function liveRow(m: Rec, league: Rec, home: Rec, away: Rec): BasketballMatchRow {
  const t = text(m.match_time)
  const odds = isRecord(m.odds) ? m.odds : {}
  // Called twice below, so that `odds` and `oldOdds` are separate objects with equal values and
  // can change independently.
  const lines = (): BasketballOdds => ({ daXiao: firstGoal(odds.daXiao), rfSf: firstGoal(odds.rfSf) })
  const homeTotal = quarterTotal(home)
  const awayTotal = quarterTotal(away)
  return {
    sch_color: colourText(m.color) || paletteColour(league.id),
    matchId: scalar(m.id),
    sch_name: league.name_zh as string,
    sch_logo: league.logo,
    ptime: matchStatus2Zh(m.match_state, m.quart_count, m.remain_time),
    ...matchTimeTexts(t),
    home_name: text(home.name_zh),
    home_logo: home.icon,
    home_range: scalar(home.rank),
    home_score: homeTotal,
    home_score1: scalar(home.score1),
    home_score2: scalar(home.score2),
    home_score3: scalar(home.score3),
    home_score4: scalar(home.score4),
    homeIsGoal: false,
    home_half_score: scalar(home.half_score) ?? 0,
    away_name: text(away.name_zh),
    away_logo: away.icon,
    away_range: scalar(away.rank) ?? 0,
    away_score: awayTotal,
    away_score1: scalar(away.score1),
    away_score2: scalar(away.score2),
    away_score3: scalar(away.score3),
    away_score4: scalar(away.score4),
    awayIsGoal: false,
    away_half_score: scalar(away.half_score) ?? 0,
    video: !!m.video,
    animation: !!m.animation,
    fav: m.AttentionState !== '未关注',
    matchState: leadingInt(m.match_state) ?? 0,
    remainTime: scalar(m.remain_time),
    quartCount: scalar(m.quart_count),
    live_text: m.live_text,
    let_goal: m.let_goal,
    scoreDiff: homeTotal - awayTotal,
    scoreSum: homeTotal + awayTotal,
    odds: lines(),
    oldOdds: lines(),
    matchTime: scalar(m.match_time),
  }
}

/**
 * A day's basketball fixtures (kind 0) or results (kind -1): only matches whose state equals the kind;
 * today's fixtures leave out those whose start has passed. Leagues get `nameZh` and `level1`.
 */
export function dgetBasketballSchedule(
  result: RequestResult | unknown,
  kind: number,
  offset: number,
): BasketballListResult {
  try {
    const body = body200(result, true)
    if (!body || !isRecord(body.data)) return failed()
    // Whole seconds, taken once, so every match in the reply is measured against the same moment.
    const nowSec = Math.floor(Date.now() / 1000)
    const leagues = asList(body.data.leagues)
    const retList: BasketballMatchRow[] = []
    for (const m of asList(body.data.matches)) {
      if (!isRecord(m)) continue
      // The 0 is written back to the match because scheduleRow reads the state again. Without it a
      // match with no state would fail the fixture filter on the next line.
      if (isBlank(m.matchState)) m.matchState = 0
      if (leadingInt(m.matchState) !== kind) continue
      // Strictly less, so a match starting in this very second stays. Other days and results skip
      // the time check.
      if (kind === 0 && offset === 0 && epochSeconds(m.matchTime) < nowSec) continue
      const league = m.league
      // Here the league is an object inside the match, so there is no lookup by id as in the live
      // parser.
      if (!isRecord(league) || !nonEmptyText(league.shortName)) continue
      if (!isRecord(m.homeTeam) || !isRecord(m.awayTeam)) continue
      retList.push(scheduleRow(m, league, m.homeTeam, m.awayTeam))
    }
    return { retList, leagueList: scheduleLeagues(leagues) }
  } catch {
    return failed()
  }
}

/**
 * Unlike liveRow it sets no follow flag, goal marks, current odds or raw match time. The row is
 * built from camel-case fields such as homeTeam's halfScore, where the live reply has half_score.
 */
function scheduleRow(m: Rec, league: Rec, home: Rec, away: Rec): BasketballMatchRow {
  const { mtime, stime } = kickOffTexts(m.matchTime)
  const homeTotal = quarterTotal(home)
  const awayTotal = quarterTotal(away)
  return {
    sch_color: colourText(m.color) || paletteColour(league.id),
    matchId: scalar(m.id),
    sch_name: league.shortName as string,
    sch_logo: league.icon,
    ptime: matchStatus2Zh(m.matchState, league.quarterCount, m.remainTime),
    mtime,
    stime,
    home_name: text(home.name),
    home_logo: home.icon,
    home_range: scalar(home.ranking),
    home_score: homeTotal,
    home_score1: scalar(home.score1),
    home_score2: scalar(home.score2),
    home_score3: scalar(home.score3),
    home_score4: scalar(home.score4),
    home_half_score: scalar(home.halfScore) ?? 0,
    away_name: text(away.name),
    away_logo: away.icon,
    away_range: scalar(away.ranking) ?? 0,
    away_score: awayTotal,
    away_score1: scalar(away.score1),
    away_score2: scalar(away.score2),
    away_score3: scalar(away.score3),
    away_score4: scalar(away.score4),
    away_half_score: scalar(away.halfScore) ?? 0,
    video: !!m.video,
    animation: !!m.animation,
    matchState: leadingInt(m.matchState) ?? 0,
    remainTime: scalar(m.remainTime),
    quartCount: scalar(m.quart_count),
    live_text: m.liveText,
    let_goal: m.letGoal,
    scoreDiff: homeTotal - awayTotal,
    scoreSum: homeTotal + awayTotal,
    oldOdds: {},
  }
}
