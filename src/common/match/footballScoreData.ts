// Football match data: the rows of every football list, today's live list, the change feed with its
// merge and goal detection, the schedule and odds parsers. Plain functions over the service's replies;
// nothing here throws, whatever the reply holds (a bad reply gives the parser's empty result).
import type { RequestResult } from '@/app/api/types'
import { getLegueColor, leaguePalette } from '@/common/leagueColours'

// ---------------------------------------------------------------- reading replies safely

/** A value the rows keep as sent: only texts and finite numbers pass, anything else is dropped. */
export type Scalar = string | number

type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export function scalar(v: unknown): Scalar | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return undefined
}

/** The value as text; the empty text for anything that is not a text or a number. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A key to compare ids by value: 12 and "12" give the same key; objects give none. */
export function idKey(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'bigint') return String(v)
  return undefined
}

/** The leading whole number of a value ("3", "3abc", 3.7 all give 3); none when it starts otherwise. */
export function leadingInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined
  if (typeof v !== 'string') return undefined
  const m = /^\s*([+-]?\d+)/.exec(v)
  return m ? parseInt(m[1], 10) : undefined
}

const missing = (v: unknown) => v === undefined || v === null || v === ''
const orZero = (v: unknown): Scalar => scalar(v) ?? 0
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const hasName = (v: unknown): v is string => typeof v === 'string' && v !== ''

function isCode200(body: unknown): body is Rec {
  return isRecord(body) && (body.code === 200 || body.code === '200')
}

function replyData(result: unknown): unknown {
  if (!Array.isArray(result)) return undefined
  const reply = result[1]
  return isRecord(reply) ? reply.data : undefined
}

/**
 * The reply body, a text body repaired first: some score replies carry raw TAB or form-feed
 * characters, which break JSON, so they arrive as text; deleting them makes the JSON readable.
 */
export function repairedBody(result: RequestResult | unknown): unknown {
  const body = replyData(result)
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body.replace(/[\t\f]/g, '')) as unknown
  } catch {
    return undefined
  }
}

/** The body when its code is 200; `repair` reads text bodies as JSON first. */
export function body200(result: RequestResult | unknown, repair: boolean): Rec | undefined {
  const body = repair ? repairedBody(result) : replyData(result)
  return isCode200(body) ? body : undefined
}

/** Leagues by id (compared as values), the first entry of a repeated id winning. */
export function leaguesById(leagues: unknown[]): Map<string, Rec> {
  const map = new Map<string, Rec>()
  for (const l of leagues) {
    if (!isRecord(l)) continue
    const key = idKey(l.id)
    if (key !== undefined && !map.has(key)) map.set(key, l)
  }
  return map
}

/** The league colour rule, fed only plain values so that an odd league record cannot upset it. */
export function leagueColour(league: Rec): string {
  const name = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const id = scalar(league.id)
  return getLegueColor({
    id,
    nameZh: name(league.nameZh),
    name_zh: name(league.name_zh),
    shortName: name(league.shortName),
  })
}

/** The palette entry of a league id (id modulo 16); empty for an id that is no whole number. */
export function paletteColour(id: unknown): string {
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : typeof id === 'number' ? id : NaN
  return Number.isInteger(n) ? leaguePalette[((n % 16) + 16) % 16] : ''
}

// ---------------------------------------------------------------- rows and odds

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
  isOdd: boolean | number
  [extra: string]: unknown
}

export interface FootballMatchRow {
  sch_color: string
  matchId: Scalar | undefined
  sch_name: string
  sch_logo: unknown
  ptime: Scalar | undefined
  mtime: string
  stime: string
  home_name: string
  home_logo: unknown
  home_range: Scalar | undefined
  home_score: Scalar
  home_red_card: Scalar | undefined
  home_yellow_card: Scalar | undefined
  home_half_score: Scalar
  home_corner: Scalar
  away_name: string
  away_logo: unknown
  away_score: Scalar
  away_range: Scalar
  away_red_card: Scalar | undefined
  away_yellow_card: Scalar | undefined
  away_half_score: Scalar
  away_corner: Scalar
  video: boolean
  animation: boolean
  fav: boolean
  odds: MatchOdds
  matchState: number
  startTime: Scalar | undefined
  /** Live rows only. */
  level1?: unknown
  /** yyyyMMddHHmm and more digits: beyond 2^53, so never read as a Number. */
  matchTime?: Scalar
  awayGoal?: boolean
  homeGoal?: boolean
  tyId?: Scalar
  /** Set by the change merge. */
  aiTime?: string
}

