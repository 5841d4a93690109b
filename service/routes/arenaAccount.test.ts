/*
 * Sends requests to the arena's account and subscription routes inside the process and checks what
 * comes back. Replies mostly pass through the app's own shaping helpers, `handleConsumeList` and
 * `pageReply`, so a test fails when either the route or the app's reading of it changes. Lists are
 * measured before and after an action, which makes the order of the calls within a test matter.
 * The purchase itself goes through the arena's own route, and its effect is read back here.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { handleConsumeList, type ArenaConsumeList } from '@/common/arena/arenaData'
import { pageReply } from '@/common/arena/ledger'
import { sanitizeHtml } from '@/common/sanitize'
import { injectReply } from '../injectReply.ts'
import { publishedPredictions } from '../data/arena.ts'
import { findUser } from '../data/users.ts'
import { useStandIn } from '../testing.ts'

// 10 March 2026, 20:00 in China
const NOW = new Date(2026, 2, 10, 20, 0).getTime()

const stand = useStandIn({ now: NOW })
const loginCookie = stand.cookieOf
const get = async (url: string, cookie = '') =>
  (await injectReply(stand.app, url, cookie ? { cookie } : {})).result as unknown as RequestResult
/**
 * Form encoding turns each value into text, so a boolean flag arrives as 'true' or 'false' and a
 * page as '2'; the routes have to parse them. An empty cookie sends no cookie header at all, which
 * makes the caller a visitor.
 */
async function post(url: string, fields: Record<string, unknown>, cookie = ''): Promise<RequestResult> {
  const res = await stand.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  })
  // The same error-first pair that `get` returns, so `code` and the app's helpers take either one.
  return [null, { data: res.json(), statusCode: res.statusCode, header: {} }]
}
/**
 * The code inside the reply's envelope, not the HTTP status.
 */
const code = (r: RequestResult) => (r[1]?.data as { code: number }).code
/**
 * The end day is 31 even for February: the route compares dates as text, and '2026-02-28' still
 * sorts before '2026-02-31'.
 */
const month = (path: string, m: string, cookie: string, page = 1) =>
  post(`/api/user/arenaConsume/${path}`, { page, limit: 10, startTime: `${m}-01`, endTime: `${m}-31` }, cookie)

