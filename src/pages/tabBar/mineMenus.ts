// The mine tab's entries, in screen order, and how its card reads the user record.
import type { UserRecord } from '@/app/api/types'
import type { PagePath } from '@/app/pages'

export interface MenuRow {
  title: string
  url: PagePath | ''
  /** 1: the entry needs a login; 0: open to visitors. */
  islogin: 0 | 1
  /** The record field whose number the entry shows; none: always 0. */
  countOf?: keyof UserRecord
  icon?: string
}

const icon = (name: string) => `/static/image/mine/${name}.png`

/** The counters under the card. */
export const mList: readonly MenuRow[] = [
  { title: '关注', url: '/pages/mine/myFollows/myFollows', islogin: 1, countOf: 'attentionNum' },
  { title: '粉丝', url: '/pages/mine/myFans/myFans', islogin: 1, countOf: 'fansNum' },
  { title: '站内信', url: '/pages/mine/myMail/myMail', islogin: 1 },
  { title: '消息', url: '/pages/mine/myMessage/myMessage', islogin: 1, countOf: 'tidingNum' },
]

/** The wallet's three balances. */
export const wList: readonly MenuRow[] = [
  { title: '塔伦币', url: '/pages/mine/thunder/thunder', islogin: 1, countOf: 'taLunCoin' },
  { title: '金币', url: '/pages/mine/gold/gold', islogin: 1, countOf: 'goldCoin' },
  { title: '卡券', url: '/pages/mine/card/card', islogin: 1 },
]

/** The tools row. */
export const tList: readonly MenuRow[] = [
  { title: '浏览历史', url: '/pages/mine/browse_history', islogin: 1, icon: icon('t1') },
  { title: '论坛', url: '/pages/mine/forum_history', islogin: 1, icon: icon('t3') },
  { title: '邀请好友', url: '/pages/mine/myAccount/myAccount', islogin: 1, icon: icon('t2') },
  { title: '客服', url: '/pages/mine/service/service', islogin: 0, icon: icon('t4') },
]

/** The title of the entry that opens the privacy policy instead of a route. */
export const PRIVACY_ENTRY = '隐私协议'

/** The items grid, two rows of four. */
export const iList: readonly MenuRow[] = [
  { title: '签到详情', url: '/pages/mine/signin/signin', islogin: 1, icon: icon('icon1') },
  { title: '意见反馈', url: '/pages/mine/feedback/feedback', islogin: 0, icon: icon('icon2') },
  { title: '设置选项', url: '/pages/score/common/setting', islogin: 0, icon: icon('icon3') },
  { title: '关于塔伦', url: '/pages/about/about', islogin: 0, icon: icon('icon4') },
  { title: '修改资料', url: '/pages/mine/personalData/personalData', islogin: 1, icon: icon('icon5') },
  { title: '浏览历史', url: '/pages/mine/browse_history', islogin: 1, icon: icon('icon6') },
  { title: '个性化推荐', url: '/pages/mine/privacySetting', islogin: 0, icon: icon('icon7') },
  { title: PRIVACY_ENTRY, url: '', islogin: 0, icon: icon('icon8') },
]

/** The arena shortcuts: the zone the arena tab opens (1 prediction, 2 experts). */
export const aList: readonly (Omit<MenuRow, 'islogin'> & { zone: 1 | 2 })[] = [
  { title: '预测中心', url: '/pages/tabBar/arena', zone: 1, icon: icon('goarena1') },
  { title: '高手专区', url: '/pages/tabBar/arena', zone: 2, icon: icon('goarena2') },
]

const NAME_SHOWN = 10

/** The nickname as the card shows it: its first 10 characters and "..." when it is longer. */
export function cardName(name: unknown): string {
  const t = typeof name === 'string' ? name : typeof name === 'number' && Number.isFinite(name) ? String(name) : ''
  return t.length > NAME_SHOWN ? t.slice(0, NAME_SHOWN) + '...' : t
}

/** The number an entry shows for a record: the field as it came, 0 when it is missing, 0 or not a number. */
export function countOf(row: Pick<MenuRow, 'countOf'>, record: UserRecord | undefined): number | string {
  const v = row.countOf && record ? (record as unknown as Record<string, unknown>)[row.countOf] : undefined
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v
  return 0
}
