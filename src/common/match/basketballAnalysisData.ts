// The basketball pre-match analysis: "$$" sections of "!" rows and "^" fields ("|" between players in the
// lineups, one JSON section), read into one record; and the rows and summary of a past-match block.
import type { RequestResult } from '@/app/api/types'
import { body200, isRecord } from '@/common/replyReaders'

/** Nine texts: kind ("总", "主", "客", "近十场" or empty), games, won, lost, for, against, net, rank, win rate. */
export type BasketballStandingRow = string[]

/** Rows 0–2: all, home and away record (8 fields); row 3: the last six handicap then six totals results. */
export type BasketballTrendTable = string[][]

/** Date (yyyyMMdd…), league, home team, away team, days to go. */
export type BasketballFutureMatch = string[]

/** `rang` and `site` (short texts before the name), then `name`. */
export type BasketballPlayer = string[]

export interface BasketballLineup {
  hMain: BasketballPlayer[] | undefined
  hReserve: BasketballPlayer[] | undefined
  aMain: BasketballPlayer[] | undefined
  aReserve: BasketballPlayer[] | undefined
}

/** Team, results, handicap results, totals results of each team, then the comment; missing texts are absent. */
export type BasketballRecommend = (string | undefined)[]

export interface BasketballPastMatch {
  MatchTimeStr?: unknown
  LeagueName?: unknown
  HomeTeam?: unknown
  AwayTeam?: unknown
  HomeScore?: unknown
  AwayScore?: unknown
  HomeHalfScore?: unknown
  AwayHalfScore?: unknown
  odd?: unknown
  /** Handicap result of the home side: "W"/"赢" won, "L"/"输" lost, "D"/"走" push; empty without a handicap. */
  Result?: unknown
  ResultOu?: unknown
  Firstgoal?: unknown
  FirstOu?: unknown
  [key: string]: unknown
}

type Json = Record<string, unknown>

export interface BasketballAnalysis {
  rank: { home: BasketballStandingRow[]; away: BasketballStandingRow[] }
  baseInfo?: { HomeTeam?: unknown; GuestTeam?: unknown; [key: string]: unknown }
  nearInfo?: { HomeInfo?: BasketballPastMatch[]; GuestInfo?: BasketballPastMatch[]; [key: string]: unknown }
  vsInfo?: { DataList?: BasketballPastMatch[]; [key: string]: unknown }
  sameHistory?: { HomeInfo?: BasketballPastMatch[]; GuestInfo?: BasketballPastMatch[]; [key: string]: unknown }
  pan: { home: BasketballTrendTable; away: BasketballTrendTable }
  future: { home: BasketballFutureMatch[]; away: BasketballFutureMatch[] }
  lineup: BasketballLineup
  recommend: BasketballRecommend
}

export interface BasketballRecordSummary {
  sum: number
  win: number
  lose: number
  winOu: number
  big: number
  wpre: number
  wopre: number
  bpre: number
}

export interface BasketballSelection {
  dataList: BasketballPastMatch[]
  dataCount: BasketballRecordSummary | undefined
}

/** A lookup table that answers only its own keys (a code such as "constructor" finds nothing). */
const table = (entries: Record<string, string>): Readonly<Record<string, string>> =>
  Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries))

const KINDS = table({ T: '总', H: '主', A: '客', N: '近十场' })

/** Result codes of the past-match rows: their text and colour; other values show nothing in the default colour. */
export const zhfnt = table({
  W: '赢',
  赢: '赢',
  L: '输',
  输: '输',
  D: '走',
  走: '走',
  大: '大',
  小: '小',
})

export const WIN_RED = '#f71b2e'
export const LOSS_GREEN = '#41c670'
export const PUSH_BLUE = '#00a4f4'

export const colors = table({
  W: WIN_RED,
  赢: WIN_RED,
  L: LOSS_GREEN,
  输: LOSS_GREEN,
  D: PUSH_BLUE,
  走: PUSH_BLUE,
  大: WIN_RED,
  小: LOSS_GREEN,
})

/** "20240305…" as "24-03-05": the year keeps its last two digits. */
export function dateStr2date(text: unknown): string {
  const s = String(text ?? '')
  return `${s.slice(2, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}`
}

/** Rows of fields, exactly as written: an empty section is one row of one empty field. */
export function splitTable(section: string): string[][] {
  return section.split('!').map((row) => row.split('^'))
}

