// The live data of one football match page: statistics, key events and in-play odds from the
// airlive reply, the match header, and the text commentary. Plain functions without state; a
// failed, refused or malformed reply gives the parser's empty result, never an exception.
//
// For the pages:
//   dgetFootballAirlive(result) -> { data: TechStats, events: LiveEvent[], company: CompanyOdds }
//   dgetFootballHeader(result)  -> FootballHeader, or {} when the reply is not a success (so Partial)
//   dgetFootballLiveWords(result) -> LiveWord[]
//   eventKindIcons              -> picture of each event kind (key events and commentary)
//   isHomeSide(value)           -> whether an `isHome` value names the home side
//   emptyTechStats()            -> the all-zero statistics (before the first reply)
//   parseInstantOdds(text)      -> the InstantOddsRow list of one odds string
import type { RequestResult } from '@/app/api/types'
import { daNumZh } from '@/common/handicap'
import { asList, body200, flagOn, idKey, isRecord, leadingInt, scalar, text, type Scalar } from '@/common/replyReaders'

const picture = (file: string) => `/static/image/${file}`

/** Event kind to picture; a kind that is not here has no picture. */
export const eventKindIcons: Readonly<Record<number, string>> = Object.freeze({
  [-10]: picture('icon_tips.png'),
  1: picture('icon_event_jinqiu.png'),
  2: picture('icon_score_red.png'),
  3: picture('icon_score_yellow.png'),
  7: picture('icon_event_dianqiu.png'),
  8: picture('icon_event_wulong.png'),
  9: picture('icon_event_to_red.png'),
  11: picture('icon_event_huanren.png'),
  13: picture('icon_event_no.png'),
  14: picture('icon_chui.png'),
  15: picture('icon_event_jiaoqiu.png'),
  30: picture('icon_tips.png'),
})

const iconOf = (kind: number): string | undefined =>
  Object.hasOwn(eventKindIcons, kind) ? eventKindIcons[kind] : undefined

/** The kind as an integer read from the start of its text; NaN when it starts with no number. */
const kindOf = (v: unknown): number => leadingInt(v) ?? NaN

/** The feed marks the home side with true or 1, as a number or as text. */
export function isHomeSide(v: unknown): boolean {
  return flagOn(v)
}

// ---------------------------------------------------------------- statistics

export interface TechSide {
  attack: Scalar
  dangerAttack: Scalar
  control: Scalar
  corner: Scalar
  red: Scalar
  yellow: Scalar
  straight: Scalar
  missed: Scalar
}

export interface TechStats {
  home: TechSide
  away: TechSide
}

/** The statistics the page shows, by the name the feed gives them. */
const techFields: Readonly<Record<string, keyof TechSide>> = Object.freeze({
  进攻: 'attack',
  危险进攻: 'dangerAttack',
  控球率: 'control',
  角球: 'corner',
  红牌: 'red',
  黄牌: 'yellow',
  射正: 'straight',
  射门不中: 'missed',
})

/** The eight fields of the table, each 0. */
const zeroSide = () => Object.fromEntries(Object.values(techFields).map((field) => [field, 0])) as unknown as TechSide

export const emptyTechStats = (): TechStats => ({ home: zeroSide(), away: zeroSide() })

function techStats(rows: unknown[]): TechStats {
  const stats = emptyTechStats()
  for (const row of rows) {
    if (!isRecord(row) || typeof row.Name !== 'string' || !Object.hasOwn(techFields, row.Name)) continue
    const field = techFields[row.Name]
    // values stay as sent (a possession comes as "55%"); anything but a number or a text keeps 0
    stats.home[field] = scalar(row.HomeData) ?? 0
    stats.away[field] = scalar(row.AwayData) ?? 0
  }
  return stats
}

// ---------------------------------------------------------------- key events

/** A key event: the feed's row with every field kept, `Kind` an integer and its picture added. */
export interface LiveEvent {
  Kind: number
  isHome?: unknown
  PlayerNameSB?: unknown
  PlayerName2SB?: unknown
  happenTime?: unknown
  img: string | undefined
  /** The score after this goal; on goals (kind 1) only. */
  homeGoal?: number
  awayGoal?: number
  [field: string]: unknown
}

function liveEvents(rows: unknown[]): LiveEvent[] {
  // Only kind 1 moves the running score: penalty (7) and own-goal (8) rows carry none.
  let home = 0
  let away = 0
  const events: LiveEvent[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const Kind = kindOf(row.Kind)
    const event: LiveEvent = { ...row, Kind, img: iconOf(Kind) }
    if (Kind === 1) {
      if (isHomeSide(row.isHome)) home++
      else away++
      event.homeGoal = home
      event.awayGoal = away
    } else {
      delete event.homeGoal
      delete event.awayGoal
    }
    events.push(event)
  }
  return events
}

