import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import type { ServiceContext } from '../context.ts'
import { dataOK } from '@/common/messageAdapter'
import type { RequestResult } from '@/app/api/types'

let app: FastifyInstance
let ctx: ServiceContext

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ control: true }))
})
afterEach(() => app.close())

const cookieOf = (userId: number) =>
  `SESSION=${ctx.sessions.start({ header: () => undefined } as never, String(userId))}`
async function call(url: string, cookie: string) {
  const res = await app.inject({ method: 'GET', url, headers: { cookie } })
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
    expect((await call('/api/user/attention/getFansList?page=1&limit=20', '')).code).toBe(405)
  })
})
