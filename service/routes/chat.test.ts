import { describe, expect, it } from 'vitest'
import { verifyImSignature } from '../data/users.ts'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()

const get = async (url: string, cookie?: string) =>
  (await stand.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })).json()

describe('chat room service', () => {
  it('signs a member for a room and lets a visitor in without 405', async () => {
    const cookie = stand.cookieOf('10001')
    const member = await get('/api/user/groupChat/genUserSig?matchId=7&type=1', cookie)
    expect(member.code).toBe(200)
    expect(verifyImSignature('10001', member.data)).toBe(true)
    expect(await get('/api/user/groupChat/genUserSig?matchId=7&type=2')).toMatchObject({ code: 200, data: '' })
    // The parameters are checked before the session is looked up, so a match id that is not all
    // digits gives 400 even without a cookie.
    expect((await get('/api/user/groupChat/genUserSig?matchId=x&type=1')).code).toBe(400)
  })

  it('lists the masked words in the first row, comma-separated', async () => {
    const reply = await get('/api/user/user/getSensitiveWord')
    expect(reply.data[0].sensitiveName.split(',').map((w: string) => w.trim())).toContain('赌博')
  })
})
