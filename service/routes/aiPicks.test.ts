import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import type { ServiceContext } from '../context.ts'
import { todaysFootball, footballAt } from '../data/footballDay.ts'
import { aiPickId } from '../data/footballCentre.ts'
import { handleData } from '@/common/match/aiPick'

let app: FastifyInstance
let ctx: ServiceContext
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ control: true }))
})
afterAll(() => app.close())

const get = async (url: string, user?: string) => {
  const headers = user ? { cookie: `SESSION=${ctx.sessions.start({ header: () => undefined } as never, user)}` } : {}
  const res = await app.inject({ method: 'GET', url, headers })
  return res.json()
}

describe('AI picks', () => {
  const picked = () =>
    todaysFootball(ctx.seed, ctx.clock.now())
      .map((f) => ({ f, id: aiPickId(ctx.seed, f) }))
      .filter((p) => p.id !== null)

  it('gives every flagged match its pick, matching the flag and the match', async () => {
    expect(picked().length).toBeGreaterThan(0)
    for (const { f, id } of picked().slice(0, 5)) {
      const flag = await get(`/api/user/arenaRecommend/getIsAiAnalysisFlag?matchId=${f.id}`)
      expect(flag.data.recommendId).toBe(id)
      const body = await get(`/api/user/arenaRecommend/getArenaRecommendDetail/${id}`, '10002')
      expect(body.data).toMatchObject({ matchId: f.id, leagueName: f.league.name, isBugFlag: true })
      const pick = handleData([null, { data: body, statusCode: 200, header: {} }])
      expect(pick.tj).toBeDefined()
      expect(pick.mtime).toMatch(/^\d\d\/\d\d \d\d:\d\d$/)
    }
  })

  it('keeps the direction and the reason from a viewer without the right until the match is over', async () => {
    const now = ctx.clock.now()
    for (const { f, id } of picked()) {
      const body = await get(`/api/user/arenaRecommend/getArenaRecommendDetail/${id}`)
      const over = footballAt(f, now).state <= -1
      expect('optionWin' in body.data).toBe(over)
      expect('content' in body.data).toBe(over)
    }
  })

  it('refuses an id that is no pick', async () => {
    expect((await get('/api/user/arenaRecommend/getArenaRecommendDetail/12')).code).toBe(500)
    expect((await get('/api/user/arenaRecommend/getArenaRecommendDetail/abc')).code).toBe(500)
  })
})
