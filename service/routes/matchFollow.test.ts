import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import type { ServiceContext } from '../context.ts'
import { isFollowed } from '../data/matchFollows.ts'

let app: FastifyInstance
let ctx: ServiceContext

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ control: true }))
})
afterEach(() => app.close())

const cookieOf = (userId: string) => `SESSION=${ctx.sessions.start({ header: () => undefined } as never, userId)}`
const get = async (url: string, cookie?: string) =>
  (await app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })).json()

describe('match follows', () => {
  it('a visitor is answered 405 and nothing is stored', async () => {
    expect((await get('/api/user/match/attention?matchId=7&type=1&flag=true')).code).toBe(405)
    expect((await get('/api/user/match/getAttentionList?type=1')).code).toBe(405)
  })

  it('follows and unfollows by the flag text, per sport, and lists the followed matches', async () => {
    const cookie = cookieOf('u1')
    expect((await get('/api/user/match/attention?matchId=7&type=1&flag=true', cookie)).code).toBe(200)
    await get('/api/user/match/attention?matchId=8&type=2&flag=true', cookie)
    expect(isFollowed(ctx.state, 'u1', 1, 7)).toBe(true)
    expect((await get('/api/user/match/getAttentionList?type=1', cookie)).data).toEqual([{ matchId: 7, type: 1 }])
    await get('/api/user/match/attention?matchId=7&type=1&flag=false', cookie)
    expect(isFollowed(ctx.state, 'u1', 1, 7)).toBe(false)
  })

  it.each([['matchId=x&type=1&flag=true'], ['matchId=7&type=3&flag=true'], ['matchId=7&type=1&flag=yes']])(
    'refuses %s',
    async (q) => {
      expect((await get(`/api/user/match/attention?${q}`, cookieOf('u1'))).code).toBe(400)
    },
  )
})
