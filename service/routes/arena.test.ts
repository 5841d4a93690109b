/*
 * Drives the arena routes through the in-process service at a fixed evening and reads most replies
 * with the app's own handlers. The tests go from the zone lists, likes, rankings and search to the
 * detail, purchase and subscription of a single prediction. Many take a tipster or prediction from
 * a first reply or from the seeded data and then follow it through other routes, so they hold no
 * fixed ids for them. Purchases, likes and subscriptions change the service's state, and several
 * checks read that state directly to see what a request stored.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { injectReply } from '../injectReply.ts'
import { arenaState, predictionOf, predictionsOfDay, tipsterOf, unlock } from '../data/arena.ts'
import { findUser } from '../data/users.ts'
import { dayOf } from '../data/worldClock.ts'
import {
  dgetArenaSearchList,
  getArenaNewRanking,
  handleArenaRecommendUsers,
  handleArenaUserHistory,
  handleRecommenDetail,
  handleRound,
  type ArenaRecommendUser,
} from '@/common/arena/arenaData'
import { handleAIPost } from '@/common/ai/aiAnalysisData'
import { sanitizeHtml } from '@/common/sanitize'
import { useStandIn } from '../testing.ts'

// 10 March 2026, 20:00 in China: the evening's predictions are out, some matches are over.
const NOW = new Date(2026, 2, 10, 20, 0).getTime()
/**
 * Has to name the same day as NOW, where month index 2 is March; zone sends it as the match date.
 */
const TODAY = '2026-03-10'

const stand = useStandIn({ now: NOW })
const loginCookie = stand.cookieOf

const get = async (url: string, cookie = '') =>
  (await injectReply(stand.app, url, cookie ? { cookie } : {})).result as unknown as RequestResult
/**
 * Sends the fields as a form, where each value becomes text: false arrives as "false" and 1 as
 * "1".
 */
async function post(url: string, fields: Record<string, unknown>, cookie = ''): Promise<RequestResult> {
  const res = await stand.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  })
  // The shape the app's handlers expect: an empty error first, then the response.
  return [null, { data: res.json(), statusCode: res.statusCode, header: {} }]
}

/**
 * The given fields are spread last and override these defaults. The default firstRequestTime is
 * the moment of NOW, so nothing published by then is held back.
 */
const zone = (fields: Record<string, unknown> = {}, cookie = '') =>
  post(
    '/api/user/arenaRecommend/getArenaRecommendUsers',
    {
      page: 1,
      limit: 10,
      aceFlag: false,
      hideType: false,
      sortType: 1,
      matchTime: TODAY,
      firstRequestTime: '2026-03-10 20:00:00',
      ...fields,
    },
    cookie,
  )

/**
 * A charge of 0 means a free prediction and drops out here.
 */
const priced = (tipsters: ArenaRecommendUser[]) => tipsters.flatMap((t) => t.recommendList).filter((p) => p.charge)