export interface LeagueEntry {
  id?: unknown
  nameZh?: unknown
  icon?: unknown
  level1?: unknown
  [extra: string]: unknown
}

/** The one-letter status texts, keyed by the status code as text. */
export const statusLetters: Readonly<Record<string, string>> = Object.freeze({
  '0': '未',
  '1': '上',
  '2': '中',
  '3': '下',
  '4': '加',
  '5': '点',
  '-1': '完',
  '-10': '废',
  '-11': '待',
  '-12': '斩',
  '-13': '断',
  '-14': '迟',
})

export function statusLetter(state: number | undefined): string | undefined {
  return state === undefined ? undefined : statusLetters[String(state)]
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

/** A name longer than 7 characters is cut to its first 6 and "...". */
export function cutName(name: unknown): string {
  const t = text(name)
  return t.length > 7 ? t.slice(0, 6) + '...' : t
}

/** The local epoch ms of a yyyyMMddHHmm[ss] text; none when it is not such a text. */
function localTimeOf(start: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?/.exec(start)
  if (!m) return undefined
  const t = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0).getTime()
  return Number.isNaN(t) ? undefined : t
}

/**
 * The minute text of a match: the status letter, "90+", or the whole minutes since the current half
 * started (plus 45 in the second half). A phone clock behind the service's gives 0, never a negative.
 */
export function getPlayingTimeFromMatchTime(startTime: unknown, state: unknown): Scalar | undefined {
  const s = leadingInt(state)
  const start = text(startTime)
  if (s !== undefined && s > 0 && start !== '') {
    if (s === 2 || s === 4 || s === 5) return statusLetters[String(s)]
    const from = localTimeOf(start)
    if (from !== undefined) {
      let minutes = Math.max(0, Math.trunc((Date.now() - from) / 60000))
      if (s === 3) minutes += 45
      return minutes >= 90 ? '90+' : minutes
    }
    // An unreadable start time shows the state's letter, as a match without start time does.
  }
  return statusLetter(s)
}

/** MM-dd HH:mm and HH:mm of a yyyyMMddHHmm... text. */
function timeTexts(matchTime: string): { mtime: string; stime: string } {
  const t = matchTime
  return {
    mtime: `${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}`,
    stime: `${t.slice(8, 10)}:${t.slice(10, 12)}`,
  }
}

/** Local kick-off texts of an epoch-seconds time: "3-5 9:5" (unpadded) and "09:05". */
export function kickOffTexts(seconds: unknown): { mtime: string; stime: string } {
  const n =
    typeof seconds === 'number'
      ? seconds
      : typeof seconds === 'string' && /^\s*\d+\s*$/.test(seconds)
        ? Number(seconds)
        : NaN
  const d = new Date(n * 1000)
  if (!Number.isFinite(n) || Number.isNaN(d.getTime())) return { mtime: '', stime: '' }
  const pad = (x: number) => String(x).padStart(2, '0')
  return {
    mtime: `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`,
    stime: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  }
}

/** Epoch seconds of a number or digit text; NaN otherwise. */
export function epochSeconds(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
}

export interface FootballLiveResult {
  retList: FootballMatchRow[]
  leagueList: LeagueEntry[]
}

/** Today's football rows from the reply of the live list, in the reply's order, with its leagues. */
export function dFootballNowScore(result: RequestResult | unknown): FootballLiveResult {
  try {
    const body = body200(result, true)
    if (!body || !isRecord(body.data)) return { retList: [], leagueList: [] }
    const leagues = asList(body.data.league)
    const byId = leaguesById(leagues)
    const colours = new Map<Rec, string>()
    const retList: FootballMatchRow[] = []
    for (const m of asList(body.data.schedule)) {
      if (!isRecord(m)) continue
      const key = idKey(m.leagueId)
      const league = key === undefined ? undefined : byId.get(key)
      if (!league || !hasName(league.nameZh) || !isRecord(m.home) || !isRecord(m.away)) continue
      let colour = colours.get(league)
      if (colour === undefined) colours.set(league, (colour = leagueColour(league)))
      retList.push(liveRow(m, league, m.home, m.away, colour))
    }
    return { retList, leagueList: leagues as LeagueEntry[] }
  } catch {
    return { retList: [], leagueList: [] }
  }
}