// ---------------------------------------------------------------- in-play odds

/** One change of a bookmaker's in-play odds. */
export interface InstantOddsRow {
  unknown1: string | undefined
  /** The match time of the change ("未" before kick-off, "中" at half time). */
  time: string | undefined
  half: string | undefined
  firstOdd1: string | undefined
  /** The opening line as goal-line text. */
  firstOdd2: string
  firstOdd3: string | undefined
  odd1: string | undefined
  /** The current line as goal-line text. */
  odd2: string
  odd3: string | undefined
  /** Home score, "-", away score. */
  score: string
  unknown4: string | undefined
}

const oddsLists = ['LetGoalOddsString', 'HalfLetGoalOddsString', 'OUOddsString', 'HalfOUOddsString'] as const

export type OddsListName = (typeof oddsLists)[number]

export type CompanyOddsEntry = { CompanyId: Scalar } & Record<OddsListName, InstantOddsRow[]>

/** Bookmakers by their id as text; the pages look up 3 and 8. */
export type CompanyOdds = Record<string, CompanyOddsEntry>

function oddsRow(piece: string): InstantOddsRow {
  const f = piece.split('^')
  return {
    unknown1: f[0],
    time: f[1],
    half: f[4],
    firstOdd1: f[5],
    firstOdd2: daNumZh(f[6]),
    firstOdd3: f[7],
    odd1: f[8],
    odd2: daNumZh(f[9]),
    odd3: f[10],
    score: `${f[2] ?? ''}-${f[3] ?? ''}`,
    unknown4: f[13],
  }
}

/**
 * The rows of one odds string: pieces split at ",", the first piece a heading, fields split at "^".
 * Every piece after the heading is a row, a blank one too ("h,,a^1" gives two rows).
 */
export function parseInstantOdds(value: unknown): InstantOddsRow[] {
  return text(value).split(',').slice(1).map(oddsRow)
}

function companyOdds(entries: unknown[]): CompanyOdds {
  // no prototype, so that no id can reach one
  const map: CompanyOdds = Object.create(null)
  for (const entry of entries) {
    if (!isRecord(entry)) continue
    const key = idKey(entry.CompanyId)
    if (key === undefined) continue
    const lists = Object.fromEntries(oddsLists.map((name) => [name, parseInstantOdds(entry[name])]))
    map[key] = { CompanyId: entry.CompanyId as Scalar, ...(lists as Record<OddsListName, InstantOddsRow[]>) }
  }
  return map
}

// ---------------------------------------------------------------- the three replies

export interface AirliveData {
  data: TechStats
  events: LiveEvent[]
  company: CompanyOdds
}

/** The reply's `data` when the code is 200; a JSON text body (raw TABs in names) is repaired first. */
function data200(result: RequestResult | unknown): unknown {
  return body200(result, true)?.data
}

/** Statistics, key events (in the order of play) and bookmakers' in-play odds of a match. */
export function dgetFootballAirlive(result: RequestResult | unknown): AirliveData {
  const data = data200(result)
  if (!isRecord(data)) return { data: emptyTechStats(), events: [], company: Object.create(null) }
  return {
    data: techStats(asList(data.listItemsTech)),
    events: liveEvents(asList(data.listItems)),
    company: companyOdds(asList(data.CompanyOdds)),
  }
}

export interface FootballHeader {
  weather: unknown
  /** Set when the league has a table. */
  jifen: unknown
  season: unknown
  teamName: { home: unknown; away: unknown; sch: unknown }
  sclassId: unknown
}

/** Weather, teams, league and season of a match; an empty record when the reply is not a success. */
export function dgetFootballHeader(result: RequestResult | unknown): Partial<FootballHeader> {
  const data = data200(result)
  if (!isRecord(data) || Object.keys(data).length === 0) return {}
  return {
    weather: data.weather,
    jifen: data.jifen,
    season: data.season,
    teamName: { home: data.home, away: data.away, sch: data.sclassName },
    sclassId: data.sclassId,
  }
}

/** One commentary row. */
export interface LiveWord {
  content: string
  happenTime: unknown
  kind: number
  isHome: unknown
  /** An information row: kinds below 0, above 16, and 14. */
  isInfo: boolean
  img: string | undefined
}

const isInfoKind = (kind: number) => kind < 0 || kind > 16 || kind === 14

/** The text commentary in reply order; an empty list when the reply is not a success. */
export function dgetFootballLiveWords(result: RequestResult | unknown): LiveWord[] {
  const words: LiveWord[] = []
  for (const row of asList(data200(result))) {
    if (!isRecord(row)) continue
    const kind = kindOf(row.kind)
    words.push({
      content: text(row.content),
      happenTime: row.happenTime,
      kind,
      isHome: row.isHome,
      isInfo: isInfoKind(kind),
      img: iconOf(kind),
    })
  }
  return words
}
