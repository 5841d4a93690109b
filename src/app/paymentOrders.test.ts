/*
 * Drives the order flow end to end on a fake platform. A test sets the service's replies by path,
 * starts an order, answers the payment by hand, then reads back the requests, the toasts and the
 * stored paidOrders list. The call to boot has to come before an order, because it installs the
 * fake and its request handler. Replies are looked up when a request arrives, so a test can change
 * one between two calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { alipayFailureText, getChat, getment, resumePaidOrders, startPaidOrders } from './paymentOrders'
import { readStored } from './storedState'

/**
 * TypeScript reduces this union to unknown, so the compiler does not check the spelling of 'no
 * reply'.
 */
type Answer = unknown | 'no reply'

let fake: FakePlatform
/** The service's answers by path; 'no reply' and a missing path get none. */
let answers: Record<string, Answer>

/**
 * User 7 is logged in unless a test passes its own storage; an empty object gives a visitor.
 */
function boot(storage: Record<string, unknown> = { userId: { id: 7 } }) {
  fake = installFakePlatform({ storage })
  fake.onRequest((req: HttpRequest): HttpResult => {
    const body = answers[new URL(req.url).pathname]
    return body === undefined || body === 'no reply'
      ? { ok: false, errMsg: 'request:fail timeout' }
      : { ok: true, reply: { data: body, statusCode: 200, header: {} } }
  })
}

/**
 * Advancing by zero milliseconds flushes pending promise steps, so an order runs on until it waits
 * for an outside answer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.toasts.map((t) => t.text)
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path)
/**
 * Reads the first request to the path, whether its body was sent as JSON text or as an object.
 */
const orderBody = (path: string) => {
  const data = (sent(path)[0] as HttpRequest).data
  return (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>
}
/**
 * Confirmations are sent form-encoded, so each value comes back as a string.
 */
const formOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(String(r.data)))
const WX_ORDER = '/api/payment/wxPay/createOrder'
const ALI_ORDER = '/api/user/payment/payment'
const WX_CONFIRM = '/api/payment/wxPay/clientCallBack'
const ALI_CONFIRM = '/api/user/payment/getPaymentTradeQuery'

/** Starts an order and answers the payment service. */
async function pay(start: () => Promise<void>, outcome: { ok: boolean; errMsg?: string }) {
  // Not awaited here: the order cannot finish until the payment below is answered.
  const done = start()
  await settle()
  // A refused order opens no payment, so there may be nothing to answer.
  fake.purchaseOrders.at(-1)?.answer(outcome)
  await settle()
  // Waiting to the end also lets the module-wide busy flag clear; an order left open would block
  // those of later tests.
  await done
}

// The answers are rebuilt for each test, so an override made in one does not reach the next.
beforeEach(() => {
  vi.useFakeTimers()
  answers = {
    [WX_ORDER]: { code: 200, msg: '下单成功', data: { prepay: 'wx-1' }, orderId: 'o-1' },
    [ALI_ORDER]: { code: 200, msg: '下单成功', data: 'ali-order-text', orderId: 'o-2' },
    [WX_CONFIRM]: { code: 200, msg: '支付成功' },
    [ALI_CONFIRM]: { code: 200, msg: '支付成功' },
  }
})
afterEach(() => vi.useRealTimers())

