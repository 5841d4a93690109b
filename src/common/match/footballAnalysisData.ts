// The football pre-match analysis: one text of "$$" sections, "!" records and "^" fields (four sections hold
// JSON), read into one record; and the head-to-head / recent-form counts the analysis tab shows.
import type { RequestResult } from '@/app/api/types'
import { body200, isRecord } from '@/common/replyReaders'

export interface PointRow {
  full: string | undefined
  match: string
  win: string
  tie: string
  lose: string
  winScore: string
  loseScore: string
  point: string
  rank: string
  probability: string
}

/** A past match; rows taken from JSON keep their JSON types (scores and lines may be numbers). */
export interface HistoryMatch {
  date: string | undefined
  sch: unknown
  hName: unknown
  aName: unknown
  hScore: unknown
  aScore: unknown
  hHalfScore: unknown
  aHalfScore: unknown
  hid: unknown
  aid: unknown
  /** Handicap result from the home side: "W"/"赢" won, "D"/"走" void, "L"/"输" lost; empty without a handicap. */
  win: unknown
  rq: unknown
  sid: unknown
  halfWin: unknown
  halfRq: unknown
  DxWin: unknown
  fullDx: unknown
  halfDxWin: unknown
  halfDx: unknown
}

export interface SameOddMatch {
  sch: string | undefined
  date: string | undefined
  hName: string | undefined
  hid: string | undefined
  odd: string | undefined
  aName: string | undefined
  aid: string | undefined
  hScore: string | undefined
  aScore: string | undefined
  win: string | undefined
}

/** Result characters, one per match: "W", "L", "D" or "－". */
export interface ExpertPick {
  homejin: string | undefined
  homepan: string | undefined
  awayjin: string | undefined
  awaypan: string | undefined
  content: string | undefined
}

export interface AnalysisSum {
  BaseInfo?: { HomeTeam?: unknown; GuestTeam?: unknown; LeagueName?: unknown; [key: string]: unknown }
  NearInfo: { HomeInfo: HistoryMatch[]; GuestInfo: HistoryMatch[]; [key: string]: unknown }
  [key: string]: unknown
}

export interface FootballAnalysis {
  homePoint?: PointRow[]
  awayPoint?: PointRow[]
  history?: HistoryMatch[]
  recommend: ExpertPick
  id: string
  homeTrend?: string[][]
  awayTrend?: string[][]
  homeHistoryTrend?: SameOddMatch[]
  awayHistoryTrend?: SameOddMatch[]
  comparison: unknown
  viewpoint: string
  injury: unknown
  statistics: unknown
  sum: AnalysisSum
}

export interface HistoryStatistics {
  matchNumber: number
  panNum: number
  win: number
  draw: number
  lose: number
  pwin: number
  pdraw: number
  plose: number
  big: number
  small: number
  double: number
  single: number
  halfBig: number
  halfSmall: number
}

export interface AnalysisSelection {
  matchList: HistoryMatch[]
  statisticsData: HistoryStatistics | undefined
}

/** The answer for a text that cannot be taken apart: the tab asks again on its next visit. */
export const UNREADABLE = 'unreadable'

const SECTIONS = 23

type Rec = Record<string, unknown>

class Unreadable extends Error {}

/** Records of a list section; an empty section is no list at all. */
function records(section: string): string[][] | undefined {
  return section === '' ? undefined : section.split('!').map((r) => r.split('^'))
}

/** "20240305…" → "24/03/05" (characters 3–4, 5–6, 7–8). */
function shortDate(text: string): string {
  return `${text.slice(2, 4)}/${text.slice(4, 6)}/${text.slice(6, 8)}`
}

const orDefault = (v: string | undefined, d: string) => (v === undefined || v === '' ? d : v)

function pointRow(f: string[]): PointRow {
  return {
    full: f[0],
    match: orDefault(f[1], '0'),
    win: orDefault(f[2], '0'),
    tie: orDefault(f[3], '0'),
    lose: orDefault(f[4], '0'),
    winScore: orDefault(f[5], '0'),
    loseScore: orDefault(f[6], '0'),
    point: orDefault(f[7], '0'),
    rank: orDefault(f[8], '0'),
    probability: orDefault(f[9], '0%'),
  }
}

