// Follows of matches: toggle one match and list the followed ones, per logged-in user. A visitor
// gets 405, as the service answers every request that needs a session.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { followsOf, setFollowed } from '../data/matchFollows.ts'

type Query = { matchId?: string; type?: string; flag?: string }

/**
 * Undefined for anything but 1 or 2, which the callers turn into a 400.
 */
const sportOf = (v: unknown): 1 | 2 | undefined => (String(v) === '1' ? 1 : String(v) === '2' ? 2 : undefined)

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Query }>('/api/user/match/attention', async (req) => {
    const user = ctx.sessions.userOf(req)
    if (!user) return notLoggedIn()
    const { matchId, type, flag } = req.query
    const sport = sportOf(type)
    // The flag must be exactly `true` or `false`; otherwise a mistyped one would count as an
    // unfollow below. The id must be digits only, since the list turns it back into a number.
    if (!sport || !matchId || !/^\d+$/.test(matchId) || (flag !== 'true' && flag !== 'false'))
      return fail(400, '参数错误')
    setFollowed(ctx.state, user, sport, matchId, flag === 'true')
    return ok(null, { msg: flag === 'true' ? '关注成功' : '取消关注成功' })
  })

  app.get<{ Querystring: Query }>('/api/user/match/getAttentionList', async (req) => {
    const user = ctx.sessions.userOf(req)
    if (!user) return notLoggedIn()
    const sport = sportOf(req.query.type)
    if (!sport) return fail(400, '参数错误')
    // Follows of both sports share one collection per user, with keys such as `1:7`. For sport 1
    // the prefix `1:` selects that key, and cutting it off leaves match 7. A user without follows
    // gets an empty list and a count of 0.
    const prefix = `${sport}:`
    const ids = [...(followsOf(ctx.state).get(user) ?? [])]
      .filter((k) => k.startsWith(prefix))
      .map((k) => Number(k.slice(prefix.length)))
    return ok(
      ids.map((matchId) => ({ matchId, type: sport })),
      { count: ids.length },
    )
  })
}
