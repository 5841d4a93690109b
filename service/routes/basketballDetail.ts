// The basketball match page's feeds for every seeded match: live technic and box score following the match
// clock, the season statistics and the analysis text.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { basketballAt, basketballMatch, todaysBasketball } from '../data/basketballDay.ts'
import {
  basketballAnalysisText,
  basketballPlayerText,
  basketballTechcount,
  basketballTechnic,
} from '../data/basketballDetail.ts'

type Q = { schid?: string; lang?: string }
const noSuchMatch = () => fail(500, '比赛不存在')

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const match = (id: string | undefined) => (id && /^\d+$/.test(id) ? basketballMatch(ctx.seed, id) : undefined)

  app.get<{ Querystring: Q }>('/sc/api/basketball/technic', async (req) => {
    const f = match(req.query.schid)
    return f ? ok(basketballTechnic(f, ctx.clock.now())) : noSuchMatch()
  })

  app.get<{ Querystring: Q }>('/sc/api/basketball/tech', async (req) => {
    const f = match(req.query.schid)
    return f ? ok(basketballPlayerText(ctx.seed, f, ctx.clock.now())) : noSuchMatch()
  })

  app.get<{ Querystring: Q }>('/sc/api/basketball/techcount', async (req) => {
    const f = match(req.query.schid)
    return f ? ok(basketballTechcount(ctx.seed, f)) : noSuchMatch()
  })

  app.get<{ Querystring: Q }>('/sc/api/basketball/analysis', async (req) => {
    const f = match(req.query.schid)
    return f ? ok(basketballAnalysisText(ctx.seed, f)) : noSuchMatch()
  })

  if (!ctx.controlEnabled) return

  // Today's basketball matches at the stand-in's clock, for tests that need one in play.
  app.get('/__control/score/basketball', async () => {
    const now = ctx.clock.now()
    return todaysBasketball(ctx.seed, now).map((f) => ({
      matchId: f.id,
      home: f.home.name.replace(/[\t\f]/g, ''),
      away: f.away.name.replace(/[\t\f]/g, ''),
      /** Only the leagues of the first level show before the user picks others. */
      level1: !!f.league.level1,
      kickOff: f.kickOff,
      state: basketballAt(f, now).state,
    }))
  })
}