describe('the arena account stand-in', () => {
  it('answers the notice as HTML and as one line; the HTML runs nothing once sanitised', async () => {
    const html = (await get('/api/user/arenaNotice/getArenaNoticeInfo?type=0'))[1]!.data as { data: string }
    const line = (await get('/api/user/arenaNotice/getArenaNoticeInfo?type=1'))[1]!.data as { data: string }
    expect(html.data).toContain('<p')
    expect(sanitizeHtml(html.data)).not.toMatch(/onerror|onclick|<script/)
    expect(line.data).not.toContain('<')
  })

  it.each(['getConsumeListNew', 'getIncomeListNew', 'getIncomeDetailNew'])('refuses %s to a visitor', async (path) => {
    expect(code(await month(path, '2026-03', ''))).toBe(405)
  })

  it.each([
    ['purchases', 'getConsumeListNew', true],
    ['income', 'getIncomeListNew', false],
  ])('pages the %s of a month with its total and the earliest record', async (_, path, consume) => {
    const cookie = loginCookie('10001')
    const months = ['2026-01', '2026-02', '2026-03']
    const shaped = await Promise.all(
      months.map(async (m) => handleConsumeList(await month(path, m, cookie), consume) as ArenaConsumeList),
    )
    for (const [i, m] of months.entries()) {
      const page = shaped[i]
      expect(page.code).toBe(200)
      // The earliest day is taken over the viewer's whole record, not the month asked for, so all
      // three replies must carry one. Records reach back 35 days, and 35 days before 10 March is 3
      // February.
      expect(page.earliestTime).toMatch(/^2026-0[12]-\d\d$/)
      let all = page.data
      // Page 1 is already in `all`, so the loop starts at 2: a count of 23 at 10 a page fetches
      // pages 2 and 3. It ends only when the pages really add up to the count.
      for (let n = 2; all.length < Number(page.count); n++) {
        all = all.concat((handleConsumeList(await month(path, m, cookie, n), consume) as ArenaConsumeList).data)
      }
      expect(all.every((r) => String(r.time).startsWith(m.slice(5)))).toBe(true)
      // The total must cover the whole month, so it is compared with the sum of all pages rather
      // than of the first.
      expect(all.reduce((s, r) => s + Number(r.charge), 0)).toBe(page.total)
    }
    const rows = shaped.flatMap((p) => p.data)
    expect(rows.length).toBeGreaterThan(10)
    // every refund term comes up
    const terms = new Set(rows.map((r) => `${String(r.chargeType)}:${String(r.status)}`))
    expect(terms.size).toBeGreaterThanOrEqual(6)
  })

  it("adds a purchase made in the arena to the buyer's month, the author's income and the buyers", async () => {
    const cookie = loginCookie('10001')
    const p = publishedPredictions(stand.ctx.seed, NOW).find(
      (q) => q.charge > 0 && q.fixture.kickOff > NOW + 3_600_000,
    )!
    // The purchase route looks the buyer up with `findUser` too, so this balance is the one it
    // spends from.
    findUser('10001')!.taLunCoin = 1000
    const before = handleConsumeList(await month('getConsumeListNew', '2026-03', cookie), true) as ArenaConsumeList
    expect(code(await get(`/api/user/arenaRecommend/bugChargeRecommend?recommendId=${p.recommendId}`, cookie))).toBe(
      200,
    )
    const after = handleConsumeList(await month('getConsumeListNew', '2026-03', cookie), true) as ArenaConsumeList
    expect([after.count, after.total]).toEqual([Number(before.count) + 1, Number(before.total) + p.charge])
    // Records come newest first, and this purchase was made at NOW.
    expect(after.data[0].recommendId).toBe(p.recommendId)
    const buyers = pageReply(
      await post(
        '/api/user/arenaConsume/getIncomeDetailNew',
        { page: 1, limit: 30, recommendId: p.recommendId },
        cookie,
      ),
    )!
    // The seeded buyers number `unlockNum`; the purchase above adds one recorded buyer, who is
    // listed ahead of them.
    expect(buyers.count).toBe(p.unlockNum + 1)
    expect((buyers.data as { userId: unknown }[])[0]).toMatchObject({ userId: '10001', taLunCoin: p.charge })
  })

  it('lists the subscriptions and the fans with their state, and the toggle changes both', async () => {
    const cookie = loginCookie('10001')
    const list = async (path: string, page = 1) =>
      pageReply(await post(`/api/user/subscribe/${path}`, { page, limit: 30 }, cookie))!
    const subs = await list('getSubscribeList')
    const fans = await list('getSubscribeFansList')
    expect((subs.data as unknown[]).length).toBeGreaterThan(0)
    expect((subs.data as { subscribeState: boolean }[]).every((r) => r.subscribeState)).toBe(true)
    // more fans than one page
    expect(fans.count).toBeGreaterThan(30)
    // Holds only while the fans number at most 60, as page 2 is itself capped at 30 rows.
    expect((await list('getSubscribeFansList', 2)).data).toHaveLength(fans.count - 30)
    // Starts from a fan the viewer doesn't follow yet; otherwise switching him on would not raise
    // the count by one.
    const fan = (fans.data as { userId: number; subscribeState: boolean }[]).find((r) => !r.subscribeState)!
    const toggle = (flag: boolean) =>
      post('/api/user/subscribe/subscribeAndPush', { subscribeUserId: fan.userId, type: 1, flag }, cookie)
    expect(code(await toggle(true))).toBe(200)
    expect((await list('getSubscribeList')).count).toBe(subs.count + 1)
    const again = (await list('getSubscribeFansList')).data as { userId: number; subscribeState: boolean }[]
    expect(again.find((r) => r.userId === fan.userId)!.subscribeState).toBe(true)
    expect(code(await toggle(false))).toBe(200)
    expect((await list('getSubscribeList')).count).toBe(subs.count)
    expect(code(await post('/api/user/subscribe/getSubscribeList', { page: 1, limit: 30 }))).toBe(405)
  })
})
