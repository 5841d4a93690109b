// The AI picks of a day as the AI list and the showcase's carousel read them: one record per match
// with an AI pick, its running state, its market and the pick's hit rate. The pick itself stays on
// the prediction's own detail (members only).
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { findUser } from '../data/users.ts'
import { aiListOrder, aiListRecord, aiPicksOfDay } from '../data/aiPicks.ts'
import { dayOf, dayOfDate } from '../data/worldClock.ts'

function whole(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/user/arenaRecommend/getAiAnalysisListByDate', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const now = ctx.clock.now()
    const day = q.date ? dayOfDate(q.date) : dayOf(now)
    if (day === undefined) return ok([], { count: 0 })
    const page = whole(q.page, 1, 1, 10_000)
    const limit = whole(q.limit, 10, 1, 100)
    const member = !!findUser(ctx.sessions.userOf(req))?.isVip
    const picks = aiListOrder(aiPicksOfDay(ctx.seed, day), now)
    const data = picks.slice((page - 1) * limit, page * limit).map((p) => aiListRecord(p, now, member))
    return ok(data, { count: picks.length })
  })
}
