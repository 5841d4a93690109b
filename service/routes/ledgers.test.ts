/*
 * Drives the ledger routes through injected requests and reads the replies with the app's own
 * ledger readers, so a change of format on either side shows up here. A test moves balances
 * through the routes of other families (a recharge, an unlock, an exchange) and then looks for
 * those changes in the coin and gold books. The clock is set to `NOW`, so 2026-03 is the current
 * month and 2026-01 a finished one. Seeded movements fill the books beforehand, which is why the
 * checks look at the newest rows or at differences of totals.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { monthLedgerPage, pointsPage, type LedgerPage, type LedgerRow } from '@/common/wallet/ledger'
import { injectReply } from '../injectReply.ts'
import { publishedPredictions } from '../data/arena.ts'
import { findUser } from '../data/users.ts'
import { useStandIn } from '../testing.ts'

// 10 March 2026, 20:00 in China
const NOW = new Date(2026, 2, 10, 20, 0).getTime()

const stand = useStandIn({ now: NOW })
const { cookieOf } = stand
/**
 * The reply comes back as the app's client would hand it on, a pair with the reply in the second
 * place, so the app's readers can take it unchanged.
 */
const get = async (url: string, cookie = '') =>
  (await injectReply(stand.app, url, cookie ? { cookie } : {})).result as unknown as RequestResult
/**
 * The code is the one inside the envelope, not the HTTP status. Without a reply this throws
 * instead of giving undefined.
 */
const code = (r: RequestResult) => (r[1]?.data as { code: number }).code
/**
 * The payload is already a string, so the content type has to be set by hand to match it: JSON for
 * creating an order, a form for the payment callback.
 */
async function send(method: 'POST', url: string, body: unknown, cookie: string, json = false) {
  const res = await stand.app.inject({
    method,
    url,
    payload: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded', cookie },
  })
  return res.json() as { code: number; orderId?: string }
}

/**
 * The second argument of the reader names the field that holds the amount, which differs between
 * the two books. A page the reader refuses is undefined, and the `!` lets the test fail where it
 * is first used.
 */
const coins = async (cookie: string, month: string, page = 1) =>
  monthLedgerPage(
    await get(`/api/user/taLunCoinDetail/getDetail?page=${page}&limit=20&time=${month}`, cookie),
    'taLunCoinScore',
  )!
const gold = async (cookie: string, month: string) =>
  monthLedgerPage(
    await get(`/api/user/goldCoinDetail/getDetail?page=1&limit=20&time=${month}`, cookie),
    'goldCoinScore',
  )!
const brief = (rows: LedgerRow[]) => rows.map((r) => [r.remark, r.amount])

/** Every page of a month, until one comes back short. */
async function wholeMonth(cookie: string, month: string): Promise<LedgerRow[]> {
  const rows: LedgerRow[] = []
  // The 20 must stay equal to the limit in `coins`. With 45 rows the pages hold 20, 20 and 5 and
  // the loop ends on the third; with exactly 40 the third page is empty and ends it.
  for (let page = 1; ; page++) {
    const got = await coins(cookie, month, page)
    rows.push(...got.data)
    if (got.data.length < 20) return rows
  }
}