function liveRow(m: Rec, league: Rec, home: Rec, away: Rec, colour: string): FootballMatchRow {
  const matchTime = text(m.matchTime)
  const { mtime, stime } = timeTexts(matchTime)
  return {
    sch_color: colour,
    matchId: scalar(m.scheduleId),
    sch_name: league.nameZh as string,
    sch_logo: league.icon,
    ptime: getPlayingTimeFromMatchTime(m.startTime, m.matchState),
    mtime,
    stime,
    home_name: cutName(home.nameZh),
    home_logo: home.icon,
    home_range: scalar(m.hOrder),
    home_score: orZero(m.hScore),
    home_red_card: scalar(m.hRed),
    home_yellow_card: scalar(m.hYellow),
    home_half_score: orZero(m.hHalfScore),
    home_corner: orZero(m.hCorner),
    away_name: cutName(away.nameZh),
    away_logo: away.icon,
    away_score: orZero(m.aScore),
    away_range: orZero(m.aOrder),
    away_red_card: scalar(m.aRed),
    away_yellow_card: scalar(m.aYellow),
    away_half_score: orZero(m.aHalfScore),
    away_corner: orZero(m.aCorner),
    video: !!m.video,
    animation: !!m.animation,
    fav: m.AttentionState !== '未关注',
    odds: normaliseOdds(m.odds),
    matchState: leadingInt(m.matchState) ?? 0,
    startTime: scalar(m.startTime),
    level1: league.level1,
    matchTime: scalar(m.matchTime),
    awayGoal: false,
    homeGoal: false,
    tyId: scalar(m.tyId),
  }
}

// ---------------------------------------------------------------- list order and league choice

/** A match time as the digits that order it: leading zeros dropped; none when it is no digit text. */
function matchTimeKey(v: unknown): string | undefined {
  const t = typeof v === 'bigint' ? String(v) : text(v).trim()
  return /^\d+$/.test(t) ? t.replace(/^0+(?=\d)/, '') : undefined
}

