// Publishing a prediction: the matches open for predictions, the publishing rights (a viewer's
// winning streak, whether a user is an expert) and the publish itself, which checks everything the
// app checked and the rights and price range besides.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { arenaState } from '../data/arena.ts'
import { openMatchesReply, publishPrediction, rightsOf } from '../data/arenaPublish.ts'
import { findUser } from '../data/users.ts'

const AR = '/api/user/arenaRecommend'

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const s = () => arenaState(ctx.state)

  app.get('/api/user/arena/football/releaseRecommendDetail', async (req) =>
    ok(openMatchesReply(s(), ctx.seed, ctx.clock.now(), ctx.sessions.userOf(req))),
  )

  app.get(`${AR}/getLianWinOrNearWin`, async (req) => {
    const viewer = ctx.sessions.userOf(req)
    if (!viewer || !findUser(viewer)) return notLoggedIn()
    return ok(rightsOf(viewer).streak)
  })

  app.get<{ Querystring: { userId?: string } }>(`${AR}/getUserIsAceFlagNew`, async (req) => {
    const user = findUser(req.query.userId)
    return ok(!!user && rightsOf(user.id).expert)
  })

  // the request guards let only a JSON record through as the body
  app.post<{ Body: Record<string, unknown> | undefined }>(`${AR}/insertArenaRecommend`, async (req) => {
    const viewer = ctx.sessions.userOf(req)
    if (!viewer || !findUser(viewer)) return notLoggedIn()
    const outcome = publishPrediction(s(), ctx.seed, ctx.clock.now(), viewer, req.body ?? {})
    if (!outcome.ok) return fail(outcome.code, outcome.msg)
    return ok(undefined, { msg: '发布成功' })
  })
}
