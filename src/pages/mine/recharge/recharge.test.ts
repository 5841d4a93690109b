/*
 * Mounts the two top-up tabs, coins for money and gold for coins, and checks when an order may be
 * sent and what it contains. Each test opens a tab on the fake platform with a stored user or
 * none, taps through the page and reads the requests and toasts. The clock is fake and each tap
 * settles without moving it, so delays are measured exactly. Purchases stay open until the test
 * answers them through the fake's purchaseOrders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import funball from './components/funball.vue'
import gold from './components/gold.vue'
import { popupInPlace } from '../../../../tests/support/popupInPlace'

let fake: FakePlatform
let wrapper: VueWrapper
/** The service's answers by path; a missing path gets no reply. */
let answers: Record<string, unknown>

const COINS = '/api/user/taLunCoin/getTaLunCoinTotal'
const GOLD = '/api/user/gold/getGoldTotal'
const EXCHANGE = '/api/user/taLunCoin/exchangeGoldCoin'
const WX_ORDER = '/api/payment/wxPay/createOrder'
const ALI_ORDER = '/api/user/payment/payment'

/**
 * Logged in as user 7 by default; passing an empty storage makes a visitor. Balances requested on
 * mounting have arrived by the time this returns.
 */
async function open(
  tab: Component,
  props: Record<string, unknown> = {},
  storage: Record<string, unknown> = { userId: { id: 7 } },
) {
  fake = installFakePlatform({ storage })
  fake.onRequest((req: HttpRequest): HttpResult => {
    const body = answers[new URL(req.url).pathname]
    return body === undefined
      ? { ok: false, errMsg: 'request:fail timeout' }
      : { ok: true, reply: { data: body, statusCode: 200, header: {} } }
  })
  wrapper = mount(defineComponent({ setup: () => () => h(tab, props) }), {
    global: {
      stubs: {
        'm-safe-area-bottom': true,
        'popup-layer': popupInPlace(),
      },
    },
  })
  await settle()
}

/**
 * Moving the clock by 0 ms runs pending promises and due timers but spends no time, which the 1499
 * ms check relies on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.toasts.map((t) => t.text)
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path)
/**
 * A request may carry its body as JSON text or as an object; both come out as an object.
 */
const bodyOf = (r: HttpRequest) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as Record<string, unknown>
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
const tap = async (selector: string, i = 0) => {
  await wrapper.findAll(selector)[i].trigger('click')
  await settle()
}
const tick = () => tap('.agree')
/**
 * The child selector matters: pop-ups are drawn in place and have a buy button of their own,
 * reached as .pop > .buy.
 */
const buy = () => tap('.funball > .buy')

beforeEach(() => {
  vi.useFakeTimers()
  answers = {
    [COINS]: { code: 200, data: { userId: 7, taLunCoinScore: 5 } },
    [GOLD]: { code: 200, data: { goldCoinScore: 120 } },
    [EXCHANGE]: { code: 200, msg: '兑换成功' },
    [WX_ORDER]: { code: 200, data: { prepay: 1 }, orderId: 'o-1' },
    [ALI_ORDER]: { code: 200, data: 'ali', orderId: 'o-2' },
  }
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the coin top-up tab', () => {
  // Both ways in, the tile's buy button and the custom amount, check the agreement by themselves,
  // hence the same toast twice.
  it('starts no order without the tick, on the tiles nor on the custom amount', async () => {
    await open(funball, { isIos: false })
    await buy()
    await tap('.custom')
    expect(toasts()).toEqual(['请先阅读并同意用户充值协议!', '请先阅读并同意用户充值协议!'])
    expect([...sent(WX_ORDER), ...sent(ALI_ORDER)]).toEqual([])
  })

  it('orders the 30 tile by WeChat Pay and the 68 tile by Alipay', async () => {
    await open(funball, { isIos: false })
    expect(wrapper.find('.banner__num').text()).toBe('5')
    await tick()
    await tap('.tile', 1)
    await buy()
    expect(bodyOf(sent(WX_ORDER)[0])).toMatchObject({ body: '30塔伦币', totalAmount: 30, type: '0', paymentType: 2 })
    // Ends the first purchase before the second is started. The platform's message becomes the
    // toast as it stands.
    fake.purchaseOrders[0].answer({ ok: false, errMsg: 'cancel' })
    await settle()
    await tap('.tile', 2)
    await tap('.channels .channel', 1)
    await buy()
    // The two channels word the order differently: Alipay gets the bare number and paymentType 1,
    // WeChat Pay the number with its unit and paymentType 2.
    expect(bodyOf(sent(ALI_ORDER)[0])).toMatchObject({ body: '68', totalAmount: 68, paymentType: 1 })
    // The bracketed code at the front is cut off, so the toast reads only 用户中途取消.
    fake.purchaseOrders[1].answer({ ok: false, errMsg: '[6001]用户中途取消' })
    await settle()
    expect(toasts()).toEqual(['cancel', '用户中途取消'])
  })

  it('orders a typed amount on the pop-up’s own channel, and refuses one below 6 before ordering', async () => {
    await open(funball, { isIos: false })
    await tick()
    // the page's list says Alipay; the pop-up keeps its own choice
    await tap('.channels .channel', 1)
    const input = wrapper.find('.custom__input')
    await input.setValue('5')
    expect(wrapper.find('.custom__go').classes()).not.toContain('custom__go--on')
    await tap('.custom')
    await tap('.pop > .buy')
    expect(toasts()).toEqual(['最少充值6个塔伦币'])
    await input.setValue('12.5')
    expect(wrapper.find('.custom__go').classes()).toContain('custom__go--on')
    await tap('.pop > .buy')
    expect(sent(ALI_ORDER)).toEqual([])
    // Typed 12.5 stays whole in the description, while the amount charged is cut to 12.
    expect(bodyOf(sent(WX_ORDER)[0])).toMatchObject({ body: '12.5塔伦币', totalAmount: 12, paymentType: 2 })
    fake.purchaseOrders[0].answer({ ok: false, errMsg: 'cancel' })
    await settle()
  })
})

