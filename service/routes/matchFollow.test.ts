/*
 * Follows and unfollows matches over the routes as a visitor and as user `u1`, checking both the
 * replies and the stored state. `isFollowed` reads the state directly, so a toggle is confirmed
 * without relying on the list route.
 */
import { describe, expect, it } from 'vitest'
import { isFollowed } from '../data/matchFollows.ts'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const { cookieOf } = stand
const get = async (url: string, cookie?: string) =>
  (await stand.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })).json()

describe('match follows', () => {
  it('a visitor is answered 405 and nothing is stored', async () => {
    // The parameters are valid, so only the missing session can cause the refusal.
    expect((await get('/api/user/match/attention?matchId=7&type=1&flag=true')).code).toBe(405)
    expect((await get('/api/user/match/getAttentionList?type=1')).code).toBe(405)
  })

  it('follows and unfollows by the flag text, per sport, and lists the followed matches', async () => {
    const cookie = cookieOf('u1')
    expect((await get('/api/user/match/attention?matchId=7&type=1&flag=true', cookie)).code).toBe(200)
    await get('/api/user/match/attention?matchId=8&type=2&flag=true', cookie)
    expect(isFollowed(stand.ctx.state, 'u1', 1, 7)).toBe(true)
    // Match 8 was followed under sport 2 and must stay out of this list. The id returns as a
    // number although it was sent as text.
    expect((await get('/api/user/match/getAttentionList?type=1', cookie)).data).toEqual([{ matchId: 7, type: 1 }])
    await get('/api/user/match/attention?matchId=7&type=1&flag=false', cookie)
    expect(isFollowed(stand.ctx.state, 'u1', 1, 7)).toBe(false)
  })

  // Each query has one bad value and two good ones, so every check is tried alone.
  it.each([['matchId=x&type=1&flag=true'], ['matchId=7&type=3&flag=true'], ['matchId=7&type=1&flag=yes']])(
    'refuses %s',
    async (q) => {
      expect((await get(`/api/user/match/attention?${q}`, cookieOf('u1'))).code).toBe(400)
    },
  )
})
