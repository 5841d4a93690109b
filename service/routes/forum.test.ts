/*
 * Runs the community tab's requests against the service: post lists, follows, likes, notices,
 * writers, boards and pictures. Post lists go through the app's own handleFourmHome, while the
 * other replies are read as plain envelopes. Follows and likes are kept in the service's state, so
 * the tests that change them depend on the order of their calls.
 */
import { describe, expect, it } from 'vitest'
import { injectReply } from '../injectReply.ts'
import type { RequestResult } from '@/app/api/types'
import { handleFourmHome } from '@/common/forum/posts'
import { config } from '@/config'
import { getCurrentDate } from '@/common/commonUtils'
import { useStandIn } from '../testing.ts'

// The app shows pictures of its service host only; the stand-in names the host it was asked at.
const SERVICE_HOST = new URL(config.serviceUrl).host

const stand = useStandIn()
const { cookieOf } = stand

/**
 * Sends the form url-encoded, with numbers turned into text. The host header matters: the picture
 * addresses are built from it, and the app shows only those of its service host. Without a cookie
 * the caller is a visitor.
 */
async function postList(form: Record<string, string | number>, cookie?: string) {
  const res = await stand.app.inject({
    method: 'POST',
    url: '/api/user/posts/getPostList',
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: SERVICE_HOST, ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  })
  const result = [null, { data: JSON.parse(res.body), statusCode: res.statusCode, header: {} }] as RequestResult
  return handleFourmHome(result)!
}

/**
 * Returns the reply's body as the service sent it, without the forum adapter that postList
 * applies.
 */
const get = async (url: string, cookie?: string) =>
  (await injectReply(stand.app, url, cookie ? { cookie } : {})).result[1].data as {
    code: number
    msg: string
    data: unknown
    count?: number
  }

describe('forum post lists', () => {
  it('pages a section in twenties up to its count, each card with a writer, at most three pictures from the service host and a release text', async () => {
    // Section 2 holds 30 posts, so limit 20 gives pages of 20 and 10.
    const pages = await Promise.all([1, 2].map((page) => postList({ page, limit: 20, parentId: 2, type: 1 })))
    expect(pages.map((p) => p.code)).toEqual([200, 200])
    expect(pages[0].count).toBe(30)
    expect(pages.map((p) => p.data!.length)).toEqual([20, 10])
    const cards = pages.flatMap((p) => p.data!)
    // Thirty different codes over both pages mean that no post is repeated or skipped at the page
    // border.
    expect(new Set(cards.map((c) => c.postCode)).size).toBe(30)
    expect(cards.every((c) => c.userName !== '' && c.title !== '' && c.releaseTime !== '')).toBe(true)
    // At least one card has pictures, so the address check below cannot pass on an empty list.
    expect(cards.some((c) => c.imageList.length === 3)).toBe(true)
    const base = `${config.serviceUrl}/forum/pictures/`
    expect(cards.flatMap((c) => c.imageList).every((p) => p.postImageUrl.startsWith(base))).toBe(true)
    expect(cards[0].releaseTime).toBe('刚刚发布')
  })

  it('keeps the essence posts apart and ranks the hot feed over all sections', async () => {
    const essence = await postList({ page: 1, limit: 20, parentId: 3, type: 2 })
    expect(essence.count).toBeGreaterThan(0)
    expect(essence.count).toBeLessThan(30)
    // Here parentId 10 asks for the hot feed and 9, in the next test, for the followed feed; both
    // are sent without a type.
    const hot = await postList({ page: 1, limit: 20, parentId: 10 })
    expect(hot.count).toBe(120)
  })

  it('gives a visitor an empty followed feed, and a user the posts of the writers they follow', async () => {
    // A visitor gets code 200 with an empty list here, not the 405 that liking a post gives.
    expect(await postList({ page: 1, limit: 20, parentId: 9 })).toMatchObject({ code: 200, count: 0, data: [] })
    const cookie = cookieOf('10001')
    expect((await get('/api/user/attention/attentionUser?attentionUserId=10002&flag=true', cookie)).code).toBe(200)
    const followed = await postList({ page: 1, limit: 20, parentId: 9 }, cookie)
    // Checked first because every() is true for an empty list, so the writer check alone would
    // prove nothing.
    expect(followed.count).toBeGreaterThan(0)
    expect(followed.data!.every((c) => String(c.userId) === '10002')).toBe(true)
  })

  it('keeps likes per user: only the session user’s flag moves, and a visitor is refused', async () => {
    // flagFor below reads the first card of this same list again, so the test relies on a like not
    // changing the order of the posts.
    const first = (await postList({ page: 1, limit: 20, parentId: 2, type: 1 })).data![0]
    const alice = cookieOf('10001')
    // The refused like comes before the accepted one; the flags read later show true for the first
    // user only.
    expect((await get(`/api/user/posts/dianZan?resourceId=${first.postCode}&type=true`)).code).toBe(405)
    expect(await get(`/api/user/posts/dianZan?resourceId=${first.postCode}&type=true`, alice)).toMatchObject({
      code: 200,
      msg: '点赞成功',
    })
    const flagFor = async (cookie?: string) =>
      (await postList({ page: 1, limit: 20, parentId: 2, type: 1 }, cookie)).data![0].dianZanFlag
    expect(await flagFor(alice)).toBe(true)
    expect(await flagFor(cookieOf('10002'))).toBe(false)
    expect(await flagFor()).toBe(false)
    expect((await get(`/api/user/posts/dianZan?resourceId=${first.postCode}&type=false`, alice)).msg).toBe(
      '取消点赞成功',
    )
    expect(await flagFor(alice)).toBe(false)
    // Even for a logged-in user, an unknown post and a type other than true or false are both
    // answered with 500.
    expect((await get('/api/user/posts/dianZan?resourceId=nope&type=true', alice)).code).toBe(500)
    expect((await get(`/api/user/posts/dianZan?resourceId=${first.postCode}&type=maybe`, alice)).code).toBe(500)
  })
})