function compareTimeKeys(x: string | undefined, y: string | undefined): number {
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
  if (x.length !== y.length) return x.length - y.length
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * Compares two yyyyMMddHHmm... digit texts by value without Number (they exceed 2^53): after leading
 * zeros, the longer text is the larger; equal lengths compare as texts. Unreadable times sort last.
 */
export function compareMatchTimes(a: unknown, b: unknown): number {
  return compareTimeKeys(matchTimeKey(a), matchTimeKey(b))
}

interface OrderedRow {
  fav?: unknown
  matchState?: unknown
  matchTime?: unknown
}

interface OrderKey {
  fav: boolean
  state: number
  time: string | undefined
}

const orderKey = (row: OrderedRow): OrderKey => ({
  fav: !!row.fav,
  state: leadingInt(row.matchState) ?? 0,
  time: matchTimeKey(row.matchTime),
})

function compareOrderKeys(a: OrderKey, b: OrderKey): number {
  if (a.fav !== b.fav) return a.fav ? -1 : 1
  if (a.state !== b.state) return b.state - a.state
  return compareTimeKeys(a.time, b.time)
}

/** The list order: followed rows first, then the higher state, then the earlier kick-off. */
export function compareMatchRows(a: OrderedRow, b: OrderedRow): number {
  return compareOrderKeys(orderKey(a), orderKey(b))
}

/**
 * Sorts rows in place by the list order (a stable sort, so equal rows keep their order). Each
 * row's key is read once, not at every comparison, and only the places that change are written.
 */
export function sortMatchRows<R extends OrderedRow>(rows: R[]): R[] {
  const keyed = rows.map((row) => ({ row, key: orderKey(row) }))
  keyed.sort((a, b) => compareOrderKeys(a.key, b.key))
  for (let i = 0; i < keyed.length; i++) if (rows[i] !== keyed[i].row) rows[i] = keyed[i].row
  return rows
}

/** A league's top-league mark: anything but 0, empty or missing. */
export const isLevel1 = (v: unknown): boolean => !!v

/** The league names a list selects before its filter has answered: those of the top leagues. */
export function defaultLeagueSelection(leagues: readonly unknown[]): string[] {
  const names: string[] = []
  for (const l of leagues) if (isRecord(l) && isLevel1(l.level1) && hasName(l.nameZh)) names.push(l.nameZh)
  return names
}

// ---------------------------------------------------------------- change feed and merge

export interface FootballChangeRecord {
  matchId: string
  matchState: number | undefined
  stime: string
  startTime: string
  ptime: Scalar | undefined
  home_score: string
  away_score: string
  home_half_score: string
  away_half_score: string
  home_red_card: number
  away_red_card: number
  home_yellow_card: number
  away_yellow_card: number
  home_corner: string
  away_corner: string
}

export type FootballChangeReader = (result: RequestResult | unknown, channel?: number) => FootballChangeRecord[]

/**
 * A reader that also remembers each match's record text and gives only the records that moved
 * since the last read; `forget()` makes the next read give every record again (after a list has
 * reloaded its rows from another reply).
 */
export interface MovedChangeReader extends FootballChangeReader {
  forget(): void
}

/**
 * Makes a change-feed reader with its own memory of the last text per channel. Each poller makes
 * its own, so the live list and the AI list (both on channel 1) never hide a feed from each other.
 */
export function createFootballChangeReader(): FootballChangeReader
export function createFootballChangeReader(options: { movedOnly: true }): MovedChangeReader
export function createFootballChangeReader(
  options: { movedOnly?: boolean } = {},
): FootballChangeReader | MovedChangeReader {
  const lastChangeTexts = new Map<unknown, string>()
  // The feed repeats every match it carries on each poll; only a record whose text changed can
  // change a row, and parsing the others is most of a poll's cost.
  const lastRecords = new Map<string, string>()
  const moved = (feed: string): string => {
    const out: string[] = []
    for (const record of feed.split('!')) {
      const cut = record.indexOf('^')
      const id = cut < 0 ? record : record.slice(0, cut)
      if (lastRecords.get(id) === record) continue
      lastRecords.set(id, record)
      out.push(record)
    }
    return out.join('!')
  }
  const dFootballChnage = (result: RequestResult | unknown, channel = 0): FootballChangeRecord[] => {
    try {
      const body = body200(result, false)
      if (!body || typeof body.data !== 'string') return []
      if (lastChangeTexts.get(channel) === body.data) return []
      lastChangeTexts.set(channel, body.data)
      return parseFootballChanges(options.movedOnly ? moved(body.data) : body.data)
    } catch {
      return []
    }
  }
  if (!options.movedOnly) return dFootballChnage
  return Object.assign(dFootballChnage, { forget: () => lastRecords.clear() })
}

function cardCount(v: string | undefined): number {
  return leadingInt(v) ?? 0
}

/** The records of one football change text: records split at "!", fields at "^". */
export function parseFootballChanges(feed: string): FootballChangeRecord[] {
  const records: FootballChangeRecord[] = []
  for (const record of feed.split('!')) {
    const f = record.split('^')
    if (f.length < 3) continue
    const state = leadingInt(f[1])
    const kickOff = f[2]
    const startTime = f[3] ?? ''
    records.push({
      matchId: f[0],
      matchState: state,
      // A time field too short to hold the kick-off would print a bare ":"; leave the row's time instead.
      stime: kickOff.length >= 12 ? `${kickOff.slice(8, 10)}:${kickOff.slice(10, 12)}` : '',
      startTime,
      ptime: getPlayingTimeFromMatchTime(startTime, state),
      home_score: f[4] ?? '',
      away_score: f[5] ?? '',
      home_half_score: f[6] || '0',
      away_half_score: f[7] || '0',
      home_red_card: cardCount(f[8]),
      away_red_card: cardCount(f[9]),
      home_yellow_card: cardCount(f[10]),
      away_yellow_card: cardCount(f[11]),
      home_corner: f[14] || '0',
      away_corner: f[15] || '0',
    })
  }
  return records
}

/** What a change record may write into a row. */
export interface ChangeTarget {
  matchId?: unknown
  matchState?: unknown
  homeGoal?: boolean
  awayGoal?: boolean
  aiTime?: string
}

const mergedFields = [
  'ptime',
  'stime',
  'home_red_card',
  'home_yellow_card',
  'home_score',
  'away_score',
  'away_red_card',
  'away_yellow_card',
  'home_half_score',
  'away_half_score',
  'home_corner',
  'away_corner',
  'matchState',
  'startTime',
] as const

export interface MatchRowIndex<R> {
  readonly length: number
  get(matchId: unknown): R | undefined
}

const rowIndexes = new WeakMap<object, { length: number; byId: Map<string, unknown> }>()

/**
 * Indexes a list's rows by match id, keeping the first row of a repeated id. The index belongs to the
 * rows array: the merge reuses it until the list replaces its rows (a new array). A list that changes
 * its array in place calls this again.
 */
export function indexMatchRows<R extends { matchId?: unknown }>(rows: readonly R[]): MatchRowIndex<R> {
  const byId = new Map<string, R>()
  for (const row of rows) {
    const key = isRecord(row) ? idKey(row.matchId) : undefined
    if (key !== undefined && !byId.has(key)) byId.set(key, row)
  }
  rowIndexes.set(rows, { length: rows.length, byId })
  return { length: rows.length, get: (id) => byId.get(idKey(id) ?? '') }
}

function indexOf<R extends { matchId?: unknown }>(rows: readonly R[]): MatchRowIndex<R> {
  const known = rowIndexes.get(rows)
  if (!known || known.length !== rows.length) return indexMatchRows(rows)
  const byId = known.byId as Map<string, R>
  return { length: known.length, get: (id) => byId.get(idKey(id) ?? '') }
}

/** An empty value of the feed leaves the row's value: the empty text, the number 0 or no value. */
const emptyChange = (v: unknown) => v === undefined || v === null || v === '' || v === 0

export interface MergeResult<R> {
  goalList: R[]
  endCount: number
}

/**
 * Writes the change records into the rows in place (never copying a row) and reports the rows whose
 * score rose and how many matches have just ended. Rows are found through the rows' id index.
 */
export function setChangeAndGetGoalList<R extends ChangeTarget>(
  rows: readonly R[],
  records: readonly FootballChangeRecord[],
): MergeResult<R> {
  const goalList: R[] = []
  let endCount = 0
  if (!Array.isArray(rows) || !Array.isArray(records)) return { goalList, endCount }
  const index = indexOf(rows)
  for (const rec of records) {
    if (!isRecord(rec)) continue
    const row = index.get(rec.matchId)
    if (!row) continue
    const before = leadingInt(row.matchState)
    if (typeof rec.matchState === 'number' && rec.matchState <= -1 && before !== undefined && before > -1) endCount++
    const target = row as unknown as Rec
    row.homeGoal = rose(target.home_score, rec.home_score)
    row.awayGoal = rose(target.away_score, rec.away_score)
    // Rows are usually reactive: a value read back costs less than a write that changes nothing.
    for (const field of mergedFields) {
      const value = rec[field]
      if (!emptyChange(value) && target[field] !== value) target[field] = value
    }
    const aiTime = statusLetter(typeof rec.matchState === 'number' ? rec.matchState : undefined)
    if (row.aiTime !== aiTime) row.aiTime = aiTime
    if (row.homeGoal || row.awayGoal) goalList.push(row)
  }
  return { goalList, endCount }
}

/** True when the new score, read as a whole number, is above the old one read the same way. */
function rose(oldScore: unknown, newScore: unknown): boolean {
  const a = wholeNumber(oldScore)
  const b = wholeNumber(newScore)
  return a !== undefined && b !== undefined && b > a
}

function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'string' && v.trim() === '') return undefined
  return leadingInt(v)
}