describe('zone lists', () => {
  it("pages the day's tipsters, each with his predictions, in the order asked for", async () => {
    const first = handleArenaRecommendUsers(await zone())
    expect(first.count).toBeGreaterThan(10)
    expect(first.data).toHaveLength(10)
    // parseInt reads the leading digits and ignores what follows, such as a percent sign.
    const rates = first.data.map((t) => parseInt(t.winProbability, 10))
    // Sort type 1 puts the highest rate first; equal rates may stand in either order.
    expect(rates).toEqual([...rates].sort((a, b) => b - a))
    for (const t of first.data) {
      expect(t.recommendList.length).toBeGreaterThan(0)
      for (const p of t.recommendList) {
        expect(p.matchTime!.slice(0, 10)).toBe(TODAY)
        expect(p.matchTime!.slice(11, 16)).toMatch(/^\d\d:\d\d$/)
        expect(p.aceFlag).toBe(false)
      }
    }
    const rest = handleArenaRecommendUsers(await zone({ page: 2 }))
    const ids = [...first.data, ...rest.data].map((t) => t.userId)
    // A tipster on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    const experts = handleArenaRecommendUsers(await zone({ aceFlag: true }))
    expect(experts.data.flatMap((t) => t.recommendList).every((p) => p.aceFlag === true)).toBe(true)
  })

  it("keeps to the first page's moment, so a later page holds nothing published since", async () => {
    // The service clock is the same for both requests, so the smaller count can only come from the
    // earlier first-request time.
    const early = handleArenaRecommendUsers(await zone({ firstRequestTime: '2026-03-10 09:00:00' }))
    const late = handleArenaRecommendUsers(await zone())
    expect(early.count).toBeLessThan(late.count)
  })

  it('withholds the pick and analysis of a priced prediction until the viewer unlocked it', async () => {
    const visitor = priced(handleArenaRecommendUsers(await zone({ limit: 100 })).data)
    expect(visitor.length).toBeGreaterThan(0)
    // A withheld field is missing from the reply and so reads as undefined here.
    for (const p of visitor) expect([p.optionWin, p.content, p.isBugFlag]).toEqual([undefined, undefined, false])
    const target = visitor[0]
    // Writes the unlock straight into the state, without the purchase route, so this test depends
    // on no balance.
    unlock(arenaState(stand.ctx.state), '10001', Number(target.recommendId))
    const cookie = loginCookie('10001')
    const member = priced(handleArenaRecommendUsers(await zone({ limit: 100 }, cookie)).data)
    const bought = member.find((p) => p.recommendId === target.recommendId)!
    expect(bought.isBugFlag).toBe(true)
    expect(bought.content).toEqual(expect.any(String))
    // Exactly one priced prediction may show its content, so unlocking one must not open others by
    // the same tipster.
    expect(member.filter((p) => p.content !== undefined)).toHaveLength(1)
    // Asked without a cookie again: the picks of free predictions are open to visitors too.
    const free = handleArenaRecommendUsers(await zone({ limit: 100 })).data.flatMap((t) => t.recommendList)
    expect(free.filter((p) => !p.charge).every((p) => p.optionWin !== undefined)).toBe(true)
  })

  it('settles finished matches and leaves the others unsettled', async () => {
    const rows = handleArenaRecommendUsers(await zone({ limit: 100, matchTime: '2026-03-09' })).data.flatMap(
      (t) => t.recommendList,
    )
    // every is true for an empty list, so the next check would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((p) => [0, 1, 2, 3, 4, 5].includes(p.isWinFlag as number))).toBe(true)
    expect(rows.some((p) => p.imgState)).toBe(true)
  })
})

describe('likes', () => {
  it('take a login, count once a day and show on the card', async () => {
    const [t] = handleArenaRecommendUsers(await zone()).data
    const url = `/api/user/arenaRecommend/dianZanUser?reUserId=${t.userId}&matchTime=${TODAY}`
    // The same URL is sent three times: as a visitor (405), as a member (200) and as that member
    // again on the same day (300).
    expect((await get(url))[1]!.data).toMatchObject({ code: 405 })
    const cookie = loginCookie('10001')
    expect((await get(url, cookie))[1]!.data).toMatchObject({ code: 200 })
    expect((await get(url, cookie))[1]!.data).toMatchObject({ code: 300, msg: '您今日已经帮顶了!' })
    const again = handleArenaRecommendUsers(await zone({}, cookie)).data.find((x) => x.userId === t.userId)!
    // Of the three requests only the accepted one may count, so the number rises by exactly one.
    expect([again.dianZanFlag, again.topNum]).toEqual([true, Number(t.topNum) + 1])
    // The flag belongs to the viewer, so another member sees the tipster as not yet liked.
    const other = handleArenaRecommendUsers(await zone({}, loginCookie('10002'))).data.find(
      (x) => x.userId === t.userId,
    )!
    expect(other.dianZanFlag).toBe(false)
  })
})

