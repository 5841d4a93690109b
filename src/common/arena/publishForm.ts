// Writing a prediction: the three post types and what choosing one sets, the rights the service's
// two answers open, the checks a publish runs before it sends, the price sent and the request body.
// Pure; the publish page keeps the state, shows the toasts and moves the focus.
import type { ArenaPublishParams } from '@/app/api/arena'
import type { Id, Value } from '@/app/api/types'
import { settlePrice } from './predictionPanels'

export type PostTypeIndex = 0 | 1 | 2

export interface PostType {
  name: string
  /** The price set on choosing the type. */
  charge: number
  /** The points the post stakes. */
  money: number
  lianHongFlag: boolean
  aceFlag: boolean
  /** The expert form of the pick box, without the points. */
  expert: boolean
}

/** In the order of the type row. */
export const postTypes: readonly PostType[] = [
  { name: '预测贴', charge: 0, money: 100, lianHongFlag: false, aceFlag: false, expert: false },
  { name: '连红帖', charge: 10, money: 100, lianHongFlag: true, aceFlag: false, expert: false },
  { name: '高手贴', charge: 10, money: 0, lianHongFlag: false, aceFlag: true, expert: true },
]

export const EXPERT_TYPE: PostTypeIndex = 2
/** A winning streak of at least this many opens 连红帖. */
export const LIANHONG_STREAK = 3
export const TITLE_MIN = 8
export const TITLE_MAX = 45
/** The analysis of a priced post. */
export const CONTENT_MIN = 15
/** After a publish the page waits this long, then closes itself and the picker. */
export const BACK_AFTER_MS = 500
export const BACK_PAGES = 2

/** Which types cannot be chosen before the service has answered: both priced ones. */
export const closedAtFirst = (): [boolean, boolean, boolean] => [false, true, true]

/** The streak reply opens 连红帖 at 3 or more. */
export const streakOpens = (data: unknown): boolean => Number(data) >= LIANHONG_STREAK

/** The expert reply: a true value (present, and not false, zero or empty). */
export const expertOpens = (data: unknown): boolean => !!data

export const closedToast = (k: PostTypeIndex): string => `您暂无发${postTypes[k].name}权限!`

/** The side tapped in the picker, 0 to 3; anything else gives the first. */
export function selectOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return n >= 0 && n <= 3 ? n : 0
}

/** Sets the fields of a chosen type in the body; the expert flag of the pick box is returned. */
export function applyType(body: ArenaPublishParams, k: PostTypeIndex): boolean {
  const t = postTypes[k]
  body.money = t.money
  body.charge = t.charge
  body.lianHongFlag = t.lianHongFlag
  body.aceFlag = t.aceFlag
  return t.expert
}

/** What the match picker hands over, as far as the body reads it. */
export interface PickedMatch {
  matchId?: unknown
  leagueId?: unknown
  leagueName?: unknown
  homeIcon?: unknown
  awayIcon?: unknown
  homeName?: unknown
  awayName?: unknown
  homeRqSf?: unknown
  [field: string]: unknown
}

/** A match was picked: the picker stores a record with its id. */
export const hasPickedMatch = (m: PickedMatch | null | undefined): boolean =>
  !!m && m.matchId !== undefined && m.matchId !== null && m.matchId !== ''

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The body of a new 预测贴 on the picked match, its fields in the order the service reads them. */
export function publishBody(m: PickedMatch): ArenaPublishParams {
  return {
    matchId: m.matchId as Id,
    leagueId: m.leagueId as Id,
    leagueName: textOf(m.leagueName),
    content: '',
    title: '',
    charge: 0,
    optionType: '让球',
    optionWin: 1,
    matchType: 1,
    matchTime: '',
    money: 100,
    homeIcon: textOf(m.homeIcon),
    awayIcon: textOf(m.awayIcon),
    homeName: textOf(m.homeName),
    awayName: textOf(m.awayName),
    lianHongFlag: false,
    aceFlag: false,
    chargeType: 0,
    odd: m.homeRqSf as Value,
    actice: 0,
  }
}

export type PublishCheck = { ok: true } | { ok: false; toast: string; field: 'title' | 'content' }

/** The checks before a publish, in their order; lengths in UTF-16 units as typed, untrimmed. */
export function publishCheck(title: string, content: string, k: PostTypeIndex): PublishCheck {
  if (title.length < TITLE_MIN) return { ok: false, toast: '标题内容不少于8个字!', field: 'title' }
  if (k !== 0 && content.length < CONTENT_MIN) return { ok: false, toast: '分析内容不少于15个字!', field: 'content' }
  return { ok: true }
}

/** The price sent: none for 预测贴, the price field brought into 10 to 200 for the priced types. */
export const chargeOf = (k: PostTypeIndex, typed: string): number => (k === 0 ? 0 : settlePrice(typed))

/** Which zone the arena tab shows after the publish: 2 the expert zone after 高手贴, else 1. */
export const zoneAfter = (k: PostTypeIndex): 1 | 2 => (k === EXPERT_TYPE ? 2 : 1)
