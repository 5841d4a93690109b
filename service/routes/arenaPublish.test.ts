/*
 * Exercises the list of open matches, the rights to publish and the publish itself by injecting
 * requests into an app whose clock stands at NOW. Request bodies are built with the client's own
 * form helpers and replies pass through its own readers, so a change on either side that breaks
 * the other fails here. A typical case takes the first open match, builds a body for it, posts it
 * under an account's cookie and reads a zone back to see what was stored. Several cases publish on
 * that same match as the same user and expect success, so they rely on state not carrying over
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { injectReply } from '../injectReply.ts'
import { handleArenaRecommendUsers, handleRecommenDetail, handleRecommendInfo } from '@/common/arena/arenaData'
import { applyType, publishBody } from '@/common/arena/publishForm'
import { chooseCell } from '@/common/arena/predictionPanels'
import { envelopeOf } from '@/common/replyReaders'
import { OPEN_LIMIT } from '../data/arenaPublish.ts'
import { useStandIn } from '../testing.ts'

// 10 March 2026, 14:00 in China: the evening's matches are still open.
const NOW = new Date(2026, 2, 10, 14, 0).getTime()
/**
 * Has to name the same day as NOW: it is the matchTime of the zone requests and the prefix of the
 * times compared as strings below.
 */
const TODAY = '2026-03-10'
/**
 * Has a streak of 2 and is no expert, so only type 0 is open to this account; EXPERT, with a
 * streak of 5, may publish all three types.
 */
const PLAIN = '10001'
const EXPERT = '10002'

const stand = useStandIn({ now: NOW })
const { cookieOf } = stand
/**
 * An empty cookie leaves the header out altogether, which makes the request a visitor's.
 */
const get = async (url: string, cookie = '') =>
  (await injectReply(stand.app, url, cookie ? { cookie } : {})).result as unknown as RequestResult

/**
 * Returns the envelope without looking at the HTTP status, because refusals are told apart by the
 * code inside the body.
 */
async function send(body: unknown, cookie = ''): Promise<{ code: number; msg: string }> {
  const res = await stand.app.inject({
    method: 'POST',
    url: '/api/user/arenaRecommend/insertArenaRecommend',
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
  })
  return res.json()
}

const openMatches = async (cookie = '') =>
  handleRecommendInfo(await get('/api/user/arena/football/releaseRecommendDetail', cookie))

/** The body the publish page sends for type k on the first open match, side `cell`. */
async function bodyFor(k: 0 | 1 | 2, cell = 0, fields: Record<string, unknown> = {}) {
  // Read without a cookie; the list is sorted by kick-off, so this is the match that starts
  // soonest.
  const [m] = await openMatches()
  const body = publishBody(m as unknown as Record<string, unknown>)
  applyType(body, k)
  chooseCell(body as unknown as Record<string, unknown>, m as unknown as Record<string, unknown>, cell)
  // The order of the spreads matters: `fields` comes last, so a case can replace a value the form
  // filled in, the title and the content included. The default title has 8 characters, exactly the
  // minimum, and the content 16, one above the 15 a priced analysis needs, so an unmodified body
  // passes the text checks for every type.
  return {
    match: m,
    body: { ...body, title: '稳胆推荐主队必胜', content: '主队近期状态出色，客队伤病较多。', ...fields },
  }
}

/**
 * Reads one zone as a form post: the expert zone when `aceFlag` is true, the ordinary one
 * otherwise. The limit of 100 is there to get the authors in a single page.
 */