describe('round, newest experts, search and history', () => {
  it("gives the week's round ending on Sunday night", async () => {
    const reply = await get('/api/user/arenaWhatRound/getArenaWhatRound')
    // handleRound measures the time left against the system clock, not the service's. Only Date is
    // faked, after the reply has arrived, so real timers keep working for the request.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const round = handleRound(reply)!
    // Restored before the assertions, so a failing one can't leave the fake date to later tests.
    vi.useRealTimers()
    expect(round.time).toBe('2026/03/15 23:59:59')
    // From 10 March 20:00:00 to 15 March 23:59:59 is five days, 3 hours, 59 minutes and 59
    // seconds.
    expect([round.day, round.hour, round.minute, round.second]).toEqual([5, 3, 59, 59])
    expect(round.round).toBeGreaterThan(0)
  })

  it('gives three newest experts', async () => {
    const body = (await get('/api/user/arenaRecommend/getNewAceInfo?page=1&limit=3'))[1]!.data as {
      data: { id: number; userName: string }[]
    }
    expect(body.data).toHaveLength(3)
    expect(body.data.every((e) => e.id && e.userName)).toBe(true)
  })

  it('finds predictions by team or tipster name, without their picks', async () => {
    const [t] = handleArenaRecommendUsers(await zone()).data
    // The name goes into a query string and may hold characters that need escaping there.
    const name = encodeURIComponent(t.userName as string)
    const raw = await get(
      `/api/user/arenaRecommend/searchAllArenaRecommend?page=1&limit=10&searchInfo=${name}&aceFlag=0`,
    )
    const found = dgetArenaSearchList(raw)
    expect(found.count).toBeGreaterThan(0)
    const body = raw[1]!.data as { data: Record<string, unknown>[] }
    // Search rows leave out the pick for free predictions as well, so the keys must be absent from
    // every row.
    expect(body.data.every((r) => !('content' in r) && !('optionWin' in r))).toBe(true)
    // An empty search text finds nothing; it doesn't match every prediction.
    const none = await get('/api/user/arenaRecommend/searchAllArenaRecommend?page=1&limit=10&searchInfo=&aceFlag=0')
    expect(dgetArenaSearchList(none)).toEqual({ count: 0, data: [] })
  })

  it("pages a tipster's history, priced picks withheld", async () => {
    const [t] = handleArenaRecommendUsers(await zone()).data
    const history = handleArenaUserHistory(
      await post('/api/user/arenaRecommend/getHistoryReByUserNew', {
        page: 1,
        limit: 10,
        userId: t.userId,
        matchType: 1,
        optionType: '',
      }),
    )
    expect(history.count).toBeGreaterThan(0)
    // The history is of one tipster, so a row by someone else means the userId filter was lost.
    expect(history.data.every((p) => p.userId === t.userId)).toBe(true)
    expect(history.data.filter((p) => p.charge).every((p) => p.content === undefined)).toBe(true)
  })
})

