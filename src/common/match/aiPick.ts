// The AI pick card's record: the arena prediction as the service sends it, with its display texts added.
import type { RequestResult } from '@/app/api/types'
import { body200 } from '@/common/replyReaders'
import { yaNumZh } from '@/common/handicap'
import { daNumZh } from '@/common/match/oddsData'

export interface AiPick {
  homeIcon?: unknown
  homeName?: unknown
  awayIcon?: unknown
  awayName?: unknown
  leagueName?: unknown
  matchTime?: unknown
  matchType?: unknown
  optionType?: unknown
  /** 1 home side of the handicap, 2 away side, 3 over, 4 under. */
  optionWin?: unknown
  goalRqSf?: unknown
  goalDaXiao?: unknown
  homeRqSf?: unknown
  awayRqSf?: unknown
  daQiu?: unknown
  xiaoQiu?: unknown
  content?: unknown
  goal?: string
  daxiao?: string
  pk?: string
  sw?: unknown
  tj?: unknown
  typeMatch?: string
  mtime?: string
  [key: string]: unknown
}

type Line = string | number | null | undefined

/** "2023-05-06 19:30:00" as "05/06 19:30". */
export function pickTime(matchTime: unknown): string {
  const t = typeof matchTime === 'string' ? matchTime : ''
  return t === '' ? '' : `${t.slice(5, 7)}/${t.slice(8, 10)} ${t.slice(11, 16)}`
}

/** The prediction record with the card's texts added to that very record; an empty record without a reply. */
export function handleData(result: RequestResult<unknown> | null | undefined): AiPick {
  const data = body200(result, false)?.data
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return {}
  const pick = data as AiPick
  const option = Number(pick.optionWin)
  pick.goal = yaNumZh(pick.goalRqSf as Line)
  pick.daxiao = daNumZh(pick.goalDaXiao as Line)
  pick.pk = option === 1 || option === 2 ? pick.goal : option === 3 || option === 4 ? pick.daxiao : ''
  pick.sw = [undefined, pick.homeRqSf, pick.awayRqSf, pick.daQiu, pick.xiaoQiu][option]
  pick.tj = [undefined, pick.homeName, pick.awayName, '大球', '小球'][option]
  pick.typeMatch = Number(pick.matchType) === 1 ? '足球' : '篮球'
  pick.mtime = pickTime(pick.matchTime)
  return pick
}
