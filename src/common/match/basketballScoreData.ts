// Basketball match data: the rows of the basketball lists, their status text and the change feed.
// Like the football module, nothing here throws; a bad reply gives the parser's empty result.
import type { RequestResult } from '@/app/api/types'
import {
  body200,
  epochSeconds,
  idKey,
  isRecord,
  kickOffTexts,
  leadingInt,
  leaguesById,
  paletteColour,
  scalar,
  scheduleLeagues,
  text,
  type LeagueEntry,
  type Scalar,
} from './footballScoreData'

export {
  getCurrentDate,
  dFollowClick,
  indexMatchRows,
  compareMatchRows,
  sortMatchRows,
  defaultLeagueSelection,
} from './footballScoreData'

type Rec = Record<string, unknown>

export interface BasketballOdds {
  daXiao: unknown
  rfSf: unknown
}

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
  quartCount: Scalar | undefined
  live_text: unknown
  let_goal: unknown
  scoreDiff: number | undefined
  scoreSum: number | undefined
  odds?: BasketballOdds
  oldOdds: BasketballOdds | Record<string, never>
  /** Live rows only: yyyyMMddHHmm and more digits, beyond 2^53. */
  matchTime?: Scalar
}

export interface BasketballChangeRecord {
  matchId: string
  matchState: number | undefined
  remainTime: string
  live_text: string
  home_score1: number | '' | undefined
  home_score2: number | '' | undefined
  home_score3: number | '' | undefined
  home_score4: number | '' | undefined
  away_score1: number | '' | undefined
  away_score2: number | '' | undefined
  away_score3: number | '' | undefined
  away_score4: number | '' | undefined
  /** No total when a quarter field is not a number. */
  home_score: number | undefined
  away_score: number | undefined
  scoreDiff: number | undefined
  scoreSum: number | undefined
  odds: { rfSf: string; daXiao: string }
}

const BLANKS = '  '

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
  if (state === 0 || state === undefined || state === null || state === '') return '未'
  if (typeof state !== 'number') return ''
  const remain = typeof remainTime === 'string' && remainTime !== '' ? remainTime : '00:00'
  const halves = quarterCount === 2 || quarterCount === '2'
  const fixed = endTexts[String(state)]
  if (fixed) return fixed
  if (state >= 1 && state <= 4) {
    if (!halves) return `第${state}节${BLANKS}${remain}`
    return (state <= 2 ? '上半场' : '下半场') + BLANKS + remain
  }
  if (state >= 5 && state <= 7) return halves ? `${state - 4}'OT` : `${state - 4}'OT${BLANKS}${remain}`
  return ''
}

const quarters = [1, 2, 3, 4] as const

