/*
 * Checks the rankings and the tipster page by posting forms to an app with a fixed clock and
 * reading the replies with the client's own readers. Expected names, ids and totals come from the
 * same seeded list of tipsters that the routes use, so the cases do not hard-code generated
 * people. Where a flag depends on the viewer, the request is made with a cookie, changed through
 * another route and read again, and in some cases compared with what a visitor gets.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { injectReply } from '../injectReply.ts'
import { EXPERT_COUNT, TIPSTER_COUNT, tipsters } from '../data/arena.ts'
import {
  getArenaNewRanking,
  getArenaNewRankingItem,
  handleArenaUserHistory,
  handleUserRecord,
} from '@/common/arena/arenaData'
import { body200 } from '@/common/replyReaders'
import { ringFigures } from '@/common/arena/tipsters'
import { useStandIn } from '../testing.ts'

// 10 March 2026, 20:00 in China
const NOW = new Date(2026, 2, 10, 20, 0).getTime()

const stand = useStandIn({ now: NOW })
const { cookieOf } = stand

/**
 * Form fields travel as text, so numbers and booleans are turned into strings first. The result is
 * the client's pair of error and response, which the readers take as it is.
 */
async function post(url: string, fields: Record<string, unknown>, cookie = ''): Promise<RequestResult> {
  const res = await stand.app.inject({
    method: 'POST',
    url: `/api/user/arenaRecommend/${url}`,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  })
  return [null, { data: res.json(), statusCode: res.statusCode, header: {} }]
}
const get = async (url: string, cookie = '') =>
  (await injectReply(stand.app, url, cookie ? { cookie } : {})).result as unknown as RequestResult

/**
 * `extra` is spread last, so a case can override the page or the limit as well as add a name to
 * search for.
 */
const rankQuery = (rankType: number, extra: Record<string, unknown> = {}) => ({
  page: 1,
  limit: 10,
  rankType,
  whatRound: 10,
  monthRankDate: '2026-03',
  ...extra,
})

