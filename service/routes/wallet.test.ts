import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findUser } from '../data/users.ts'
import { standInReceipt } from '../data/wallet.ts'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { appSharedState } from '@/app/appSharedState'
import { Iap, RECEIPT_REFUSED_CODES } from '@/app/purchaseService'
import { readStored } from '@/app/storedState'
import { getChat, resumePaidOrders } from '@/app/paymentOrders'
import { useStandIn } from '../testing.ts'

/**
 * Months count from 0 in Date.UTC, so 2 means March. A fixed start for the service clock keeps the
 * run independent of the real date.
 */
const NOW = Date.UTC(2026, 2, 5, 4, 0)

const stand = useStandIn({ now: NOW })
const { cookieOf } = stand
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Sends the form fields the receipt route reads: orderId carries the transaction id and
 * appPayReInfo the receipt. The fields are spread after type, so a caller could override it.
 */
async function postReceipt(cookie: string, fields: Record<string, string>) {
  const res = await stand.app.inject({
    method: 'POST',
    url: '/api/user/pay/applePayReturnInfo',
    payload: new URLSearchParams({ type: '1', ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
  })
  return res.json() as { code: number; msg: string }
}
const get = async (url: string, cookie: string) =>
  (await stand.app.inject({ method: 'GET', url, headers: { cookie } })).json()

describe('Apple receipts', () => {
  it('credits coins once per transaction and answers a repeat with code 200 again', async () => {
    const cookie = cookieOf(10001)
    const before = findUser(10001)!.taLunCoin
    // The transaction id inside the receipt must equal the posted orderId, or the route refuses
    // it.
    const receipt = standInReceipt([{ transactionId: 'tx-1', productId: '30' }])
    const first = await postReceipt(cookie, { appPayReInfo: receipt, orderId: 'tx-1' })
    const again = await postReceipt(cookie, { appPayReInfo: receipt, orderId: 'tx-1' })
    // Two posts but one credit: product '30' is worth 21 coins, so the total must grow by 21 and
    // not by 42.
    expect([first.code, again.code]).toEqual([200, 200])
    expect((await get('/api/user/taLunCoin/getTaLunCoinTotal', cookie)).data).toEqual({
      userId: 10001,
      taLunCoinScore: before + 21,
    })
  })

  it('gives a month card, then a year card after it, and shows it as the membership', async () => {
    const cookie = cookieOf(10001)
    // A user without a membership gets type 0 and an empty end time instead of an error.
    expect((await get('/api/user/member/getMemberInfoNew', cookie)).data).toEqual({ type: 0, endTime: '' })
    await postReceipt(cookie, {
      appPayReInfo: standInReceipt([{ transactionId: 'm', productId: 'vip2' }]),
      orderId: 'm',
    })
    const month = (await get('/api/user/member/getMemberInfoNew', cookie)).data
    // Buying the card also sets isVip on the user record, to the card's title; the rename rule
    // reads that field to decide whether a rename is free.
    expect([month.type, findUser(10001)!.isVip]).toEqual([2, '月卡会员'])
    await postReceipt(cookie, {
      appPayReInfo: standInReceipt([{ transactionId: 'y', productId: 'vip1' }]),
      orderId: 'y',
    })
    // The later purchase decides the type shown. The end times have a space between date and time,
    // which is replaced by a T so that Date.parse gets the ISO form.
    const year = (await get('/api/user/member/getMemberInfoNew', cookie)).data
    expect([year.type, findUser(10001)!.isVip]).toEqual([1, '年卡会员'])
    // the year runs on from the end of the month already bought
    expect(Date.parse(year.endTime.replace(' ', 'T')) - Date.parse(month.endTime.replace(' ', 'T'))).toBe(
      365 * 86_400_000,
    )
  })

  // Each row fails for its own reason: the receipt cannot be read, it holds another transaction,
  // its product is not in the price list, or the transaction id is empty. The last row's receipt
  // is otherwise good, so only the missing id can cause its refusal.
  it.each([
    ['a receipt that is not one', { appPayReInfo: 'not-a-receipt', orderId: 'tx' }],
    [
      'a receipt without the transaction',
      { appPayReInfo: standInReceipt([{ transactionId: 'other', productId: '06' }]), orderId: 'tx' },
    ],
    [
      'a product the app does not sell',
      { appPayReInfo: standInReceipt([{ transactionId: 'tx', productId: 'gem' }]), orderId: 'tx' },
    ],
    ['no transaction id', { appPayReInfo: standInReceipt([{ transactionId: 'tx', productId: '06' }]), orderId: '' }],
  ])('refuses %s for good, with a code the app stops posting on', async (_, fields) => {
    const body = await postReceipt(cookieOf(10001), fields)
    // Compared with the app's own list rather than a literal, so the two sides cannot drift apart.
    // A code outside that list would leave the app posting a hopeless receipt again and again.
    expect(RECEIPT_REFUSED_CODES).toContain(body.code)
  })

  it('asks a visitor to log in', async () => {
    // The receipt itself is valid, so the 405 can only come from the missing session.
    const receipt = standInReceipt([{ transactionId: 'tx', productId: '06' }])
    expect((await postReceipt('', { appPayReInfo: receipt, orderId: 'tx' })).code).toBe(405)
    expect((await get('/api/user/gold/getGoldTotal', '')).code).toBe(405)
  })
})

describe('payment orders and the gold exchange', () => {
  // Orders go out as JSON, while confirmations go out as form text. The order id comes back beside
  // data, not inside it.
  const order = async (cookie: string, body: Record<string, unknown>) =>
    (
      await stand.app.inject({
        method: 'POST',
        url: '/api/user/payment/payment',
        payload: body,
        headers: { cookie },
      })
    ).json() as { code: number; data: unknown; orderId?: string }
  const confirm = async (cookie: string, orderId: string) =>
    (
      await stand.app.inject({
        method: 'POST',
        url: '/api/user/payment/getPaymentTradeQuery',
        payload: new URLSearchParams({ orderId }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      })
    ).json() as { code: number; msg: string }

  it('refuses an order it cannot sell with the reason in data, and a confirmation of another user’s order', async () => {
    const cookie = cookieOf(10001)
    expect(await order(cookie, { type: '0', totalAmount: 0 })).toMatchObject({ code: 500, data: '充值金额不正确' })
    expect(await order(cookie, { type: '2', memberId: 'x' })).toMatchObject({ code: 500, data: '没有这种会员卡' })
    const made = await order(cookie, { type: '0', totalAmount: 12, body: '12.5' })
    expect(made.code).toBe(200)
    // The other user's attempt must not settle the order: the owner's confirmation right after it
    // still reports a first payment. Confirming once more also gives 200, with a message that
    // tells the repeat apart.
    expect((await confirm(cookieOf(10002), made.orderId!)).code).toBe(400)
    expect(await confirm(cookie, made.orderId!)).toMatchObject({ code: 200, msg: '支付成功' })
    expect(await confirm(cookie, made.orderId!)).toMatchObject({ code: 200, msg: '订单已处理' })
  })

  it('moves coins to gold at ten a coin, and refuses more than the balance without moving either', async () => {
    const cookie = cookieOf(10001)
    const user = findUser(10001)!
    // Exchanging 6 of the 10 coins leaves 4, and the gold grows from 5 by 6 × 10 to 65.
    user.taLunCoin = 10
    user.goldCoin = 5
    const exchange = async (score: string) =>
      (await get(`/api/user/taLunCoin/exchangeGoldCoin?score=${score}&type=1`, cookie)) as { code: number }
    expect((await exchange('6')).code).toBe(200)
    expect([user.taLunCoin, user.goldCoin]).toEqual([4, 65])
    // Here '6' fails because only 4 coins are left; the other values are not positive whole
    // numbers. The balances are compared again afterwards to show that no refusal moved anything.
    for (const score of ['6', '-3', '1.5', 'x']) expect((await exchange(score)).code).toBe(500)
    expect([user.taLunCoin, user.goldCoin]).toEqual([4, 65])
  })
})

it('converts whole coins from 10 up to the balance for an 11-digit phone, and refuses the rest', async () => {
  const cookie = cookieOf(10001)
  const user = findUser(10001)!
  user.taLunCoin = 30
  const convert = async (score: string, phone = '13800000001') =>
    (
      (await get(`/api/user/taLunCoin/withdrawalTaLunCoin?score=${score}&payAccount=${phone}`, cookie)) as {
        code: number
      }
    ).code
  // With 30 coins, 9 is under the minimum, 12.5 is not whole and 31 exceeds the balance. The last
  // call uses a valid amount with a ten-digit phone, so only the phone can fail it.
  expect([await convert('9'), await convert('12.5'), await convert('31'), await convert('10', '1380000000')]).toEqual([
    500, 500, 500, 500,
  ])
  expect(user.taLunCoin).toBe(30)
  // The upper limit is inclusive: the whole balance may be converted.
  expect(await convert('30')).toBe(200)
  expect(user.taLunCoin).toBe(0)
})

describe('the purchase service against the stand-in', () => {
  let fake: FakePlatform
  /** Loses the reply of the next receipt post after the stand-in has handled it. */
  let loseNextReply = false

  beforeEach(() => {
    // Only the timeout functions are faked; Date and the other timers stay real, so injected
    // requests can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // The stored user id and the login cookie must name the same user, 10001, whose balance the
    // tests read.
    fake = installFakePlatform({ storage: { userId: { id: 10001 } } })
    fake.systemInfo.platform = 'ios'
    fake.purchaseStore.providers = ['appleiap']
    appSharedState.logincookies = cookieOf(10001)
    fake.onRequest(async (req: HttpRequest): Promise<HttpResult> => {
      const res = await stand.app.inject({
        method: req.method as 'POST',
        url: new URL(req.url).pathname + new URL(req.url).search,
        payload: typeof req.data === 'string' ? req.data : JSON.stringify(req.data ?? {}),
        headers: {
          ...(typeof req.data === 'object' && req.data !== null ? { 'content-type': 'application/json' } : {}),
          ...(req.header as Record<string, string>),
        },
      })
      // Tested after the request was handled, so the server has already acted when the app sees a
      // timeout. The flag clears itself, so only one reply is lost.
      if (loseNextReply) {
        loseNextReply = false
        return { ok: false, errMsg: 'request:fail timeout' }
      }
      return { ok: true, reply: { data: res.json(), statusCode: res.statusCode, header: {} } }
    })
  })
  // The shared state outlives a test, so the cookie is cleared to keep the login from leaking into
  // later ones.
  afterEach(() => {
    vi.useRealTimers()
    appSharedState.logincookies = ''
  })

  it('credits a paid WeChat Pay order whose confirmation answer was lost exactly once, when it is confirmed again', async () => {
    const before = findUser(10001)!.taLunCoin
    loseNextReply = false
    const paying = getChat('30', 30)
    await vi.advanceTimersByTimeAsync(0)
    await vi.waitFor(() => expect(fake.purchaseOrders).toHaveLength(1))
    expect(fake.purchaseOrders[0]).toMatchObject({ provider: 'wxpay' })
    // Set only once the platform has the payment request. Set earlier, it would drop the reply
    // that creates the order instead of the one that confirms it.
    loseNextReply = true
    fake.purchaseOrders[0].answer({ ok: true })
    await paying
    expect(findUser(10001)!.taLunCoin).toBe(before + 30)
    expect(readStored('paidOrders')).toHaveLength(1)
    // The first resume confirms the order and removes it from storage; the second finds nothing
    // left. Neither may add to the 30 coins already credited.
    await resumePaidOrders()
    await resumePaidOrders()
    expect(readStored('paidOrders')).toEqual([])
    expect(findUser(10001)!.taLunCoin).toBe(before + 30)
    expect(fake.toasts.map((t) => t.text)).toEqual([])
  })

  it('credits a purchase whose answer was lost exactly once, when the next start posts it again', async () => {
    const before = findUser(10001)!.taLunCoin
    // The same transaction id appears in the transaction and inside its receipt, as the route
    // requires.
    const paid = {
      transactionId: 'tx-9',
      productId: '06',
      receipt: standInReceipt([{ transactionId: 'tx-9', productId: '06' }]),
    }
    loseNextReply = true
    const iap = new Iap(['vipyear', 'vipm', '06'], 10001)
    // Index 2 selects '06' from the product list, which is worth 4 coins.
    const buying = iap.requestPayment(2)
    await vi.waitFor(() => expect(fake.purchaseOrders).toHaveLength(1))
    fake.purchaseOrders[0].answer({ ok: true, transaction: paid })
    await buying
    // the stand-in credited it, but the app never heard so: the receipt stays and the store is not told
    expect(findUser(10001)!.taLunCoin).toBe(before + 4)
    expect(readStored('iapReceipts')).toHaveLength(1)
    expect(fake.finishedTransactions).toEqual([])

    // A second instance for the same user plays the next app start, which posts the kept receipt
    // again. The transaction is finished with the store only after that answer arrives, and the
    // coins stay at the single credit.
    new Iap(['vipyear', 'vipm', '06'], 10001)
    await vi.waitFor(() => expect(fake.finishedTransactions).toEqual(['tx-9']))
    expect(readStored('iapReceipts')).toEqual([])
    expect(findUser(10001)!.taLunCoin).toBe(before + 4)
  })
})
