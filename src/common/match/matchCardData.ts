// The news tab's live match cards: at most eight top-league matches of today's football list, with
// whole team names and a status name. The strip keeps them current with the football change merge.
import type { RequestResult } from '@/app/api/types'
import {
  asList,
  idKey,
  isRecord,
  leadingInt,
  nonEmptyText,
  repairedBody,
  scalar,
  text,
  type Scalar,
} from '@/common/replyReaders'
import { isLevel1, leaguesById } from './leagues'
import { getPlayingTimeFromMatchTime, matchTimeTexts } from './matchTime'

export interface MatchCardRow {
  matchId: Scalar | undefined
  sch_name: string
  sch_logo: unknown
  ptime: Scalar | undefined
  /** The status name the card got when it was built; the merge does not touch it. */
  nptime: string | undefined
  mtime: string
  stime: string
  home_name: string
  home_logo: unknown
  home_score: Scalar
  away_name: string
  away_logo: unknown
  away_score: Scalar
  video: boolean
  animation: boolean
  fav: boolean
  matchState: number
  startTime: Scalar | undefined
  matchTime: Scalar | undefined
  level1: unknown
  awayGoal: boolean
  homeGoal: boolean
  tyId: Scalar | undefined
  // Written by the change merge.
  aiTime?: string
  [merged: string]: unknown
}

/** The card's status names, keyed by the status code as text. */
export const cardStatusNames: Readonly<Record<string, string>> = Object.freeze({
  '5': '点球',
  '4': '加时',
  '3': '下半场',
  '2': '中场',
  '1': '上半场',
  '0': '未开赛',
  '-1': '已结束',
  '-10': '取消',
  '-11': '待定',
  '-12': '腰斩',
  '-13': '中断',
  '-14': '推迟',
})

const CARD_LIMIT = 8

/**
 * The card rows of a live-list reply: the first 8 matches of top leagues in the reply's order. The
 * strip reads any body that carries data, whatever its code.
 */
export function dFootballNowScore(result: RequestResult | unknown): MatchCardRow[] {
  try {
    const body = repairedBody(result)
    if (!isRecord(body) || !isRecord(body.data)) return []
    const byId = leaguesById(asList(body.data.league))
    const schedule = asList(body.data.schedule)
    const rows: MatchCardRow[] = []
    for (const m of schedule) {
      if (rows.length >= CARD_LIMIT) break
      if (!isRecord(m)) continue
      const key = idKey(m.leagueId)
      const league = key === undefined ? undefined : byId.get(key)
      if (!league || !isLevel1(league.level1) || !nonEmptyText(league.nameZh)) continue
      if (!isRecord(m.home) || !isRecord(m.away)) continue
      rows.push(cardRow(m, league, m.home, m.away))
    }
    return rows
  } catch {
    return []
  }
}

function cardRow(m: Rec, league: Rec, home: Rec, away: Rec): MatchCardRow {
  const state = leadingInt(m.matchState)
  return {
    matchId: scalar(m.scheduleId),
    sch_name: league.nameZh as string,
    sch_logo: league.icon,
    ptime: getPlayingTimeFromMatchTime(m.startTime, m.matchState),
    nptime: state === undefined ? undefined : cardStatusNames[String(state)],
    ...matchTimeTexts(text(m.matchTime)),
    home_name: text(home.nameZh),
    home_logo: home.icon,
    home_score: scalar(m.hScore) ?? 0,
    away_name: text(away.nameZh),
    away_logo: away.icon,
    away_score: scalar(m.aScore) ?? 0,
    video: !!m.video,
    animation: !!m.animation,
    fav: m.AttentionState !== '未关注',
    matchState: state ?? 0,
    startTime: scalar(m.startTime),
    matchTime: scalar(m.matchTime),
    level1: league.level1,
    awayGoal: false,
    homeGoal: false,
    tyId: scalar(m.tyId),
  }
}

type Rec = Record<string, unknown>
