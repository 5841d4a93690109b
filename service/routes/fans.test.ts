import { describe, expect, it } from 'vitest'
import { dataOK } from '@/common/messageAdapter'
import type { RequestResult } from '@/app/api/types'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const { cookieOf } = stand
/**
 * Passes the raw reply through the app's own dataOK, so the assertions see what a page would see.
 * The null stands in the error place of the request result.
 */
async function call(url: string, cookie: string) {
  const res = await stand.app.inject({ method: 'GET', url, headers: { cookie } })
  return dataOK([null, { data: res.json(), statusCode: res.statusCode, header: {} }] as RequestResult)!
}

describe('fans and follows', () => {
  it('list each side of a follow with the other user and their counts, and drop it after an unfollow', async () => {
    const fan = cookieOf(10002)
    expect((await call('/api/user/attention/attentionUser?attentionUserId=10001&flag=true', fan)).code).toBe(200)
    const follows = await call('/api/user/attention/getAttentionList?page=1&limit=20', fan)
    expect(follows.count).toBe(1)
    expect(follows.data).toMatchObject([{ attentionUserId: 10001, userList: { id: 10001, userName: '塔伦球迷' } }])
    const fans = await call('/api/user/attention/getFansList?page=1&limit=20', cookieOf(10001))
    expect(fans.data).toMatchObject([{ userList: { id: 10002, userName: '月卡会员' } }])

    await call('/api/user/attention/attentionUser?attentionUserId=10001&flag=false', fan)
    expect((await call('/api/user/attention/getAttentionList?page=1&limit=20', fan)).count).toBe(0)
    // An empty cookie names no user, so the list answers 405 instead of an empty page.
    expect((await call('/api/user/attention/getFansList?page=1&limit=20', '')).code).toBe(405)
  })
})