export function splitRankTable(section: string): BasketballStandingRow[] {
  return splitTable(section).map(([kind, ...rest]) => [KINDS[kind] ?? '', ...rest])
}

export function splitLineup(section: string): BasketballLineup {
  const groups = section.split('!').map((group) => group.split('|').map((player) => player.split('^')))
  return { hMain: groups[0], hReserve: groups[1], aMain: groups[2], aReserve: groups[3] }
}

/** The JSON section, or nothing when it is not a JSON object: its blocks are then left out. */
function jsonSection(text: string | undefined): Json {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

/**
 * The analysis of a match, or nothing without a response or when the code is not 200. A short text or a bad
 * JSON section gives what can be read (missing sections read as empty ones); it never throws.
 */
export function dBasketballAnalysis(result: RequestResult<unknown> | null | undefined): BasketballAnalysis | undefined {
  const body = body200(result, false)
  if (!body) return undefined
  const s = typeof body.data === 'string' ? body.data.split('$$') : []
  const section = (i: number) => s[i] ?? ''
  const json = jsonSection(s[16])
  const analysis: BasketballAnalysis = {
    rank: { home: splitRankTable(section(0)), away: splitRankTable(section(1)) },
    pan: { home: splitTable(section(6)), away: splitTable(section(7)) },
    future: { home: splitTable(section(10)), away: splitTable(section(11)) },
    lineup: splitLineup(section(12)),
    recommend: Array.from({ length: 9 }, (_, i) => section(14).split('^')[i]),
  }
  if (isRecord(json.BaseInfo)) analysis.baseInfo = json.BaseInfo
  if (isRecord(json.NearInfo)) analysis.nearInfo = json.NearInfo as BasketballAnalysis['nearInfo']
  if (isRecord(json.VsInfo)) analysis.vsInfo = json.VsInfo as BasketballAnalysis['vsInfo']
  if (isRecord(json.SameHistory)) analysis.sameHistory = json.SameHistory as BasketballAnalysis['sameHistory']
  return analysis
}

/** A score as a whole number from its leading digits; without digits it compares as neither more nor less. */
function points(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v)
  const m = /^\d+/.exec(typeof v === 'string' ? v : '')
  return m ? Number(m[0]) : NaN
}

const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.trunc((100 * part) / whole))

/**
 * The summary of the rows shown for a team, from the side it played on. A row where it played on neither side
 * counts in `sum` (and in the overs) only.
 */
export function recordStatistics(rows: BasketballPastMatch[], recordTeam: unknown): BasketballRecordSummary {
  let win = 0
  let winOu = 0
  let big = 0
  let handicapRows = 0
  for (const row of rows) {
    const home = points(row.HomeScore)
    const away = points(row.AwayScore)
    const result = row.Result
    const hasHandicap = result !== undefined && result !== null && result !== ''
    if (row.HomeTeam === recordTeam) {
      if (home > away) win++
      if (hasHandicap) {
        handicapRows++
        if (result === 'W' || result === '赢') winOu++
      }
    } else if (row.AwayTeam === recordTeam) {
      if (home < away) win++
      if (hasHandicap) {
        handicapRows++
        if (result === 'L' || result === '输') winOu++
      }
    }
    if (row.ResultOu === '大') big++
  }
  const sum = rows.length
  return {
    sum,
    win,
    lose: sum - win,
    winOu,
    big,
    wpre: percent(win, sum),
    wopre: percent(winOu, handicapRows),
    bpre: percent(big, sum),
  }
}

/** The rows a record block shows (same venue: the team's own side only; five unless every row is asked for). */
export function getAnaltsisSelectList(
  pastMatches: BasketballPastMatch[] | null | undefined,
  sameVenue: boolean,
  recordTeam: unknown,
  showEvery: boolean,
  homeSide: boolean,
): BasketballSelection {
  const rows = Array.isArray(pastMatches) ? (pastMatches.filter(isRecord) as BasketballPastMatch[]) : []
  const kept = sameVenue ? rows.filter((row) => (homeSide ? row.HomeTeam : row.AwayTeam) === recordTeam) : rows
  if (kept.length === 0) return { dataList: [], dataCount: undefined }
  const dataList = showEvery ? kept : kept.slice(0, 5)
  return { dataList, dataCount: recordStatistics(dataList, recordTeam) }
}

export const basketballAnalysisData = { dBasketballAnalysis, getAnaltsisSelectList, dateStr2date }
