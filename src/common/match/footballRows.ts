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
import { getPlayingTimeFromMatchTime, matchTimeTexts } from './matchTime'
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
  const splits = /[\uD800-\uDBFF]/.test(t[5])
  return t.slice(0, splits ? 5 : 6) + '...'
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
      if (!league || !nonEmptyText(league.nameZh) || !isRecord(m.home) || !isRecord(m.away)) continue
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
  const { mtime, stime } = matchTimeTexts(matchTime)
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