describe('coin orders', () => {
  // The amount text and the total travel separately: 12.5 stays whole in body while totalAmount is
  // 12. Only WeChat Pay adds the coin name to body.
  it.each([
    [
      'the 30 tile by WeChat Pay',
      () => getChat('30', 30),
      WX_ORDER,
      { body: '30塔伦币', totalAmount: 30, paymentType: 2 },
    ],
    ['the 30 tile by Alipay', () => getment('30', 30), ALI_ORDER, { body: '30', totalAmount: 30, paymentType: 1 }],
    ['a typed 12.5 by Alipay', () => getment('12.5', 12), ALI_ORDER, { body: '12.5', totalAmount: 12, paymentType: 1 }],
  ])('%s builds the order', async (_, start, path, fields) => {
    boot()
    await pay(start, { ok: true })
    expect(orderBody(path)).toEqual({
      userId: 7,
      subject: '塔伦币充值',
      proName: '塔伦币',
      type: '0',
      ...fields,
    })
  })

  it('hands the order data on unchanged, confirms the paid order and shows the confirmation', async () => {
    boot()
    await pay(() => getChat('30', 30), { ok: true })
    expect(fake.purchaseOrders[0]).toMatchObject({ provider: 'wxpay', orderInfo: { prepay: 'wx-1' } })
    expect(sent(WX_CONFIRM).map(formOf)).toEqual([{ orderId: 'o-1' }])
    expect(toasts()).toEqual(['支付成功'])
    // An empty list, not undefined: the entry was written before the confirmation and removed by
    // its code 200.
    expect(readStored('paidOrders')).toEqual([])
  })

  // Only Alipay messages are cut, after the last bracket: '[a][6001]取消' gives 取消. The WeChat Pay
  // text keeps its prefix.
  it.each([
    ['Alipay', () => getment('30', 30), '[x]用户中途取消', '用户中途取消'],
    ['Alipay', () => getment('30', 30), '[a][6001]取消', '取消'],
    ['Alipay', () => getment('30', 30), 'no bracket', 'no bracket'],
    ['WeChat Pay', () => getChat('30', 30), '[x]requestPayment:fail cancel', '[x]requestPayment:fail cancel'],
  ])('a failed %s payment shows its message (%s) and confirms nothing', async (_, start, errMsg, shown) => {
    boot()
    await pay(start, { ok: false, errMsg })
    expect(toasts()).toEqual([shown])
    expect([...sent(WX_CONFIRM), ...sent(ALI_CONFIRM)]).toEqual([])
    // The list may never have been written, since an entry is stored only after a successful
    // payment.
    expect(readStored('paidOrders') ?? []).toEqual([])
  })

  it('shows a refused order’s data, never its msg, and starts no payment', async () => {
    boot()
    answers[WX_ORDER] = { code: 500, msg: '下单失败', data: '充值金额不正确' }
    await pay(() => getChat('3', 3), { ok: true })
    expect(toasts()).toEqual(['充值金额不正确'])
    expect(fake.purchaseOrders).toHaveLength(0)
  })

  it('shows the msg of a confirmation that is not 200 and does nothing else', async () => {
    boot()
    // Code 500 is a reply but does not settle the order, so its msg is shown while the paid order
    // stays stored.
    answers[WX_CONFIRM] = { code: 500, msg: '支付未完成' }
    await pay(() => getChat('30', 30), { ok: true })
    expect(toasts()).toEqual(['支付未完成'])
  })

  it('asks a visitor to log in and sends nothing', async () => {
    boot({})
    // The missing user id stops the order before the busy flag is set, so this call can be awaited
    // directly.
    await getChat('30', 30)
    expect(toasts()).toEqual(['请先登录'])
    expect(fake.requests).toHaveLength(0)
  })

  it('runs one order at a time: taps while one is out send nothing', async () => {
    boot()
    const first = getChat('30', 30)
    // Brings the first order to its open payment, where it holds the busy flag during both taps
    // below.
    await settle()
    await getment('68', 68)
    await getChat('6', 6)
    expect([sent(WX_ORDER).length, sent(ALI_ORDER).length]).toEqual([1, 0])
    fake.purchaseOrders[0].answer({ ok: true })
    await first
    // The same Alipay order now goes through, which shows that finishing the first one released
    // the flag.
    await pay(() => getment('68', 68), { ok: true })
    expect(sent(ALI_ORDER)).toHaveLength(1)
  })
})

describe('paid orders whose confirmation got no answer', () => {
  it('are kept, confirmed again at the next start and foreground, and leave once answered', async () => {
    boot()
    answers[ALI_CONFIRM] = 'no reply'
    await pay(() => getment('30', 30), { ok: true })
    expect(readStored('paidOrders')).toEqual([{ orderId: 'o-2', kind: 'alipay', userId: 7 }])
    // Without a reply there is no msg to show, so the payer sees no toast although the order is
    // kept.
    expect(toasts()).toEqual([])

    const stop = startPaidOrders()
    await settle()
    // One post came from the payment itself and one from startPaidOrders, which confirms at once
    // without waiting for a foreground.
    expect(sent(ALI_CONFIRM)).toHaveLength(2)
    expect(readStored('paidOrders')).toHaveLength(1)

    answers[ALI_CONFIRM] = { code: 200, msg: '订单已处理' }
    fake.foreground()
    await settle()
    expect(sent(ALI_CONFIRM).map(formOf).at(-1)).toEqual({ orderId: 'o-2' })
    expect(readStored('paidOrders')).toEqual([])
    // the re-confirmation is silent
    expect(toasts()).toEqual([])
    // Ends the foreground subscription that startPaidOrders set up.
    stop()
  })

  it('are confirmed only for the login that paid', async () => {
    boot({
      userId: { id: 8 },
      paidOrders: [
        { orderId: 'mine', kind: 'wxpay', userId: 8 },
        { orderId: 'theirs', kind: 'wxpay', userId: 7 },
      ],
    })
    // Entries are matched to the stored login by user id, so the one of user 7 is neither posted
    // nor removed while user 8 is logged in.
    await resumePaidOrders()
    expect(sent(WX_CONFIRM).map(formOf)).toEqual([{ orderId: 'mine' }])
    expect(readStored('paidOrders')).toEqual([{ orderId: 'theirs', kind: 'wxpay', userId: 7 }])
  })
})

// A bracket at the very end leaves an empty text, and a message without one is shown whole.
it.each([
  ['[x]用户中途取消', '用户中途取消'],
  ['用户中途取消]', ''],
  ['plain', 'plain'],
])('the Alipay failure text of %s is %s', (message, shown) => {
  expect(alipayFailureText(message)).toBe(shown)
})