describe("the showcase's replies", () => {
  it("counts today's predictions and more than 9,999 who joined the prediction hall", async () => {
    const body = (await get('/api/user/arenaRecommend/getArenaRecommendTj?matchType=1'))[1]!.data as {
      code: number
      data: Record<string, number>
    }
    expect(body.code).toBe(200)
    const d = body.data
    expect(d.connTotalUserCount).toBeGreaterThan(9999)
    // Open and not-open counts are two parts of one total and must add up to it, for all
    // predictions and for the experts' alone.
    expect(d.connIsOpenCount + d.connNoOpenCount).toBe(d.connTotalCount)
    expect(d.aceIsOpenCount + d.aceNoOpenCount).toBe(d.aceTotalCount)
  })

  it('ranks the weekly stars and the experts, eight to a page', async () => {
    // Both rankings send the same round and month; only rankType tells them apart.
    const ranking = async (rankType: number) =>
      getArenaNewRanking(
        await post('/api/user/arenaRecommend/getArenaRanking', {
          page: 1,
          limit: 8,
          rankType,
          whatRound: 10,
          monthRankDate: '2026-03',
        }),
      )
    const stars = await ranking(1)
    const experts = await ranking(4)
    expect(stars.data).toHaveLength(8)
    expect(experts.data).toHaveLength(8)
    expect(stars.data.map((r) => r.rowNum)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // Two pages of eight give 16 different users only if no one appears twice or in both rankings.
    expect(new Set([...stars.data, ...experts.data].map((r) => r.userId)).size).toBe(16)
    expect(stars.data.some((r) => r.lianhongFlag || r.lianWinFlag)).toBe(true)
  })

  it("gives the rules with markup that the app's sanitiser disarms", async () => {
    const body = (await get('/api/user/rule/getArenaRuleInfo'))[1]!.data as { data: { content: string } }
    // Makes sure the reply does hold a script tag; without it the checks on the sanitised text
    // would pass with nothing removed.
    expect(body.data.content).toContain('<script>')
    const clean = sanitizeHtml(body.data.content)
    expect(clean).toContain('擂台规则')
    expect(clean).not.toMatch(/<script|onerror|onclick|javascript:/i)
  })

  it("gives the day's AI picks for the carousel, three at most", async () => {
    const list = handleAIPost(await get('/api/user/arenaRecommend/getAiAnalysisListByDate?page=1&limit=3'))
    // The count is the day's total and not the page's, so it can exceed the limit of 3.
    expect(list.count).toBeGreaterThan(3)
    expect(list.data).toHaveLength(3)
    for (const row of list.data) {
      // The route sends a fraction of at least 0.45 and the handler turns it into a percentage,
      // hence the floor of 45.
      expect(row.winProbability).toBeGreaterThanOrEqual(45)
      // No date is sent, so the route takes the day of its own clock, 10 March.
      expect(row.mtime).toMatch(/^03-10 \d\d:\d\d$/)
    }
    // a visitor unlocked nothing and the evening's games are still to finish
    const day = handleAIPost(await get('/api/user/arenaRecommend/getAiAnalysisListByDate?page=1&limit=100'))
    // Every record carries isBugFlag false for a visitor.
    expect(day.isVip).toBe(false)
  })
})

describe('prediction ids', () => {
  it('lead back to their prediction', async () => {
    const [t] = handleArenaRecommendUsers(await zone()).data
    const id = t.recommendList[0].recommendId
    // Called with the seed and id alone, without the arena state, so a seeded prediction's id must
    // be enough to find it.
    expect(predictionOf(stand.ctx.seed, id)?.userId).toBe(t.userId)
    expect(predictionOf(stand.ctx.seed, 12)).toBeUndefined()
  })
})

describe('prediction detail and unlocking', () => {
  const findUserCoins = async (cookie: string) =>
    ((await get('/api/user/user/selectById', cookie))[1]!.data as { data: { taLunCoin: number } }).data.taLunCoin

  /** A priced prediction of a tipster, published, whose match kicks off at least `lead` ms after now. */
  function pricedAhead(lead = 10 * 60_000, maxCharge = 100) {
    // Looks through today's predictions and tomorrow's, since late in the evening today may have
    // no match far enough ahead. The default lead of ten minutes stays clear of the three minutes
    // before kick-off when buying is closed, and the cap on the charge limits what the buyer's
    // balance has to cover.
    const now = stand.ctx.clock.now()
    const p = [0, 1]
      .flatMap((d) => predictionsOfDay(stand.ctx.seed, dayOf(now) + d))
      .find((q) => q.charge > 0 && q.charge <= maxCharge && q.at <= now && q.fixture.kickOff - now >= lead)
    // Stops with a plain message if the seed offers none, instead of failing later on an undefined
    // prediction.
    if (!p) throw new Error('no priced prediction ahead')
    return p
  }
  const detail = (id: unknown, cookie = '') => get(`/api/user/arenaRecommend/getArenaRecommendDetail/${id}`, cookie)
  const buy = (id: unknown, cookie = '') => get(`/api/user/arenaRecommend/bugChargeRecommend?recommendId=${id}`, cookie)
  // Gives the raw body, for tests that check the code and message themselves.
  const envelope = (r: RequestResult) => r[1]!.data as { code: number; msg: string; data?: Record<string, unknown> }

  it('shows the prediction with its author, the pick withheld; a purchase pays once, reveals it and counts the buyer', async () => {
    const cookie = loginCookie('10001')
    const p = pricedAhead()
    const before = handleRecommenDetail(await detail(p.recommendId, cookie))!
    expect(before).toMatchObject({ recommendId: p.recommendId, isBugFlag: false, charge: p.charge })
    expect(before.userName).toBe(tipsterOf(stand.ctx.seed, p.userId)!.userName)
    expect(before.ptime).toMatch(/^\d\d-\d\d \d\d:\d\d$/)
    // Checks for the keys, so even an empty value for a locked pick would fail.
    expect('optionWin' in before || 'content' in before).toBe(false)
    const coins = await findUserCoins(cookie)

    const bought = envelope(await buy(p.recommendId, cookie))
    expect(bought).toMatchObject({ code: 200, data: { optionType: p.optionType, optionWin: p.optionWin } })
    expect(bought.data!.content).toBe(p.content)
    // The buyer pays the prediction's charge exactly; the balance is read back through the user
    // route, as the app would see it.
    expect(await findUserCoins(cookie)).toBe(coins - p.charge)
    const after = handleRecommenDetail(await detail(p.recommendId, cookie))!
    expect(after).toMatchObject({ isBugFlag: true, optionWin: p.optionWin, unlockNum: Number(before.unlockNum) + 1 })
    const s = arenaState(stand.ctx.state)
    // One purchase leaves three records: the buyer's purchase, the author's income and the buyer's
    // entry with the coins paid. Each list is compared whole, so a duplicate or a leftover from
    // another test would fail.
    expect(s.purchases).toEqual([expect.objectContaining({ userId: '10001', recommendId: p.recommendId })])
    expect(s.incomes).toEqual([expect.objectContaining({ authorId: p.userId, charge: p.charge })])
    expect(s.buyers).toEqual([expect.objectContaining({ userId: '10001', taLunCoin: p.charge })])

    // a second purchase of the same prediction is refused and costs nothing
    expect(envelope(await buy(p.recommendId, cookie)).code).not.toBe(200)
    // Compared with the balance before the first purchase, so across both requests the charge is
    // taken once.
    expect(await findUserCoins(cookie)).toBe(coins - p.charge)
    expect(s.buyers).toHaveLength(1)
    // another viewer still sees it locked
    expect(handleRecommenDetail(await detail(p.recommendId, loginCookie('10002')))!.isBugFlag).toBe(false)
  })

  it("answers every one of a day's predictions with that prediction and its author", async () => {
    const now = stand.ctx.clock.now()
    // Predictions whose publishing time is still ahead are left out, because the detail route
    // refuses them with 500.
    for (const p of predictionsOfDay(stand.ctx.seed, dayOf(now)).filter((q) => q.at <= now)) {
      const shown = handleRecommenDetail(await detail(p.recommendId))!
      expect([shown.recommendId, shown.userName]).toEqual([
        p.recommendId,
        tipsterOf(stand.ctx.seed, p.userId)!.userName,
      ])
    }
  })

  it("subscribes to the author and shows it on the prediction's detail, for that viewer only", async () => {
    const p = pricedAhead()
    const cookie = loginCookie('10001')
    const subscribe = (flag: boolean, c = cookie) =>
      post('/api/user/subscribe/subscribeAndPush', { subscribeUserId: p.userId, type: 1, flag }, c)
    // A default parameter replaces only undefined, so the empty string stays and the request goes
    // out as a visitor's.
    expect(envelope(await subscribe(true, '')).code).toBe(405)
    expect(envelope(await subscribe(true))).toMatchObject({ code: 200, msg: '订阅成功' })
    expect(handleRecommenDetail(await detail(p.recommendId, cookie))!.attentionFlag).toBe(true)
    // The subscription shows only to the member who made it; 10002 sees the same prediction
    // without it.
    expect(handleRecommenDetail(await detail(p.recommendId, loginCookie('10002')))!.attentionFlag).toBe(false)
    expect(envelope(await subscribe(false))).toMatchObject({ code: 200, msg: '取消订阅成功' })
    expect(handleRecommenDetail(await detail(p.recommendId, cookie))!.attentionFlag).toBe(false)
  })

  it.each([
    ['a visitor', '', 405],
    ['a short balance', 'poor', 300],
  ])('refuses %s and moves nothing', async (_, who, code) => {
    const p = pricedAhead()
    const cookie = who ? loginCookie('10001') : ''
    // One coin short of the charge, the closest balance that must still be refused.
    if (who === 'poor') findUser('10001')!.taLunCoin = p.charge - 1
    const reply = envelope(await buy(p.recommendId, cookie))
    expect(reply.code).toBe(code)
    expect(reply.msg).not.toBe('')
    expect(reply.data).toBeUndefined()
    if (who === 'poor') expect(findUser('10001')!.taLunCoin).toBe(p.charge - 1)
    // Needs a state without purchases, so those of earlier tests must be gone by now.
    expect(arenaState(stand.ctx.state).buyers).toEqual([])
  })

  it('refuses a purchase from three minutes before kick-off, and an unknown id', async () => {
    const p = pricedAhead()
    // Sets the clock to 2 minutes 59 seconds before kick-off, just inside the closed period. The
    // prediction has to be chosen before this, since pricedAhead wants ten minutes of lead.
    stand.ctx.clock.set(p.fixture.kickOff - 3 * 60_000 + 1000)
    const cookie = loginCookie('10001')
    expect(envelope(await buy(p.recommendId, cookie)).msg).toBe('比赛进行中或即将开始，请勿购买。')
    // An id without a prediction is refused with 500 by the purchase route and by the detail route
    // alike.
    expect(envelope(await buy(12, cookie)).code).toBe(500)
    expect(envelope(await detail(12)).code).toBe(500)
  })
})
