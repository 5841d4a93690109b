// Football match rows: the record every football list shows and the parser of today's live list.
// Nothing here throws, whatever the reply holds: a bad reply gives the empty result.
import type { RequestResult } from '@/app/api/types'
import {
  asList,
  body200,
  idKey,
  isRecord,
  leadingInt,
  nonEmptyText,
  scalar,
  scalarOrZero,
  text,
  type Scalar,
} from '@/common/replyReaders'
import { leagueColour, leaguesById, type LeagueEntry } from './leagues'
import { playingTimes } from './matchTime'
import { normaliseOdds, type MatchOdds } from './footballOdds'

type Rec = Record<string, unknown>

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

/**
 * A name longer than 7 characters is cut to its first 6 and "...". A character of two UTF-16 units
 * (an emoji) that the cut would split is left out whole.
 */
export function cutName(name: unknown): string {
  const t = text(name)
  if (t.length <= 7) return t
  const c = t.charCodeAt(5)
  const splits = c >= 0xd800 && c <= 0xdbff
  return t.slice(0, splits ? 5 : 6) + '...'
}

export interface FootballLiveResult {
  retList: FootballMatchRow[]
  leagueList: LeagueEntry[]
}

/** What every row of a league takes from it, read once per league. */
interface LeagueRowFields {
  name: string
  icon: unknown
  level1: unknown
  colour: string
}

/**
 * The leagues that can hold rows (those with a name), by id compared as values: a number id finds
 * its league without being turned into text first.
 */
function rowLeagues(leagues: unknown[]): (leagueId: unknown) => LeagueRowFields | undefined {
  const byKey = new Map<string, LeagueRowFields | null>()
  const byNumber = new Map<number, LeagueRowFields | null>()
  for (const [key, league] of leaguesById(leagues)) {
    const fields = nonEmptyText(league.nameZh)
      ? { name: league.nameZh, icon: league.icon, level1: league.level1, colour: leagueColour(league) }
      : null
    byKey.set(key, fields)
    // only a key that is a number's own text ("12", not "012" nor "12.0") equals that number
    const n = Number(key)
    if (Number.isFinite(n) && String(n) === key) byNumber.set(n, fields)
  }
  return (leagueId) => {
    if (typeof leagueId === 'number') return byNumber.get(leagueId) ?? undefined
    const key = idKey(leagueId)
    return key === undefined ? undefined : (byKey.get(key) ?? undefined)
  }
}

/** Today's football rows from the reply of the live list, in the reply's order, with its leagues. */
export function dFootballNowScore(result: RequestResult | unknown): FootballLiveResult {
  try {
    const body = body200(result, true)
    if (!body || !isRecord(body.data)) return { retList: [], leagueList: [] }
    const leagues = asList(body.data.league)
    const leagueOf = rowLeagues(leagues)
    const minuteOf = playingTimes()
    const schedule = asList(body.data.schedule)
    const retList: FootballMatchRow[] = []
    for (let i = 0; i < schedule.length; i++) {
      const m = schedule[i]
      if (!isRecord(m)) continue
      const league = leagueOf(m.leagueId)
      if (!league || !isRecord(m.home) || !isRecord(m.away)) continue
      retList.push(liveRow(m, league, m.home, m.away, minuteOf(m.startTime, m.matchState)))
    }
    return { retList, leagueList: leagues as LeagueEntry[] }
  } catch {
    return { retList: [], leagueList: [] }
  }
}

function liveRow(m: Rec, league: LeagueRowFields, home: Rec, away: Rec, ptime: Scalar | undefined): FootballMatchRow {
  const t = text(m.matchTime)
  const stime = `${t.slice(8, 10)}:${t.slice(10, 12)}`
  return {
    sch_color: league.colour,
    matchId: scalar(m.scheduleId),
    sch_name: league.name,
    sch_logo: league.icon,
    ptime,
    mtime: `${t.slice(4, 6)}-${t.slice(6, 8)} ${stime}`,
    stime,
    home_name: cutName(home.nameZh),
    home_logo: home.icon,
    home_range: scalar(m.hOrder),
    home_score: scalarOrZero(m.hScore),
    home_red_card: scalar(m.hRed),
    home_yellow_card: scalar(m.hYellow),
    home_half_score: scalarOrZero(m.hHalfScore),
    home_corner: scalarOrZero(m.hCorner),
    away_name: cutName(away.nameZh),
    away_logo: away.icon,
    away_score: scalarOrZero(m.aScore),
    away_range: scalarOrZero(m.aOrder),
    away_red_card: scalar(m.aRed),
    away_yellow_card: scalar(m.aYellow),
    away_half_score: scalarOrZero(m.aHalfScore),
    away_corner: scalarOrZero(m.aCorner),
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
