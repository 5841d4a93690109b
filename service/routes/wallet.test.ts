import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import type { ServiceContext } from '../context.ts'
import { findUser } from '../data/users.ts'
import { standInReceipt } from '../data/wallet.ts'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { appSharedState } from '@/app/appSharedState'
import { Iap, RECEIPT_REFUSED_CODES } from '@/app/purchaseService'
import { readStored } from '@/app/storedState'

const NOW = Date.UTC(2026, 2, 5, 4, 0)

let app: FastifyInstance
let ctx: ServiceContext

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ control: true, now: NOW }))
})
afterEach(async () => {
  vi.restoreAllMocks()
  await app.close()
})

function cookieOf(userId: number): string {
  return `SESSION=${ctx.sessions.start({ header: () => undefined } as never, String(userId))}`
}

async function postReceipt(cookie: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/user/pay/applePayReturnInfo',
    payload: new URLSearchParams({ type: '1', ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
  })
  return res.json() as { code: number; msg: string }
}
const get = async (url: string, cookie: string) =>
  (await app.inject({ method: 'GET', url, headers: { cookie } })).json()

describe('Apple receipts', () => {
  it('credits coins once per transaction and answers a repeat with code 200 again', async () => {
    const cookie = cookieOf(10001)
    const before = findUser(10001)!.taLunCoin
    const receipt = standInReceipt([{ transactionId: 'tx-1', productId: '30' }])
    const first = await postReceipt(cookie, { appPayReInfo: receipt, orderId: 'tx-1' })
    const again = await postReceipt(cookie, { appPayReInfo: receipt, orderId: 'tx-1' })
    expect([first.code, again.code]).toEqual([200, 200])
    expect((await get('/api/user/taLunCoin/getTaLunCoinTotal', cookie)).data).toEqual({
      userId: 10001,
      taLunCoinScore: before + 21,
    })
  })

  it('gives a month card, then a year card after it, and shows it as the membership', async () => {
    const cookie = cookieOf(10001)
    expect((await get('/api/user/member/getMemberInfoNew', cookie)).data).toEqual({ type: 0, endTime: '' })
    await postReceipt(cookie, {
      appPayReInfo: standInReceipt([{ transactionId: 'm', productId: 'vip2' }]),
      orderId: 'm',
    })
    const month = (await get('/api/user/member/getMemberInfoNew', cookie)).data
    expect([month.type, findUser(10001)!.isVip]).toEqual([2, '月卡会员'])
    await postReceipt(cookie, {
      appPayReInfo: standInReceipt([{ transactionId: 'y', productId: 'vip1' }]),
      orderId: 'y',
    })
    const year = (await get('/api/user/member/getMemberInfoNew', cookie)).data
    expect([year.type, findUser(10001)!.isVip]).toEqual([1, '年卡会员'])
    // the year runs on from the end of the month already bought
    expect(Date.parse(year.endTime.replace(' ', 'T')) - Date.parse(month.endTime.replace(' ', 'T'))).toBe(
      365 * 86_400_000,
    )
  })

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
    expect(RECEIPT_REFUSED_CODES).toContain(body.code)
  })

  it('asks a visitor to log in', async () => {
    const receipt = standInReceipt([{ transactionId: 'tx', productId: '06' }])
    expect((await postReceipt('', { appPayReInfo: receipt, orderId: 'tx' })).code).toBe(405)
    expect((await get('/api/user/gold/getGoldTotal', '')).code).toBe(405)
  })
})

describe('the purchase service against the stand-in', () => {
  let fake: FakePlatform
  /** Loses the reply of the next receipt post after the stand-in has handled it. */
  let loseNextReply = false

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    fake = installFakePlatform({ storage: { userId: { id: 10001 } } })
    fake.systemInfo.platform = 'ios'
    fake.purchaseStore.providers = ['appleiap']
    appSharedState.logincookies = cookieOf(10001)
    fake.onRequest(async (req: HttpRequest): Promise<HttpResult> => {
      const res = await app.inject({
        method: req.method as 'POST',
        url: new URL(req.url).pathname + new URL(req.url).search,
        payload: typeof req.data === 'string' ? req.data : JSON.stringify(req.data ?? {}),
        headers: { ...(req.header as Record<string, string>) },
      })
      if (loseNextReply) {
        loseNextReply = false
        return { ok: false, errMsg: 'request:fail timeout' }
      }
      return { ok: true, reply: { data: res.json(), statusCode: res.statusCode, header: {} } }
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    appSharedState.logincookies = ''
  })

  it('credits a purchase whose answer was lost exactly once, when the next start posts it again', async () => {
    const before = findUser(10001)!.taLunCoin
    const paid = {
      transactionId: 'tx-9',
      productId: '06',
      receipt: standInReceipt([{ transactionId: 'tx-9', productId: '06' }]),
    }
    loseNextReply = true
    const iap = new Iap(['vipyear', 'vipm', '06'], 10001)
    const buying = iap.requestPayment(2)
    await vi.waitFor(() => expect(fake.purchaseOrders).toHaveLength(1))
    fake.purchaseOrders[0].answer({ ok: true, transaction: paid })
    await buying
    // the stand-in credited it, but the app never heard so: the receipt stays and the store is not told
    expect(findUser(10001)!.taLunCoin).toBe(before + 4)
    expect(readStored('iapReceipts')).toHaveLength(1)
    expect(fake.finishedTransactions).toEqual([])

    new Iap(['vipyear', 'vipm', '06'], 10001)
    await vi.waitFor(() => expect(fake.finishedTransactions).toEqual(['tx-9']))
    expect(readStored('iapReceipts')).toEqual([])
    expect(findUser(10001)!.taLunCoin).toBe(before + 4)
  })
})
