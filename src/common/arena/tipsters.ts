// What the rankings, the searches and a tipster's own page show of the arena's tipsters: the four
// rankings and the figure each row carries, the cursor under the ranking tabs, the history tabs,
// the three figures the record ring is drawn from and the share of a tipster's page. Pure functions.
import { handleNumToMore2, handleTabCur } from '@/common/commonUtils'
import type { ShareInfo } from '@/common/moreActions'
import { shareLinkOf } from '@/common/share/shareMenu'
import { text } from '@/common/replyReaders'
import type { ArenaRankRow, Row } from './arenaData'

/** The four rankings in tab order; the tab index is `rankType` − 1. */
export const rankTabs = [
  { rankType: 1, label: '星光周榜', figure: 'points' },
  { rankType: 2, label: '胜率月榜', figure: 'rate' },
  { rankType: 3, label: '人气月榜', figure: 'likes' },
  { rankType: 4, label: '高手名榜', figure: 'rate' },
] as const

export type RankFigureKind = (typeof rankTabs)[number]['figure']

/** The figure at the right of a ranking row: the value, its unit and the caption below it. */
export interface RankFigure {
  kind: RankFigureKind
  value: string
  unit: string
  caption: string
}

/** The tab of a route's `id`: 0 to 3, anything else the first. */
export function rankTabOf(id: unknown): number {
  const n = Number(id)
  return Number.isInteger(n) && n >= 0 && n < rankTabs.length ? n : 0
}

/** The figure a row of the ranking at `tabIndex` shows. */
export function rankFigure(row: ArenaRankRow, tabIndex: number): RankFigure {
  const kind = (rankTabs[tabIndex] ?? rankTabs[0]).figure
  if (kind === 'points') return { kind, value: text(row.thisWeekWinIntegral ?? 0), unit: '积分', caption: '' }
  if (kind === 'likes') return { kind, value: text(row.topNum ?? 0), unit: '', caption: '顶' }
  return { kind, value: text(row.winP), unit: '%', caption: '命中率' }
}

const RANK_CURSOR_RPX = 30

/** Left edge (rpx) of the 30 rpx bar under the ranking tab; before the round has come (−1) the first. */
export const rankCursorLeft = (tab: number): number => handleTabCur(RANK_CURSOR_RPX, rankTabs.length, Math.max(tab, 0))

/** A row names a user who can be opened. */
export const hasUserId = (row: Row | null | undefined): boolean => text(row?.userId) !== ''

/** The medal of ranks 1 to 3; "" for the others. */
export function medalOf(rowNum: unknown): string {
  const n = Number(rowNum)
  return n === 1 || n === 2 || n === 3 ? `/static/image/arena/medal${n}.png` : ''
}

/** A tipster's history tabs and the `optionType` each sends. */
export const historyTabs = [
  { label: '全部', optionType: '' },
  { label: '让球', optionType: '让球' },
  { label: '大小', optionType: '大小球' },
] as const

/** What the record ring is told: where the red band ends, where the blue one ends, or equal thirds. */
export interface RingFigures {
  win: number
  go: number
  isSame: boolean
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The ring of a record (`historyWinCount`, `historyZouCount`, `historyLoseCount` of
 * `historyAllCount`): wins in red, pushes in blue after them, losses in green. Three equal counts,
 * none at all included, keep the ring's thirds; so does a record that has not come.
 */
export function ringFigures(record: Row | null | undefined): RingFigures {
  const all = count(record?.historyAllCount)
  const win = count(record?.historyWinCount)
  const zou = count(record?.historyZouCount)
  const lose = count(record?.historyLoseCount)
  const isSame = win === zou && zou === lose
  if (all <= 0) return { win: 0, go: 0, isSame }
  const w = handleNumToMore2(win, all)
  // the sum of two rounded quotients, rounded again so the float noise does not show (0.6 + 0.2)
  const go = Math.round((handleNumToMore2(zou, all) + w) * 100) / 100
  return { win: w, go, isSame }
}

export const TIPSTER_SHARE_SUMMARY = '塔伦新闻-实时比分、直播、体育新闻尽在塔伦体育！'

/** The share of a tipster's page. */
export function tipsterShare(uid: string, profile: Row | null | undefined): ShareInfo {
  return {
    shareUrl: shareLinkOf('arenauser', uid),
    imgUrl: text(profile?.headImage),
    desc: TIPSTER_SHARE_SUMMARY,
    title: text(profile?.userName),
  }
}
