// A prediction's detail: the AI pick of a match as an arena prediction, else a tipster's prediction. Members
// read every AI pick; for others the service keeps its direction and reason until the match is over. A
// tipster's priced prediction keeps them from everyone but its author and its buyers.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { findUser } from '../data/users.ts'
import { aiPickMatch, aiPickRecord } from '../data/aiPicks.ts'
import { arenaState, predictionOf, predictionRow, subscribes, tipsterOf } from '../data/arena.ts'

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { id: string } }>('/api/user/arenaRecommend/getArenaRecommendDetail/:id', async (req) => {
    // a tipster's prediction first: the AI picks' ids of far-off days would reach into its range
    if (predictionOf(ctx.seed, req.params.id)) return arenaDetail(req.params.id, ctx.sessions.userOf(req))
    const f = aiPickMatch(ctx.seed, req.params.id)
    if (!f) return fail(500, '推荐不存在')
    const unlocked = !!findUser(ctx.sessions.userOf(req))?.isVip
    return ok(aiPickRecord(ctx.seed, f, ctx.clock.now(), unlocked))
  })

  function arenaDetail(id: string, viewer: string | undefined) {
    const now = ctx.clock.now()
    const p = predictionOf(ctx.seed, id)!
    if (p.at > now) return fail(500, '推荐不存在')
    const author = tipsterOf(ctx.seed, p.userId)
    const s = arenaState(ctx.state)
    return ok({
      ...predictionRow(s, p, now, viewer),
      userName: author?.userName ?? '',
      headImage: author?.headImage ?? '',
      shangChangLv: author?.shangChangLv ?? '',
      attentionFlag: subscribes(s, viewer, p.userId),
    })
  }
}
