// A prediction's detail: the AI pick of a match as an arena prediction, else a tipster's prediction. Members
// read every AI pick; for others the service keeps its direction and reason until the match is over. A
// tipster's priced prediction keeps them from everyone but its author and its buyers. Beside it the AI's
// counters, its hit rates by league and its hit rate of each recent day.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { findUser } from '../data/users.ts'
import { aiCensus, aiCounts, aiLeagueRates, aiPickMatch, aiPickRecord } from '../data/aiPicks.ts'
import { accountTipster } from '../data/arenaPublish.ts'
import { arenaState, predictionOf, predictionRow, subscribes, tipsterOf } from '../data/arena.ts'

/** A whole number within bounds, else the fallback. */
function whole(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

type TypeQuery = { Querystring: { type?: string; firstFew?: string; dayCount?: string } }

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { id: string } }>('/api/user/arenaRecommend/getArenaRecommendDetail/:id', async (req) => {
    // a tipster's prediction first: the AI picks' ids of far-off days would reach into its range
    if (predictionOf(ctx.seed, req.params.id, arenaState(ctx.state)))
      return arenaDetail(req.params.id, ctx.sessions.userOf(req))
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

  function arenaDetail(id: string, viewer: string | undefined) {
    const now = ctx.clock.now()
    const s = arenaState(ctx.state)
    const p = predictionOf(ctx.seed, id, s)!
    if (p.at > now) return fail(500, '推荐不存在')
    const author = tipsterOf(ctx.seed, p.userId) ?? accountTipster(p.userId)
    return ok({
      ...predictionRow(s, p, now, viewer),
      userName: author?.userName ?? '',
      headImage: author?.headImage ?? '',
      shangChangLv: author?.shangChangLv ?? '',
      attentionFlag: subscribes(s, viewer, p.userId),
    })
  }
}
