// The football day lists: a day's fixtures or results from the schedule reply, and the follow replies.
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
  scalarOrZero,
  type Scalar,
} from '@/common/replyReaders'
import { leagueColour, leaguesById, scheduleLeagues } from './leagues'
import { epochSeconds, kickOffTexts, playingTimes } from './matchTime'
import { convertScheduleOdds, defaultOdds, normaliseOdds } from './footballOdds'
import { cutName, type FootballLiveResult, type FootballMatchRow } from './footballRows'

type Rec = Record<string, unknown>

/** What every row of a league takes from it, read once per league. */
interface ScheduleLeague {
  name: string
  icon: unknown
  colour: string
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
    // read before the leagues are given their list names below
    const rowLeagues = new Map<Rec, ScheduleLeague | null>()
    const leagueOf = (league: Rec): ScheduleLeague | null => {
      let fields = rowLeagues.get(league)
      if (fields === undefined) {
        fields = nonEmptyText(league.shortName)
          ? { name: league.shortName, icon: league.icon, colour: leagueColour(league) }
          : null
        rowLeagues.set(league, fields)
      }
      return fields
    }
    const minuteOf = playingTimes()
    // a day's matches kick off at a few times: each one's texts are worked out once
    const kickOffs = new Map<unknown, { mtime: string; stime: string }>()
    const kickOffOf = (matchTime: unknown) => {
      let texts = kickOffs.get(matchTime)
      if (!texts) kickOffs.set(matchTime, (texts = kickOffTexts(matchTime)))
      return texts
    }
    const retList: FootballMatchRow[] = []
    for (const m of asList(body.data.matches)) {
      if (!isRecord(m)) continue
      if (isBlank(m.matchState)) m.matchState = 0
      const state = leadingInt(m.matchState)
      if (kind === 0) {
        if (state !== 0) continue
        if (offset === 0 && epochSeconds(m.matchTime) < nowSec) continue
      } else if (kind === -1 && !(state !== undefined && state <= -1)) continue
      const key = idKey(m.leagueId)
      const entry = key === undefined ? undefined : byId.get(key)
      const league = entry && leagueOf(entry)
      if (!league || !isRecord(m.homeTeam) || !isRecord(m.guestTeam)) continue
      const { mtime, stime } = kickOffOf(m.matchTime)
      retList.push(scheduleRow(m, league, m.homeTeam, m.guestTeam, minuteOf(m.startTime, m.matchState), mtime, stime))
    }
    return { retList, leagueList: scheduleLeagues(leagues) }
  } catch {
    return { retList: [], leagueList: [] }
  }
}

function scheduleRow(
  m: Rec,
  league: ScheduleLeague,
  home: Rec,
  away: Rec,
  ptime: Scalar | undefined,
  mtime: string,
  stime: string,
): FootballMatchRow {
  const odds =
    isRecord(m.asian) && isRecord(m.euro) && isRecord(m.ou) ? normaliseOdds(convertScheduleOdds(m)) : defaultOdds
  return {
    sch_color: league.colour,
    matchId: scalar(m.id),
    sch_name: league.name,
    sch_logo: league.icon,
    ptime,
    mtime,
    stime,
    home_name: cutName(home.name),
    home_logo: home.icon,
    home_range: scalar(home.ranking),
    home_score: scalarOrZero(home.score),
    home_red_card: scalar(home.redCardNumber),
    home_yellow_card: scalar(home.yellowCardNumber),
    home_half_score: scalarOrZero(home.firstHalfScore),
    home_corner: scalarOrZero(home.cornerKicksNumber),
    away_name: cutName(away.name),
    away_logo: away.icon,
    away_score: scalarOrZero(away.score),
    away_range: scalarOrZero(away.ranking),
    away_red_card: scalar(away.redCardNumber),
    away_yellow_card: scalar(away.yellowCardNumber),
    away_half_score: scalarOrZero(away.firstHalfScore),
    away_corner: scalarOrZero(away.cornerKicksNumber),
    video: !!m.video,
    animation: !!m.animation,
    fav: m.AttentionState !== '未关注',
    odds,
    matchState: leadingInt(m.matchState) ?? 0,
    startTime: scalar(m.startTime),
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
