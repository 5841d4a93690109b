// The membership centre's cards, privileges and pay modes, and the order and texts made from them.
import type { PaymentOrder } from '@/app/api'
import { text } from '@/common/replyReaders'
import { NOT_AGREED } from './recharge'

export interface MembershipCard {
  /** The package id, sent as `memberId`. */
  id: string
  title: string
  /** Price in yuan, two decimals. */
  num: string
  /** Former price. */
  snum: string
  /** Yuan saved. */
  mit: number
  icon: string
}

export const VIP_CARDS: readonly MembershipCard[] = [
  { id: 'vipyear', title: '年卡', num: '1998.00', snum: '2880.00', mit: 882, icon: '/static/image/member/hot1.png' },
  { id: 'vipm', title: '月卡', num: '198.00', snum: '298.00', mit: 100, icon: '/static/image/member/hot2.png' },
]

/** Apple's product index of a card: the year card "vip1", the month card "vip2". */
export const appleIndexOfCard = (card: number): number => 8 + card

export interface MembershipPrivilege {
  title: string
  url: string
  content: string
}

const privilege = (n: number, title: string, content: string): MembershipPrivilege => ({
  title,
  url: `/static/image/member/icon${n}.png`,
  content,
})

export const PRIVILEGES: readonly MembershipPrivilege[] = [
  privilege(1, '尊贵身份', '会员标识如影随形，彰显 尊贵身份'),
  privilege(2, '生日礼包', '生日当天，赠送积分'),
  privilege(3, '签到特权', '享双倍奖励，无限次补签机会'),
  privilege(4, '无限改名', '昵称修改次数不受限制'),
  privilege(5, '清新阅读', '免社区贴片广告，界面更清晰，阅读更清爽'),
  privilege(6, '专属昵称', '修改昵称后，自动保留原昵称14天，以 免被他人抢占 （14天内可随时改回，无需审核）'),
  privilege(7, 'AI分析', '人工智能基础条件的成熟为商业化奠定了基础'),
  privilege(8, '积分加速', '积分累计加速，升级速度风驰电挚'),
]

/** 0 WeChat Pay, 1 Alipay. */
export const PAY_MODES = [
  { name: '微信', icon: '/static/image/payteng.png' },
  { name: '支付宝', icon: '/static/image/payma.png' },
] as const

export const NOT_LOGGED_IN = '请先登录!'

/** A membership type that is set: neither 0 nor empty. */
export const hasMemberType = (type: unknown): boolean =>
  type !== undefined && type !== null && type !== '' && type !== 0 && type !== '0'

/** "立即续费" for a member, "立即开通" otherwise. */
export const memberButtonText = (type: unknown): string => (hasMemberType(type) ? '立即续费' : '立即开通')

/** The end date shown after "有效期至": the first ten characters of the reply's `endTime`. */
export const endDateOf = (endTime: unknown): string => text(endTime).slice(0, 10)

/** Why the button may not go on, or nothing: a login first, then the tick. */
export function memberRefusal(loggedIn: boolean, agreed: boolean): string | undefined {
  if (!loggedIn) return NOT_LOGGED_IN
  if (!agreed) return NOT_AGREED
  return undefined
}

/** The order of a card paid with a pay mode (1 Alipay, else WeChat Pay). */
export function membershipOrder(
  card: MembershipCard,
  memberType: PaymentOrder['memberType'],
  payMode: number,
): PaymentOrder {
  return {
    memberId: card.id,
    memberType,
    subject: '会员充值',
    proName: '塔伦币',
    body: card.title,
    type: '2',
    totalAmount: card.num,
    paymentType: payMode === 1 ? 1 : 2,
  }
}