// ---------------------------------------------------------------- dates, schedule, odds, follows

export interface CurrentDate {
  year: number
  month: number
  day: string
  days: string
  ymd: string
}

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The local date `offset` days from today (negative for past days). */
export function getCurrentDate(offset: number = 0): CurrentDate {
  const now = new Date()
  const days = typeof offset === 'number' && Number.isFinite(offset) ? Math.trunc(offset) : 0
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  const day = String(d.getDate()).padStart(2, '0')
  return { year, month, day, days: weekdays[d.getDay()], ymd: `${year}-${month}-${day}` }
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

/**
 * A day's fixtures (kind 0) or results (kind -1) for the day `offset` days from today; today's
 * fixtures leave out the matches whose kick-off has passed. Leagues get `nameZh` and `level1`.
 */
export function dgetFootballSchedule(
  result: RequestResult | unknown,
  kind: number,
  offset: number,
): FootballLiveResult {
  try {
    const body = body200(result, true)
    if (!body || !isRecord(body.data)) return { retList: [], leagueList: [] }
    const nowSec = Math.floor(Date.now() / 1000)
    const leagues = asList(body.data.leagues)
    const byId = leaguesById(leagues)
    const retList: FootballMatchRow[] = []
    for (const m of asList(body.data.matches)) {
      if (!isRecord(m)) continue
      if (missing(m.matchState)) m.matchState = 0
      const state = leadingInt(m.matchState)
      if (kind === 0) {
        if (state !== 0) continue
        if (offset === 0 && epochSeconds(m.matchTime) < nowSec) continue
      } else if (kind === -1 && !(state !== undefined && state <= -1)) continue
      const key = idKey(m.leagueId)
      const league = key === undefined ? undefined : byId.get(key)
      if (!league || !hasName(league.shortName) || !isRecord(m.homeTeam) || !isRecord(m.guestTeam)) continue
      retList.push(scheduleRow(m, league, m.homeTeam, m.guestTeam))
    }
    return { retList, leagueList: scheduleLeagues(leagues) }
  } catch {
    return { retList: [], leagueList: [] }
  }
}

/** The schedule replies' leagues, given the names the league filter reads (`nameZh`, `level1`). */
export function scheduleLeagues(leagues: unknown[]): LeagueEntry[] {
  for (const l of leagues) {
    if (!isRecord(l)) continue
    l.nameZh = l.shortName
    l.level1 = l.isLevel1
  }
  return leagues as LeagueEntry[]
}

function scheduleRow(m: Rec, league: Rec, home: Rec, away: Rec): FootballMatchRow {
  const { mtime, stime } = kickOffTexts(m.matchTime)
  const odds =
    isRecord(m.asian) && isRecord(m.euro) && isRecord(m.ou) ? normaliseOdds(convertScheduleOdds(m)) : defaultOdds
  return {
    sch_color: leagueColour(league),
    matchId: scalar(m.id),
    sch_name: league.shortName as string,
    sch_logo: league.icon,
    ptime: getPlayingTimeFromMatchTime(m.startTime, m.matchState),
    mtime,
    stime,
    home_name: cutName(home.name),
    home_logo: home.icon,
    home_range: scalar(home.ranking),
    home_score: orZero(home.score),
    home_red_card: scalar(home.redCardNumber),
    home_yellow_card: scalar(home.yellowCardNumber),
    home_half_score: orZero(home.firstHalfScore),
    home_corner: orZero(home.cornerKicksNumber),
    away_name: cutName(away.name),
    away_logo: away.icon,
    away_score: orZero(away.score),
    away_range: orZero(away.ranking),
    away_red_card: scalar(away.redCardNumber),
    away_yellow_card: scalar(away.yellowCardNumber),
    away_half_score: orZero(away.firstHalfScore),
    away_corner: orZero(away.cornerKicksNumber),
    video: !!m.video,
    animation: !!m.animation,
    fav: m.AttentionState !== '未关注',
    odds,
    matchState: leadingInt(m.matchState) ?? 0,
    startTime: scalar(m.startTime),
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
        if (isRecord(running.spf)) running.spf.goal = missing(running.spf.stand) ? 0 : running.spf.stand
        else running.spf = sealedMarket()
        if (!isRecord(running.daXiao)) running.daXiao = sealedMarket()
        running.isOdd = 1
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

/** The followed matches of a follow-list reply; empty unless the code is 200. */
export function dFootballFollow(result: RequestResult | unknown): unknown[] {
  const body = body200(result, false)
  return body ? asList(body.data) : []
}

/** True when a follow or unfollow was accepted (code 200). */
export function dFollowClick(result: RequestResult | unknown): boolean {
  return !!body200(result, false)
}

/** The handicap value as it stands: the detail page shows handicaps unconverted. */
export function _goal2Zhgoal<T>(goal: T): T {
  return goal
}