const HISTORY_FIELDS = [
  'date',
  'sch',
  'hName',
  'aName',
  'hScore',
  'aScore',
  'hHalfScore',
  'aHalfScore',
  'hid',
  'aid',
  'win',
  'rq',
  'sid',
  'halfWin',
  'halfRq',
  'DxWin',
  'fullDx',
  'halfDxWin',
  'halfDx',
] as const

function historyRow(f: string[]): HistoryMatch {
  const row = Object.fromEntries(HISTORY_FIELDS.map((key, i) => [key, f[i]])) as unknown as HistoryMatch
  if (f[0] !== undefined) row.date = shortDate(f[0])
  return row
}

/** JSON keys of a recent-match row, in the order of the history fields. */
const NEAR_KEYS = [
  'MatchTimeStr',
  'SclassName',
  'HomeTeam',
  'GuestTeam',
  'HomeScore',
  'GuestScore',
  'HomeHalfScore',
  'GuestHalfScore',
  'HomeTeamID',
  'GuestTeamID',
  'Result',
  'Letgoal',
  'SclassID',
  'ResultHalf',
  'FirstLetgoalHalf',
  'ResultOU',
  'FirstOU',
  'ResultOUHalf',
  'FirstOUHalf',
] as const

function nearRow(row: unknown): HistoryMatch {
  if (!isRecord(row) || typeof row.MatchTimeStr !== 'string') throw new Unreadable('recent match without a date')
  const mapped = Object.fromEntries(HISTORY_FIELDS.map((key, i) => [key, row[NEAR_KEYS[i]]])) as unknown as HistoryMatch
  mapped.date = shortDate(row.MatchTimeStr)
  return mapped
}

function sameOddRow(f: string[]): SameOddMatch {
  const [sch, date, hName, hid, odd, aName, aid, hScore, aScore, win] = f
  return { sch, date, hName, hid, odd, aName, aid, hScore, aScore, win }
}

function json(section: string, objectOnly = false): unknown {
  let value: unknown
  try {
    value = JSON.parse(section)
  } catch {
    throw new Unreadable('section is not JSON')
  }
  if (objectOnly && !isRecord(value)) throw new Unreadable('section is not an object')
  return value
}

function sumOf(section: string): AnalysisSum {
  const sum = json(section, true) as Rec
  const near = sum.NearInfo
  if (!isRecord(near) || !Array.isArray(near.HomeInfo) || !Array.isArray(near.GuestInfo)) {
    throw new Unreadable('recent matches missing')
  }
  near.GuestInfo = near.GuestInfo.map(nearRow)
  near.HomeInfo = near.HomeInfo.map(nearRow)
  return sum as AnalysisSum
}

function parse(data: unknown): FootballAnalysis {
  if (typeof data !== 'string') throw new Unreadable('not a text')
  const s = data.split('$$')
  if (s.length < SECTIONS) throw new Unreadable('too few sections')
  const f = s[8].split('^')
  return {
    homePoint: records(s[0])?.map(pointRow),
    awayPoint: records(s[1])?.map(pointRow),
    history: records(s[3])?.map(historyRow),
    recommend: { homejin: f[1], homepan: f[2], awayjin: f[4], awaypan: f[5], content: f[6] },
    id: s[9],
    homeTrend: records(s[10]),
    awayTrend: records(s[11]),
    homeHistoryTrend: records(s[12])?.map(sameOddRow),
    awayHistoryTrend: records(s[13])?.map(sameOddRow),
    comparison: json(s[16]),
    viewpoint: s[17],
    injury: json(s[18]),
    statistics: json(s[21]),
    sum: sumOf(s[22]),
  }
}

/**
 * The analysis of a match; nothing without a body or when the code is not 200 (also "200" counts), and
 * `UNREADABLE` for a text that cannot be taken apart. Never throws.
 */
