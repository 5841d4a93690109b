// The AI picks beyond the day lists: a pick as an arena prediction (members read every pick; for
// others the service keeps the direction and the reason until the match is over), the AI's
// counters, its hit rates by league and its hit rate of each recent day.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { findUser } from '../data/users.ts'
import { aiCensus, aiCounts, aiLeagueRates, aiPickMatch, aiPickRecord } from '../data/aiPicks.ts'

/** A whole number within bounds, else the fallback. */
function whole(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

type TypeQuery = { Querystring: { type?: string; firstFew?: string; dayCount?: string } }

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { id: string } }>('/api/user/arenaRecommend/getArenaRecommendDetail/:id', async (req) => {
    const f = aiPickMatch(ctx.seed, req.params.id)
    if (!f) return fail(500, '推荐不存在')
    const unlocked = !!findUser(ctx.sessions.userOf(req))?.isVip
    return ok(aiPickRecord(ctx.seed, f, ctx.clock.now(), unlocked))
  })

  app.get('/api/user/arenaRecommend/getAiAnalysisWinPLv', async () => ok(aiCounts(ctx.seed, ctx.clock.now())))

  app.get<TypeQuery>('/api/user/arenaRecommend/getWinPLvForLeague', async (req) => {
    const firstFew = whole(req.query.firstFew, 6, 1, 50)
    const type = whole(req.query.type, 0, 0, 2)
    return ok(aiLeagueRates(ctx.seed, ctx.clock.now(), firstFew, type || undefined))
  })

  app.get<TypeQuery>('/api/user/arenaRecommend/getWinPLvForDate', async (req) => {
    const dayCount = whole(req.query.dayCount, 7, 1, 30)
    const type = whole(req.query.type, 0, 0, 2)
    return ok(aiCensus(ctx.seed, ctx.clock.now(), dayCount, type || undefined))
  })
}
