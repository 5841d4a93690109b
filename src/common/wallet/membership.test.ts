/*
 * Checks the order built from a card and a pay mode, then the small texts and refusals around it.
 * The card supplies the id, title and price, while the caller supplies the membership type and pay
 * mode.
 */
import { describe, expect, it } from 'vitest'
import {
  appleIndexOfCard,
  endDateOf,
  memberButtonText,
  memberRefusal,
  membershipOrder,
  PRIVILEGES,
  VIP_CARDS,
} from './membership'

describe('the membership order', () => {
  it('sends the month card by Alipay with the current membership type', () => {
    expect(membershipOrder(VIP_CARDS[1], 2, 1)).toEqual({
      memberId: 'vipm',
      memberType: 2,
      subject: '会员充值',
      proName: '塔伦币',
      body: '月卡',
      type: '2',
      totalAmount: '198.00',
      paymentType: 1,
    })
  })

  it('sends the year card by WeChat Pay, its price as the text', () => {
    // Pay mode 0 becomes payment type 2: the order's numbering is not the index into the pay
    // modes.
    expect(membershipOrder(VIP_CARDS[0], 1, 0)).toMatchObject({
      memberId: 'vipyear',
      body: '年卡',
      totalAmount: '1998.00',
      paymentType: 2,
    })
  })

  it('buys the year card as Apple product 8 and the month card as 9', () => {
    // The six coin tiles take product indexes 2 to 7, so the cards must start at 8 to avoid a
    // clash.
    expect([appleIndexOfCard(0), appleIndexOfCard(1)]).toEqual([8, 9])
  })
})

describe('the membership texts', () => {
  it.each([
    [0, '立即开通'],
    ['0', '立即开通'],
    ['', '立即开通'],
    [undefined, '立即开通'],
    [null, '立即开通'],
    [1, '立即续费'],
    [2, '立即续费'],
    ['2', '立即续费'],
  ])('type %j gives %s', (type, label) => {
    expect(memberButtonText(type)).toBe(label)
  })

  it.each([
    ['2027-01-16 10:00:00', '2027-01-16'],
    ['2027-01-16', '2027-01-16'],
    ['', ''],
    [undefined, ''],
    [20270116, '20270116'],
  ])('end time %j shows as %j', (end, shown) => {
    // The number is turned into text first; its eight digits are shorter than the ten-character
    // cut and stay whole.
    expect(endDateOf(end)).toBe(shown)
  })

  it.each([
    [false, false, '请先登录!'],
    [false, true, '请先登录!'],
    [true, false, '请先阅读并同意用户充值协议!'],
    [true, true, undefined],
  ])('logged in %s, ticked %s: %j', (loggedIn, agreed, refusal) => {
    // With both conditions unmet the login message is given, as the tick is checked second.
    expect(memberRefusal(loggedIn, agreed)).toBe(refusal)
  })

  it('lists the eight privileges in order, the sixth the exclusive nickname', () => {
    expect(PRIVILEGES.map((p) => p.title)).toEqual([
      '尊贵身份',
      '生日礼包',
      '签到特权',
      '无限改名',
      '清新阅读',
      '专属昵称',
      'AI分析',
      '积分加速',
    ])
    expect(PRIVILEGES[5].url).toBe('/static/image/member/icon6.png')
  })
})