export function dgetFootballAnalysis(
  result: RequestResult<unknown> | null | undefined,
): FootballAnalysis | undefined | typeof UNREADABLE {
  const body = body200(result, false)
  if (!body) return undefined
  try {
    return parse(body.data)
  } catch (e) {
    if (e instanceof Unreadable) return UNREADABLE
    throw e
  }
}

/** Whole-number percentage, cut toward zero; 0 of a whole of 0. */
export function getPercentage(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.trunc((100 * part) / whole)
}

/** Goals as a whole number: a number, or the leading digits of a text; otherwise no number. */
function goals(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v)
  const m = /^\s*(\d+)/.exec(typeof v === 'string' ? v : '')
  return m ? Number(m[1]) : NaN
}

/** A goal line as a decimal number; no line compares as no number (the total is then never above it). */
function lineOf(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' ? parseFloat(v) : NaN
}

const WON = new Set(['W', '赢'])
const VOID = new Set(['D', '走'])

/** The records of a list of past matches; anything that is not a list has none. */
const matchesOf = (rows: unknown): HistoryMatch[] =>
  Array.isArray(rows) ? (rows.filter(isRecord) as unknown as HistoryMatch[]) : []

/**
 * One team's record over past matches. The team is the home side where `hName` is its name, the away side in
 * every other row. Rows whose full-time score is not a number are left out of every count.
 */
export function getHistoryStatistics(
  given: HistoryMatch[] | null | undefined,
  team: unknown,
): HistoryStatistics | undefined {
  const rows = matchesOf(given)
  if (rows.length === 0) return undefined
  const s: HistoryStatistics = {
    matchNumber: 0,
    panNum: 0,
    win: 0,
    draw: 0,
    lose: 0,
    pwin: 0,
    pdraw: 0,
    plose: 0,
    big: 0,
    small: 0,
    double: 0,
    single: 0,
    halfBig: 0,
    halfSmall: 0,
  }
  for (const row of rows) {
    const h = goals(row.hScore)
    const a = goals(row.aScore)
    if (Number.isNaN(h) || Number.isNaN(a)) continue
    s.matchNumber++
    const home = row.hName === team
    const margin = home ? h - a : a - h
    if (margin > 0) s.win++
    else if (margin < 0) s.lose++
    const pan = row.win
    if (pan !== undefined && pan !== null && pan !== '') {
      s.panNum++
      const text = String(pan)
      // a void handicap is counted through pdraw below
      if (!VOID.has(text)) {
        if (WON.has(text) === home) s.pwin++
        else s.plose++
      }
    }
    if (h + a > lineOf(row.fullDx)) s.big++
    if (goals(row.hHalfScore) + goals(row.aHalfScore) > lineOf(row.halfDx)) s.halfBig++
    if ((h + a) % 2 === 0) s.double++
  }
  s.draw = s.matchNumber - s.win - s.lose
  s.pdraw = s.panNum - s.pwin - s.plose
  s.small = s.matchNumber - s.big
  s.halfSmall = s.matchNumber - s.halfBig
  s.single = s.matchNumber - s.double
  return s
}

/**
 * The rows a past-match table shows and the counts over them: mode 0 every row, 1 the same competition,
 * 2 the counted team's own side (home when `isHome`). Without `showAll` the first five rows show; the counts
 * always cover every kept row.
 */
export function getAnaltsisSelectList(
  mode: number,
  rows: HistoryMatch[] | null | undefined,
  leagueName: unknown,
  showAll: boolean,
  team: unknown,
  isHome: boolean,
): AnalysisSelection {
  if (!Array.isArray(rows)) return { matchList: [], statisticsData: undefined }
  const kept = matchesOf(rows).filter((row) => {
    if (mode === 0) return true
    if (mode === 1) return row.sch === leagueName
    return (isHome ? row.hName : row.aName) === team
  })
  return {
    matchList: showAll ? kept : kept.slice(0, 5),
    statisticsData: getHistoryStatistics(kept, team),
  }
}

export const footballAnalysisData = { dgetFootballAnalysis, getHistoryStatistics, getPercentage, getAnaltsisSelectList }