it('asks a visitor’s balances of nobody, and a visitor’s order is refused before sending', async () => {
  await open(funball, { isIos: false }, {})
  await tick()
  await buy()
  expect([toasts(), fake.requests]).toEqual([['请先登录'], []])
  // The clean-up after each test unmounts only the latest wrapper, so the first tab has to be
  // removed here before the second opens.
  wrapper.unmount()
  await open(gold, {}, {})
  expect(fake.requests).toEqual([])
})

describe('the gold-exchange tab', () => {
  // The first pack costs 6, one more than the 5 coins held. The agreement is checked before the
  // balance, as the order of the toasts shows.
  it('with 5 coins refuses the first pack and sends nothing', async () => {
    await open(gold)
    expect(wrapper.find('.owned__num').text()).toBe('120')
    await tap('.funball > .buy')
    await tick()
    await tap('.funball > .buy')
    expect(toasts()).toEqual(['请先阅读并同意用户充值协议!', '您的塔伦币不足，请先充值塔伦币!'])
    expect(sent(EXCHANGE)).toEqual([])
  })

  it('exchanges the chosen pack, shows the msg and goes back 1.5 s later, once', async () => {
    // Exactly the price of the sixth pack: a balance equal to the price is enough.
    answers[COINS] = { code: 200, data: { userId: 7, taLunCoinScore: 698 } }
    await open(gold)
    await tick()
    await tap('.tile', 5)
    expect(wrapper.find('.due__num').text()).toBe('698')
    await tap('.funball > .buy')
    // The second tap falls in the wait between the success and the step back; it must not exchange
    // again.
    await tap('.funball > .buy')
    expect(sent(EXCHANGE).map(queryOf)).toEqual([{ score: '698', type: '1' }])
    expect(toasts()).toEqual(['兑换成功'])
    // One millisecond short of the delay, then the last one, which pins the step back to 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.navCalls.filter((c) => c.op === 'back')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navCalls.filter((c) => c.op === 'back')).toHaveLength(1)
  })

  it('leaves the check to the service while the balance has not come, and stays on a refusal', async () => {
    // Without a reply the balance is unknown, which must not count as 0: the request still goes
    // out and the service decides.
    delete answers[COINS]
    answers[EXCHANGE] = { code: 500, msg: '塔伦币余额不足' }
    await open(gold)
    await tick()
    await tap('.funball > .buy')
    expect(sent(EXCHANGE).map(queryOf)).toEqual([{ score: '6', type: '1' }])
    expect(toasts()).toEqual(['塔伦币余额不足'])
    // Well past the 1.5 seconds after which a success would go back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.navCalls.filter((c) => c.op === 'back')).toHaveLength(0)
  })
})
