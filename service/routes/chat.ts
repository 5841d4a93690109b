// What the match chat rooms ask of the service besides the IM socket: a room signature and the word list the
// rooms mask. Visitors may read a room, so neither answers them with 405.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { imSignature } from '../data/users.ts'

type Query = { matchId?: string; type?: string }

/** The words every room masks; blanks around the commas are allowed, as the service writes them. */
export const SENSITIVE_WORDS = '赌博, 代充,加微信 ,刷单,色情'

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Query }>('/api/user/groupChat/genUserSig', async (req) => {
    const { matchId, type } = req.query
    if (!matchId || !/^\d+$/.test(matchId) || (type !== '1' && type !== '2')) return fail(400, '参数错误')
    const user = ctx.sessions.userOf(req)
    // a visitor reads the room without a signature of its own
    return ok(user ? imSignature(user) : '')
  })

  app.get('/api/user/user/getSensitiveWord', async () => ok([{ sensitiveName: SENSITIVE_WORDS }]))
}