describe('rankings', () => {
  // The totals show who takes part: ranking 1 leaves the experts out, ranking 4 holds them alone,
  // and 2 and 3 hold everyone.
  it.each([
    [1, 'thisWeekWinIntegral', TIPSTER_COUNT - EXPERT_COUNT],
    [2, 'winProbability', TIPSTER_COUNT],
    [3, 'topNum', TIPSTER_COUNT],
    [4, 'winProbability', EXPERT_COUNT],
  ])('ranking %i is sorted by %s, best first', async (rankType, field, total) => {
    const page = getArenaNewRanking(await post('getArenaRanking', rankQuery(rankType)))
    expect(page.count).toBe(total)
    expect(page.data.map((r) => r.rowNum)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    const figures = page.data.map((r) => Number(r[field]))
    // Sorting a copy in descending order and comparing lets equal figures stand side by side,
    // which a strict comparison of neighbours would reject.
    expect(figures).toEqual([...figures].sort((a, b) => b - a))
  })

  it('pages through a ranking to its end', async () => {
    const pages = []
    for (let p = 1; p <= 4; p++)
      pages.push(getArenaNewRanking(await post('getArenaRanking', rankQuery(4, { page: p }))).data)
    // With 24 experts and 10 to a page, page 3 holds rows 21 to 24 and page 4 starts past the end,
    // which gives an empty list and no error. These lengths have to change together with
    // EXPERT_COUNT.
    expect(pages.map((d) => d.length)).toEqual([10, 10, 4, 0])
    // Counting distinct ids proves that no tipster is repeated on two pages while another is
    // skipped.
    expect(new Set(pages.flat().map((r) => r.userId)).size).toBe(EXPERT_COUNT)
  })

  it('finds tipsters of one ranking by a part of the name', async () => {
    // The name has to be that of a non-expert, because ranking 1 has no experts to find. The
    // search matches any part of a name, so the single result also needs a name that no other row
    // contains.
    const name = tipsters(stand.ctx.seed).find((t) => !t.expert)!.userName
    const found = getArenaNewRanking(await post('getArenaRanking', rankQuery(1, { limit: 20, userName: name })))
    expect(found.data.map((r) => r.userName)).toEqual([name])
    const none = getArenaNewRanking(await post('getArenaRanking', rankQuery(1, { userName: '无此人' })))
    expect(none).toEqual({ count: 0, data: [] })
  })

  it("marks the tipsters the viewer subscribes to, and gives the viewer's own row only with a session", async () => {
    const cookie = cookieOf('10001')
    const target = getArenaNewRanking(await post('getArenaRanking', rankQuery(2), cookie)).data[0]
    // Asks for the opposite of the present flag, so the case holds whether or not the viewer's
    // seeded subscriptions already include this tipster.
    const flip = !target.attentionFlag
    const sub = await stand.app.inject({
      method: 'POST',
      url: '/api/user/subscribe/subscribeAndPush',
      payload: `subscribeUserId=${String(target.userId)}&type=1&flag=${String(flip)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    })
    expect(sub.json().code).toBe(200)
    // The top row can be compared with the earlier one because a subscription does not alter
    // winProbability, by which ranking 2 is sorted.
    const again = getArenaNewRanking(await post('getArenaRanking', rankQuery(2), cookie)).data[0]
    expect(again.attentionFlag).toBe(flip)

    // Without a session the reply is the login refusal, not a success, so the reader yields
    // undefined.
    expect(body200(await post('getArenaUserRanking', rankQuery(1)), false)).toBeUndefined()
    const own = body200(await post('getArenaUserRanking', rankQuery(1), cookie), false)!
    const row = getArenaNewRankingItem(own.data as Record<string, unknown>)
    expect(row).toMatchObject({ userId: 10001, userName: '塔伦球迷' })
    expect(row.rowNum).toBeGreaterThan(0)
  })
})

describe('a tipster page', () => {
  // Gives undefined when the route refuses, which is how the unknown id is recognised below.
  const info = async (userId: unknown, cookie = '') =>
    body200(await post('getArenaUserInfoNew', { userId }, cookie), false)?.data as Record<string, unknown> | undefined

  it('gives the profile, with the block flag of the viewer', async () => {
    const t = tipsters(stand.ctx.seed)[30]
    const cookie = cookieOf('10001')
    expect(await info(t.userId)).toMatchObject({ userId: t.userId, userName: t.userName, pullBlackFlag: false })
    const block = await get(`/api/user/user/setPullBlackUses?beiUserId=${t.userId}&type=true`, cookie)
    expect(body200(block, false)?.code).toBe(200)
    expect((await info(t.userId, cookie))?.pullBlackFlag).toBe(true)
    // The block was made by account 10001, so a visitor asking for the same tipster must still see
    // false.
    expect((await info(t.userId))?.pullBlackFlag).toBe(false)
  })

  it('answers for an account of the app and refuses an unknown id', async () => {
    // This id is no seeded tipster; the route falls back to the app's accounts and builds the
    // profile from there.
    expect(await info(10002)).toMatchObject({ userId: 10002, userName: '月卡会员', isVip: '月卡会员' })
    expect(await info(99)).toBeUndefined()
  })

  it("gives a tipster's record that adds up, his last ten results and his place in the weekly stars", async () => {
    const ordinary = tipsters(stand.ctx.seed).find((t) => !t.expert)!
    const record = handleUserRecord(await post('getUserRecord', { userId: ordinary.userId, matchType: 1 }))!
    const { historyAllCount, historyWinCount, historyZouCount, historyLoseCount } = record as Record<string, number>
    expect(historyAllCount).toBeGreaterThan(0)
    // Wins, pushes and losses must cover every prediction once; the result images below stop at
    // ten, so a tipster with 7 results would have 7.
    expect(historyWinCount + historyZouCount + historyLoseCount).toBe(historyAllCount)
    expect(record.imgs.length).toBe(Math.min(10, historyAllCount))
    expect(record.imgs.every((img) => img.startsWith('/static/image/arena/r'))).toBe(true)
    expect(Number(record.rank)).toBeGreaterThan(0)
    const ring = ringFigures(record)
    expect(ring.win).toBeLessThanOrEqual(ring.go)
    expect(ring.go).toBeLessThanOrEqual(1)

    // experts are not among the weekly stars; an account without predictions has an empty record
    const expert = handleUserRecord(
      await post('getUserRecord', { userId: tipsters(stand.ctx.seed)[0].userId, matchType: 1 }),
    )!
    // The place is looked up in ranking 1, which has no experts, so the lookup finds no row and
    // the rank stays empty.
    expect(expert.rank).toBe('')
    const account = handleUserRecord(await post('getUserRecord', { userId: 10001, matchType: 1 }))!
    expect(account).toMatchObject({ historyAllCount: 0, imgs: [], rank: '' })
    expect(ringFigures(account).isSame).toBe(true)
  })

  it('pages his history by kind of pick', async () => {
    const t = tipsters(stand.ctx.seed)[5]
    const page = async (optionType: string) =>
      handleArenaUserHistory(
        await post('getHistoryReByUserNew', { page: 1, limit: 10, userId: t.userId, matchType: 1, optionType }),
      )
    const all = await page('')
    const handicap = await page('让球')
    const goals = await page('大小球')
    // An empty optionType asks for both kinds. The counts are totals over all pages, not page
    // lengths, so the two kinds must add up to the whole.
    expect(handicap.count + goals.count).toBe(all.count)
    expect(handicap.data.every((p) => p.optionType === '让球')).toBe(true)
  })
})