describe('the ledgers stand-in', () => {
  it("lists a recharge and an unlock in this month's coin ledger at once, newest first, with the totals moved by them", async () => {
    const me = cookieOf(10001)
    // Seeded movements already count in the totals, so they are read before the recharge to
    // measure only what this test adds.
    const before = await coins(me, '2026-03')
    const order = await send(
      'POST',
      '/api/payment/wxPay/createOrder',
      { subject: '塔伦币充值', proName: '塔伦币', body: '30塔伦币', type: '0', totalAmount: 30, paymentType: 2 },
      me,
      true,
    )
    // The recharge is named after this path, not after the creation of the order: the balance
    // changes when the callback is answered.
    expect((await send('POST', '/api/payment/wxPay/clientCallBack', { orderId: order.orderId! }, me)).code).toBe(200)
    // A free prediction would change no balance and leave no row, hence the charge above 0. The
    // kick-off lies more than an hour (3,600,000 ms) ahead.
    const p = publishedPredictions(stand.ctx.seed, NOW).find(
      (q) => q.charge > 0 && q.fixture.kickOff > NOW + 3_600_000,
    )!
    expect(code(await get(`/api/user/arenaRecommend/bugChargeRecommend?recommendId=${p.recommendId}`, me))).toBe(200)

    const after = await coins(me, '2026-03')
    // The unlock came last and so stands first. A loss takes the first name listed for its path
    // and a gain the second.
    expect(brief(after.data.slice(0, 2))).toEqual([
      ['解锁推荐', String(-p.charge)],
      ['微信支付充值', '30'],
    ])
    expect(after.data[0].time).toMatch(/^2026-03-10 20:0\d:\d\d$/)
    expect(after.data.map((r) => r.colour).slice(0, 2)).toEqual(['#8592A5', '#FD518B'])
    // Totals arrive as text and are turned into numbers first. Consumption counts upwards: a
    // charge of 18 is a row of -18 but moves `monthConsume` by +18.
    const moved = (k: keyof NonNullable<LedgerPage['totals']>) => Number(after.totals![k]) - Number(before.totals![k])
    expect([moved('monthIncome'), moved('monthConsume'), moved('totalIncome'), moved('totalConsume')]).toEqual([
      30,
      p.charge,
      30,
      p.charge,
    ])
    // the author of the prediction, where he has an account, has it as income
    const author = findUser(p.userId)
    // One unlock changes two accounts, and the hook compares the balances of all users after each
    // API request, so the author's gain is recorded along with the buyer's loss.
    if (author) expect((await coins(cookieOf(author.id), '2026-03')).data[0].remark).toBe('推荐被解锁收入')
  })

  it('writes an exchange into both books, and nothing once the stand-in is reset', async () => {
    const me = cookieOf(10001)
    expect(code(await get('/api/user/taLunCoin/exchangeGoldCoin?score=5&type=1', me))).toBe(200)
    expect(brief((await coins(me, '2026-03')).data.slice(0, 1))).toEqual([['兑换金币', '-5']])
    // One request changes both balances of the same user: 5 coins go out and 50 gold come in, each
    // recorded in its own book under its own name.
    expect(brief((await gold(me, '2026-03')).data.slice(0, 1))).toEqual([['塔伦币兑换金币', '50']])
    await stand.app.inject({ method: 'POST', url: '/__control/reset', payload: {} })
    const again = cookieOf(10001)
    // Remark and amount are compared together, so a seeded exchange of another amount does not
    // fail the test.
    expect((await coins(again, '2026-03')).data.some((r) => r.remark === '兑换金币' && r.amount === '-5')).toBe(false)
    // the reset gave the accounts their seeded balances again: none of that is a movement
    expect((await coins(again, '2026-03')).data.every((r) => r.time < '2026-03-10 20:00:00')).toBe(true)
  })

  it('pages a past month without gaps or repeats, every row in that month, its totals the sums of its rows', async () => {
    const me = cookieOf(10001)
    const rows = await wholeMonth(me, '2026-01')
    // More than one page is needed, or the checks below would say nothing about the seams between
    // pages.
    expect(rows.length).toBeGreaterThan(20)
    expect(rows.every((r) => r.time.startsWith('2026-01'))).toBe(true)
    // The time serves as the identity of a row, so a row repeated on two pages makes the set
    // smaller than the list.
    expect(new Set(rows.map((r) => r.time)).size).toBe(rows.length)
    // `sort` works in place, so a copy is sorted. The comparator has no case for equal times,
    // which the check above has ruled out.
    expect([...rows].sort((a, b) => (a.time < b.time ? 1 : -1))).toEqual(rows)
    const { totals } = await coins(me, '2026-01')
    // Adds up only the rows of one sign. With 30, -12 and -5, `sum(1)` is 30 and `sum(-1)` is -17,
    // which is negated below because the totals give consumption as a positive number.
    const sum = (sign: 1 | -1) =>
      rows.reduce((s, r) => s + (Math.sign(Number(r.amount)) === sign ? Number(r.amount) : 0), 0)
    expect([Number(totals!.monthIncome), Number(totals!.monthConsume)]).toEqual([sum(1), -sum(-1)])
  })

  it('refuses a visitor and a month it cannot read, and pages the points', async () => {
    expect(code(await get('/api/user/taLunCoinDetail/getDetail?page=1&limit=20&time=2026-03'))).toBe(405)
    expect(code(await get('/api/user/integralDetail/getDetail?page=1&limit=20'))).toBe(405)
    const me = cookieOf(10001)
    // The month must have two digits: `2026-3` fails the route's pattern, and the reader turns the
    // error envelope into undefined.
    expect(
      monthLedgerPage(await get('/api/user/goldCoinDetail/getDetail?page=1&limit=20&time=2026-3', me), 'goldCoinScore'),
    ).toBeUndefined()
    const first = pointsPage(await get('/api/user/integralDetail/getDetail?page=1&limit=20', me)) as LedgerPage
    const second = pointsPage(await get('/api/user/integralDetail/getDetail?page=2&limit=20', me)) as LedgerPage
    expect(first.data).toHaveLength(20)
    expect(second.data.length).toBeGreaterThan(0)
    // Strictly newer across the seam: the last row of page 1 can neither appear again on page 2
    // nor be older than what follows.
    expect(first.data.at(-1)!.time > second.data[0].time).toBe(true)
    expect(first.data.every((r) => r.remark && r.amount)).toBe(true)
  })
})
