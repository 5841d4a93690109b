/*
 * Walks the user actions (blocks, follows, reports, deletions and daily tasks) through their GET
 * routes, with a session cookie choosing who acts. Effects are then confirmed from another side: a
 * list route, a control route, the user record, or helpers that read the shared state. The clock
 * starts at a fixed instant half an hour before midnight in China, which lets the daily-task case
 * cross into the next day.
 */
import { describe, expect, it } from 'vitest'
import { findUser } from '../data/users.ts'
import { isDeleted, isFollowing, registerResource } from './actions.ts'
import { useStandIn } from '../testing.ts'

// 5 March 2026, 23:30 in China
const NOW = Date.UTC(2026, 2, 5, 15, 30)
const FAN = '10001'
const OTHER = '10002'
const ADMIN = '10003'

const stand = useStandIn({ now: NOW })
const { cookieOf } = stand

/**
 * Leaving out `userId` sends no cookie, which makes the call a visitor's.
 */
async function get(url: string, userId?: string) {
  const res = await stand.app.inject({ method: 'GET', url, headers: userId ? { cookie: cookieOf(userId) } : {} })
  return res.json() as { code: number; msg: string; data?: unknown; count?: number }
}

describe('visitors', () => {
  it.each([
    '/api/user/user/reportPost?resourceId=1&type=news&content=x',
    '/api/user/user/selectPullBlackUse?page=1&limit=9999',
    `/api/user/user/setPullBlackUses?beiUserId=${OTHER}&type=true`,
    '/api/user/user/delUserResource?type=1&resourceId=1',
    `/api/user/attention/attentionUser?attentionUserId=${OTHER}&flag=true`,
    '/api/user/task/addFinishCount?taskType=1&taskName=每日分享',
  ])('get 405 from %s', async (url) => {
    // `encodeURI` escapes the Chinese task name but leaves `?`, `&` and `=` standing, so the query
    // keeps its shape.
    expect((await get(encodeURI(url))).code).toBe(405)
  })
})

describe('blocks', () => {
  it('shows a block in the block list until it is undone, for the acting user only', async () => {
    expect(await get(`/api/user/user/setPullBlackUses?beiUserId=${OTHER}&type=true`, FAN)).toMatchObject({
      code: 200,
      msg: '拉黑成功',
    })
    // Ids go in as strings but the list answers with numbers, hence 10002 without quotes.
    expect(await get('/api/user/user/selectPullBlackUse?page=1&limit=9999', FAN)).toMatchObject({
      code: 200,
      data: [10002],
      count: 1,
    })
    expect((await get('/api/user/user/selectPullBlackUse?page=1&limit=9999', ADMIN)).data).toEqual([])
    await get(`/api/user/user/setPullBlackUses?beiUserId=${OTHER}&type=false`, FAN)
    expect((await get('/api/user/user/selectPullBlackUse?page=1&limit=9999', FAN)).data).toEqual([])
  })

  it.each([
    [`beiUserId=${FAN}&type=true`, '不能拉黑自己'],
    ['beiUserId=99999&type=true', '用户不存在'],
    [`beiUserId=${OTHER}&type=yes`, '参数错误'],
  ])('refuses %s', async (query, msg) => {
    expect(await get(`/api/user/user/setPullBlackUses?${query}`, FAN)).toMatchObject({ code: 500, msg })
  })
})

describe('follows of users', () => {
  it('follows and unfollows for the session user, moving the profile counts once per change', async () => {
    // Read before any follow because the assertions are relative to it: two follows in a row must
    // give `fans + 1`, and one unfollow must bring it back to `fans`.
    const fans = findUser(OTHER)!.fansNum
    await get(`/api/user/attention/attentionUser?attentionUserId=${OTHER}&flag=true`, FAN)
    await get(`/api/user/attention/attentionUser?attentionUserId=${OTHER}&flag=true`, FAN)
    expect(isFollowing(stand.ctx.state, FAN, OTHER)).toBe(true)
    expect(findUser(OTHER)!.fansNum).toBe(fans + 1)
    expect(await get(`/api/user/attention/attentionUser?attentionUserId=${OTHER}&flag=false`, FAN)).toMatchObject({
      code: 200,
      msg: '取消关注成功',
    })
    expect(isFollowing(stand.ctx.state, FAN, OTHER)).toBe(false)
    expect(findUser(OTHER)!.fansNum).toBe(fans)
  })
})

describe('reports', () => {
  // The first content holds `&` and `=`, which would split the query if they were not
  // percent-encoded. The last is 101 characters long and is refused for its length.
  it.each([
    ['content=' + encodeURIComponent('广告 & 骚扰=1'), 200],
    ['content=', 500],
    ['content=' + 'x'.repeat(101), 500],
  ])('a report with %s gets %s', async (content, code) => {
    const body = await get(`/api/user/user/reportPost?resourceId=P-7&type=forum&${content}`, FAN)
    expect(body.code).toBe(code)
    const stored = (
      (await stand.app.inject({ url: '/__control/actions/reports' })).json() as {
        data: { content: string; userId: string }[]
      }
    ).data
    // Comparing the whole list shows that a refused report stores nothing. It also needs each row
    // to start with no reports, since the first row leaves one behind.
    expect(stored).toEqual(code === 200 ? [expect.objectContaining({ content: '广告 & 骚扰=1', userId: FAN })] : [])
  })
})

describe('deleting', () => {
  it.each([
    ['the owner', FAN, 200],
    ['an admin', ADMIN, 200],
    ['somebody else', OTHER, 500],
  ])('%s may delete or not', async (_, user, code) => {
    // The thing has to be registered with its owner first, under the same type and id as in the
    // query, because deleting an unknown id is refused.
    registerResource(stand.ctx.state, 1, 'P-7', FAN)
    expect((await get('/api/user/user/delUserResource?type=1&resourceId=P-7', user)).code).toBe(code)
    expect(isDeleted(stand.ctx.state, 1, 'P-7')).toBe(code === 200)
  })

  it('does not delete a thing twice, nor an unknown one', async () => {
    registerResource(stand.ctx.state, 1, 'P-7', FAN)
    await get('/api/user/user/delUserResource?type=1&resourceId=P-7', FAN)
    expect((await get('/api/user/user/delUserResource?type=1&resourceId=P-7', FAN)).code).toBe(500)
    expect((await get('/api/user/user/delUserResource?type=1&resourceId=nope', FAN)).code).toBe(500)
  })
})

describe('daily tasks', () => {
  // At 23:30 in China it is 15:30 UTC, so one hour later China has reached 6 March while UTC is
  // still on the 5th. The last share is rewarded only if days are counted in China time.
  it('rewards the first share of a China day only', async () => {
    const share = `/api/user/task/addFinishCount?taskType=1&taskName=${encodeURIComponent('每日分享')}`
    expect((await get(share, FAN)).data).not.toBe('')
    expect((await get(share, FAN)).data).toBe('')
    // 00:30 the next day in China
    stand.ctx.clock.advance(3_600_000)
    expect((await get(share, FAN)).data).not.toBe('')
  })
})