/** A side's total: the sum of its four quarter scores, a missing one counting 0. */
function quarterTotal(side: Rec): number {
  let sum = 0
  for (const q of quarters) {
    const v = side[`score${q}`]
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

export interface BasketballListResult {
  retList: BasketballMatchRow[]
  leagueList: LeagueEntry[]
}

const failed = (): BasketballListResult => ({ retList: [], leagueList: [] })

/** Today's basketball rows with odds and follow flags, in the reply's order, and the leagues. */
export function dgetBasketballLive(result: RequestResult | unknown): BasketballListResult {
  try {
    const body = body200(result, true)
    if (!body || !isRecord(body.data)) return failed()
    const leagues = Array.isArray(body.data.leagues) ? body.data.leagues : []
    const byId = leaguesById(leagues)
    const retList: BasketballMatchRow[] = []
    for (const m of Array.isArray(body.data.matches) ? body.data.matches : []) {
      if (!isRecord(m)) continue
      const key = idKey(m.league)
      const league = key === undefined ? undefined : byId.get(key)
      if (!league || typeof league.name_zh !== 'string' || league.name_zh === '') continue
      if (!isRecord(m.home) || !isRecord(m.away)) continue
      retList.push(liveRow(m, league, m.home, m.away))
    }
    for (const l of leagues) if (isRecord(l)) l.nameZh = l.name_zh
    return { retList, leagueList: leagues as LeagueEntry[] }
  } catch {
    return failed()
  }
}

function firstGoal(market: unknown): unknown {
  return isRecord(market) && market.firstGoal !== undefined && market.firstGoal !== null ? market.firstGoal : 0
}

function liveRow(m: Rec, league: Rec, home: Rec, away: Rec): BasketballMatchRow {
  const t = text(m.match_time)
  const odds = isRecord(m.odds) ? m.odds : {}
  const lines = (): BasketballOdds => ({ daXiao: firstGoal(odds.daXiao), rfSf: firstGoal(odds.rfSf) })
  const homeTotal = quarterTotal(home)
  const awayTotal = quarterTotal(away)
  return {
    sch_color: text(m.color) || paletteColour(league.id),
    matchId: scalar(m.id),
    sch_name: league.name_zh as string,
    sch_logo: league.logo,
    ptime: matchStatus2Zh(m.match_state, m.quart_count, m.remain_time),
    mtime: `${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}`,
    stime: `${t.slice(8, 10)}:${t.slice(10, 12)}`,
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
    const nowSec = Math.floor(Date.now() / 1000)
    const leagues = Array.isArray(body.data.leagues) ? body.data.leagues : []
    const retList: BasketballMatchRow[] = []
    for (const m of Array.isArray(body.data.matches) ? body.data.matches : []) {
      if (!isRecord(m)) continue
      if (m.matchState === undefined || m.matchState === null || m.matchState === '') m.matchState = 0
      if (leadingInt(m.matchState) !== kind) continue
      if (kind === 0 && offset === 0 && epochSeconds(m.matchTime) < nowSec) continue
      const league = m.league
      if (!isRecord(league) || typeof league.shortName !== 'string' || league.shortName === '') continue
      if (!isRecord(m.homeTeam) || !isRecord(m.awayTeam)) continue
      retList.push(scheduleRow(m, league, m.homeTeam, m.awayTeam))
    }
    return { retList, leagueList: scheduleLeagues(leagues) }
  } catch {
    return failed()
  }
}

function scheduleRow(m: Rec, league: Rec, home: Rec, away: Rec): BasketballMatchRow {
  const { mtime, stime } = kickOffTexts(m.matchTime)
  const homeTotal = quarterTotal(home)
  const awayTotal = quarterTotal(away)
  return {
    sch_color: text(m.color) || paletteColour(league.id),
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

export type BasketballChangeReader = (result: RequestResult | unknown) => BasketballChangeRecord[]

/** Makes a change-feed reader with its own memory of the last feed text; each poller makes its own. */
export function createBasketballChangeReader(): BasketballChangeReader {
  let lastText: string | undefined
  return function dgetBasketballChange(result) {
    try {
      const body = body200(result, true)
      if (!body || typeof body.data !== 'string') return []
      if (body.data === lastText) return []
      lastText = body.data
      return parseBasketballChanges(body.data)
    } catch {
      return []
    }
  }
}

/** A quarter field: its leading whole number; an empty field stays empty, an unreadable one has none. */
function quarterField(v: string | undefined): number | '' | undefined {
  return v === undefined || v === '' ? '' : leadingInt(v)
}

function sumOf(values: (number | '' | undefined)[]): number | undefined {
  let sum = 0
  for (const v of values) {
    if (v === '') continue
    if (v === undefined) return undefined
    sum += v
  }
  return sum
}

/** The records of one basketball change text: records split at "!", fields at "^". */
export function parseBasketballChanges(feed: string): BasketballChangeRecord[] {
  const records: BasketballChangeRecord[] = []
  for (const record of feed.split('!')) {
    // The empty tail after a closing "!" is no record.
    if (record === '') continue
    const f = record.split('^')
    const home = [f[6], f[8], f[10], f[12]].map(quarterField)
    const away = [f[7], f[9], f[11], f[13]].map(quarterField)
    const homeTotal = sumOf(home)
    const awayTotal = sumOf(away)
    const both = homeTotal !== undefined && awayTotal !== undefined
    records.push({
      matchId: f[0],
      matchState: leadingInt(f[1]),
      remainTime: f[2] ?? '',
      live_text: f[5] ?? '',
      home_score1: home[0],
      home_score2: home[1],
      home_score3: home[2],
      home_score4: home[3],
      away_score1: away[0],
      away_score2: away[1],
      away_score3: away[2],
      away_score4: away[3],
      home_score: homeTotal,
      away_score: awayTotal,
      scoreDiff: both ? homeTotal - awayTotal : undefined,
      scoreSum: both ? homeTotal + awayTotal : undefined,
      odds: { rfSf: f[16] ?? '', daXiao: f[18] ?? '' },
    })
  }
  return records
}