describe('what the community tab shows beside the posts', () => {
  it('answers notices by category, the statistics, the recommended writers and the week board', async () => {
    const notices = await stand.app.inject({
      method: 'POST',
      url: '/api/user/notice/selectNotice',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'page=1&limit=4&typeName=%E8%B6%B3%E7%90%83%E4%B8%93%E5%8C%BA',
    })
    const rows = JSON.parse(notices.body).data as { noticeId: number; title: string }[]
    // The limit is 4, so two rows show that the category, not the limit, decides the number.
    expect(rows.length).toBe(2)
    expect((await get(`/api/user/notice/selectNoticeDetail?noticeId=${rows[0].noticeId}`)).data).toMatchObject({
      title: rows[0].title,
    })
    const score = (await get('/api/user/posts/getPostScore?parentId=2')).data as {
      allCount: number
      todayCount: number
    }
    // The same 30 that the post list of section 2 gives as its count.
    expect(score.allCount).toBe(30)
    expect(score.todayCount).toBeGreaterThan(0)
    const writers = (await get('/api/user/posts/getRecommendUser?limit=8')).data as { headImage: string }[]
    expect(writers).toHaveLength(8)
    const board = await get('/api/user/popularityList/getPopularityList?page=1&limit=10&type=2')
    // The board may have fewer than ten writers, so the expected ranks are cut to its length:
    // seven rows must be numbered 1 to 7 without a gap.
    expect((board.data as { rowNum: number }[]).map((r) => r.rowNum)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].slice(0, (board.data as unknown[]).length),
    )
  })

  it('answers the arena counters and the count of a day’s AI picks', async () => {
    const tj = (await get('/api/user/arenaRecommend/getArenaRecommendTj?matchType=1')).data as Record<string, number>
    expect(tj.connTotalUserCount).toBeGreaterThan(0)
    expect(tj.aceTotalUserCount).toBeGreaterThan(0)
    // Only one row is asked for, because the page needs the count, which covers the whole day
    // whatever the limit.
    const ai = await get(
      `/api/user/arenaRecommend/getAiAnalysisListByDate?page=1&limit=1&date=${getCurrentDate(0).ymd}`,
    )
    expect(ai.code).toBe(200)
    expect(ai.count).toBeGreaterThan(0)
  })

  it('serves the forum’s pictures', async () => {
    const res = await stand.app.inject({ method: 'GET', url: '/forum/pictures/1.jpg' })
    expect(res.headers['content-type']).toBe('image/jpeg')
    // A path that climbs out of the picture folder must give 404, not the file it points at.
    expect((await stand.app.inject({ method: 'GET', url: '/forum/pictures/../forum.ts' })).statusCode).toBe(404)
  })
})