async function zone(aceFlag: boolean, cookie = '', firstRequestTime = `${TODAY} 14:00:00`) {
  const res = await stand.app.inject({
    method: 'POST',
    url: '/api/user/arenaRecommend/getArenaRecommendUsers',
    payload: new URLSearchParams({
      page: '1',
      limit: '100',
      aceFlag: String(aceFlag),
      hideType: 'false',
      sortType: '1',
      matchTime: TODAY,
      firstRequestTime,
    }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  })
  // The reader expects the client's pair of error and response, so the pair is built by hand
  // around the parsed body.
  return handleArenaRecommendUsers([null, { data: res.json(), statusCode: 200, header: {} }])
}

describe('open matches', () => {
  it("lists matches not yet kicked off, soonest first, as the picker's options", async () => {
    const options = await openMatches()
    expect(options.length).toBeGreaterThan(20)
    expect(options.length).toBeLessThanOrEqual(OPEN_LIMIT)
    const kickOffs = options.map((o) => o.matchTime)
    // Times written as year, month, day and clock sort as text in the order they happen. The copy
    // is needed because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(kickOffs).toEqual([...kickOffs].sort())
    for (const o of options) {
      expect(o.matchTime > `${TODAY} 14:00:00`).toBe(true)
      expect(o.leagueName).not.toBe('')
      expect(o.homeRqSf).toEqual(expect.any(Number))
      expect(o.xiaoQiu).toEqual(expect.any(Number))
    }
  })

  it('marks the matches the viewer has published on and counts the predictions on each', async () => {
    const cookie = cookieOf(PLAIN)
    const { match, body } = await bodyFor(0)
    // Taken before the publish and as a visitor, since the count does not depend on who asks;
    // after one publish it must be exactly one higher.
    const before = Number(match.num)
    expect((await send(body, cookie)).code).toBe(200)
    const [after] = await openMatches(cookie)
    expect(after.matchId).toBe(match.matchId)
    expect(after.isRecommendFlag).toBe(true)
    expect(Number(after.num)).toBe(before + 1)
    // The flag belongs to the viewer, not to the match: the same match stays unmarked for a
    // visitor.
    expect((await openMatches()).find((o) => o.matchId === match.matchId)?.isRecommendFlag).toBe(false)
  })
})

describe('rights', () => {
  it.each([
    [PLAIN, 2, false],
    [EXPERT, 5, true],
  ])('user %s has a streak of %i; expert %s', async (id, streak, expert) => {
    expect(envelopeOf(await get('/api/user/arenaRecommend/getLianWinOrNearWin', cookieOf(id)))?.data).toBe(streak)
    expect(envelopeOf(await get(`/api/user/arenaRecommend/getUserIsAceFlagNew?userId=${id}`))?.data).toBe(expert)
  })

  it('asks a visitor to log in for the streak and for a publish', async () => {
    expect(envelopeOf(await get('/api/user/arenaRecommend/getLianWinOrNearWin'))?.code).toBe(405)
    // The body itself is valid, so the missing session is the only reason left for the refusal.
    expect((await send((await bodyFor(0)).body)).code).toBe(405)
  })
})

describe('publishing', () => {
  it("stores an expert's 高手贴 with the match's own odds and shows it first in his expert zone", async () => {
    const cookie = cookieOf(EXPERT)
    // Cell 3 becomes optionWin 4 of the 大小球 market. The money and homeName sent here are false on
    // purpose: the stored prediction must show money 0 and the match's own home name, taken from
    // the server's data instead of the request.
    const { match, body } = await bodyFor(2, 3, { charge: 30, odd: 99, money: 100, homeName: '假名' })
    expect(await send(body, cookie)).toMatchObject({ code: 200, msg: '发布成功' })
    // asked before the publish, the zone still shows the author what he has just published
    const [top] = (await zone(true, cookie, `${TODAY} 13:00:00`)).data
    expect(top.userId).toBe(Number(EXPERT))
    const p = top.recommendList[0]
    expect(p).toMatchObject({
      title: body.title,
      charge: 30,
      money: 0,
      aceFlag: true,
      optionWin: 4,
      optionType: '大小球',
      xiaoQiu: match.xiaoQiu,
      homeName: match.homeName,
      isBugFlag: true,
    })
    // others see it priced and locked, and its detail opens
    const detail = handleRecommenDetail(await get(`/api/user/arenaRecommend/getArenaRecommendDetail/${p.recommendId}`))
    expect(detail).toMatchObject({ userName: '月卡会员', aceFlag: true, isBugFlag: false })
    expect(detail?.optionWin).toBeUndefined()
    // An expert prediction belongs to the expert zone alone, so even its author does not find it
    // in the ordinary one.
    expect((await zone(false, cookie)).data.some((t) => t.userId === Number(EXPERT))).toBe(false)
  })

  it.each([
    ['连红帖 without a streak of 3', PLAIN, 1, {}, '您暂无发连红帖权限!'],
    ['高手贴 of a user who is no expert', PLAIN, 2, {}, '您暂无发高手贴权限!'],
    ['both kinds at once', EXPERT, 1, { aceFlag: true }, '推荐类型有误'],
    ['a price above 200', EXPERT, 2, { charge: 201 }, '收费金额须在10到200塔伦币之间'],
    ['a price below 10', EXPERT, 1, { charge: 9 }, '收费金额须在10到200塔伦币之间'],
    ['a price that is not whole', EXPERT, 1, { charge: 12.5 }, '收费金额须在10到200塔伦币之间'],
    ['a price on a free prediction', EXPERT, 0, { charge: 10 }, '预测贴不能收费'],
    ['a title of 7 characters', EXPERT, 0, { title: '一二三四五六七' }, '标题内容不少于8个字!'],
    ['a title of 46 characters', EXPERT, 0, { title: '字'.repeat(46) }, '标题内容限45字'],
    ['a priced analysis of 14 characters', EXPERT, 1, { content: '字'.repeat(14) }, '分析内容不少于15个字!'],
    ['a side that is none', EXPERT, 0, { optionWin: 5 }, '请选择推荐方向'],
    ['a side of the other market', EXPERT, 0, { optionWin: 3, optionType: '让球' }, '推荐方向有误'],
    ['a match that is not open', EXPERT, 0, { matchId: 1 }, '该比赛已停止推荐'],
  ] as const)('refuses %s', async (_, who, k, fields, msg) => {
    // Each row changes a body that is otherwise complete, so the expected message points to the
    // one rule broken. The numeric rows sit just outside their limits: 9 and 201 around the range
    // 10 to 200, 7 and 46 around titles of 8 to 45 characters.
    const { body } = await bodyFor(k, 0, fields)
    expect(await send(body, cookieOf(who))).toMatchObject({ code: 300, msg })
    // A refusal must leave nothing behind, so the zone that a publish of type k would have landed
    // in is searched for the user.
    expect((await zone(k === 2, cookieOf(who))).data.some((t) => String(t.userId) === who)).toBe(false)
  })

  it('takes a free prediction with no analysis, and one prediction per match', async () => {
    const cookie = cookieOf(PLAIN)
    const { body } = await bodyFor(0, 0, { content: '' })
    expect((await send(body, cookie)).code).toBe(200)
    // The identical body is sent again: the first publish succeeded, so only the rule of one
    // prediction per match can refuse this one.
    expect(await send(body, cookie)).toMatchObject({ code: 300, msg: '每场比赛只能推荐一次' })
    const mine = (await zone(false, cookie)).data.filter((t) => t.userId === Number(PLAIN))
    expect(mine).toHaveLength(1)
    expect(mine[0].recommendList).toHaveLength(1)
  })
})
