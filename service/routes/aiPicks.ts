// The AI pick of a match as an arena prediction. Members read every pick; for others the service keeps the
// direction and the reason until the match is over.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { findUser } from '../data/users.ts'
import { aiPickMatch, aiPickRecord } from '../data/aiPicks.ts'

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { id: string } }>('/api/user/arenaRecommend/getArenaRecommendDetail/:id', async (req) => {
    const f = aiPickMatch(ctx.seed, req.params.id)
    if (!f) return fail(500, '推荐不存在')
    const unlocked = !!findUser(ctx.sessions.userOf(req))?.isVip
    return ok(aiPickRecord(ctx.seed, f, ctx.clock.now(), unlocked))
  })
}
