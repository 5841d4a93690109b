/*
 * Runs the sign-in, reminder and task routes through injected requests and reads the answers with
 * the app's own wallet helpers, so a change on either side that breaks the other fails here. The
 * clock starts at a fixed noon and is moved by whole days where a test needs a later sign-in. The
 * signed-in tests take a cookie for a seeded account and depend on that account's starting points,
 * days and flags.
 */
import { describe, expect, it } from 'vitest'
import { signInRules as readRules, pointsText, levelBar } from '@/common/wallet/signin'
import { taskRows } from '@/common/wallet/tasks'
import { useStandIn } from '../testing.ts'

// 12:00 in China
const NOW = Date.UTC(2026, 2, 5, 4, 0)
/**
 * Added to NOW, whole days land on noon in China again, far from midnight on either side, so each
 * step is exactly one calendar day.
 */
const DAY = 86_400_000

const stand = useStandIn({ now: NOW })
const { cookieOf } = stand
/**
 * Without a cookie the header is left out altogether, which makes the request a visitor's.
 */
const get = async (url: string, cookie = '') =>
  (await stand.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })).json() as {
    code: number
    msg: string
    data: Record<string, unknown> & { taskInfo?: unknown }
  }

describe('the daily sign-in', () => {
  it('signs in once a day, the third day in a row giving its points and experience', async () => {
    const cookie = cookieOf(10001)
    const before = await get('/api/user/integral/selectUserIntegral', cookie)
    // The app's helper shortens 12335 to 1.2335万; the 10 points of the sign-in make it 12345
    // further down.
    expect(pointsText(before.data.integralScore)).toBe('1.2335万')

    const first = await get('/api/user/signin/userSignIn', cookie)
    expect(first).toMatchObject({ code: 200, msg: '签到成功，积分+10', data: { signInDays: 3 } })
    // The repeat on the same day is refused with 300 but still carries the day count, unchanged at
    // 3.
    const again = await get('/api/user/signin/userSignIn', cookie)
    expect(again).toMatchObject({ code: 300, data: { signInDays: 3 } })

    const after = await get('/api/user/integral/selectUserIntegral', cookie)
    expect(pointsText(after.data.integralScore)).toBe('1.2345万')
    expect(levelBar(after.data.empiricalValue, 100).progress).toBe(45)
    const user = await get('/api/user/user/selectById', cookie)
    expect(user.data).toMatchObject({ signInFlag: true, signInAward: 10 })
    const ledger = (await get('/api/user/integralDetail/getDetail?page=1&limit=20', cookie)).data as unknown as {
      dataRemarks: string
      integralScore: number
    }[]
    // The row just written is expected first, so the ledger must list the newest entry at the top.
    expect(ledger[0]).toMatchObject({ dataRemarks: '每日签到', integralScore: 10 })
  })

  it('starts the round again after a missed day and after a whole week', async () => {
    const cookie = cookieOf(10001)
    await get('/api/user/signin/userSignIn', cookie)
    // Day 1 is skipped, which breaks the row: the count was 3 on day 0 and is 1 again on day 2.
    stand.ctx.clock.set(NOW + 2 * DAY)
    expect((await get('/api/user/signin/userSignIn', cookie)).data).toEqual({ signInDays: 1 })
    // Days 3 to 8 raise the count from 2 to 7. The extra request on day 8 only reads it, as that
    // day is already signed, and day 9 opens a new round at 1.
    for (let d = 3; d <= 8; d++) {
      stand.ctx.clock.set(NOW + d * DAY)
      await get('/api/user/signin/userSignIn', cookie)
    }
    expect((await get('/api/user/signin/userSignIn', cookie)).data).toEqual({ signInDays: 7 })
    stand.ctx.clock.set(NOW + 9 * DAY)
    expect((await get('/api/user/signin/userSignIn', cookie)).data).toEqual({ signInDays: 1 })
  })

  it('gives the week’s seven rules in calendar order', async () => {
    const rules = readRules((await get('/api/user/signin/selectSignInRule', cookieOf(10001))).data)
    expect(rules.map((r) => r.sigInDate)).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    expect(rules[6].bigIcon).not.toBe('')
  })

  it.each([
    '/api/user/signin/userSignIn',
    '/api/user/signin/selectSignInRule',
    '/api/user/integral/selectUserIntegral',
    '/api/user/geTui/getSignSubscriptionFlag?cId=a',
    '/api/user/task/selectAllTask?taskType=1',
  ])('asks a visitor to log in at %s', async (url) => {
    expect((await get(url)).code).toBe(405)
  })
})

describe('the reminder subscription', () => {
  it('keeps the reminder per device, and refuses a device without an id', async () => {
    const cookie = cookieOf(10001)
    const flag = async (cId: string) => (await get(`/api/user/geTui/getSignSubscriptionFlag?cId=${cId}`, cookie)).data
    expect(await flag('phone-a')).toBe(false)
    expect(await get('/api/user/geTui/signInSubscription?cId=phone-a&flag=true', cookie)).toMatchObject({
      code: 200,
      msg: '签到提醒已开启',
    })
    // Only the device that subscribed reads true. An empty id reads false without an error,
    // whereas subscribing with one is refused with 500.
    expect([await flag('phone-a'), await flag('phone-b'), await flag('')]).toEqual([true, false, false])
    expect((await get('/api/user/geTui/signInSubscription?cId=&flag=true', cookie)).code).toBe(500)
  })
})

describe('the task lists', () => {
  it('counts today’s reads and shares, and the one-off tasks from the account', async () => {
    const cookie = cookieOf(10002)
    // The task is matched by its name, so the Chinese text must arrive intact; it is encoded for
    // the query string. Two calls give 2 of the 3 reads.
    await get(`/api/user/task/addFinishCount?taskType=1&taskName=${encodeURIComponent('阅读资讯')}`, cookie)
    await get(`/api/user/task/addFinishCount?taskType=1&taskName=${encodeURIComponent('阅读资讯')}`, cookie)
    const daily = taskRows((await get('/api/user/task/selectAllTask?taskType=1', cookie)).data.taskInfo)
    // The sign-in counts as done although this test never signs in: account 10002 starts the day
    // signed.
    expect(daily.map((r) => [r.taskName, r.taskFinishCount, r.taskCount])).toEqual([
      ['每日签到', 1, 1],
      ['每日分享', 0, 1],
      ['阅读资讯', 2, 3],
    ])
    const other = taskRows((await get('/api/user/task/selectAllTask?taskType=2', cookie)).data.taskInfo)
    expect(other.map((r) => r.url)).toEqual([4, 5, 6, 7])
    expect(other.find((r) => r.taskName === '开通会员')?.taskFinishCount).toBe(1)
    expect((await get('/api/user/task/selectAllTask?taskType=3', cookie)).code).toBe(500)
  })
})
