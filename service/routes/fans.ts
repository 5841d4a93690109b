// The people around a user: the fans (who follow the user) and the follows (whom the user follows),
// read from the follows that the actions family keeps, newest follow last as they were made.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { notLoggedIn, ok } from '../envelope.ts'
import { DEFAULT_AVATAR, findUser } from '../data/users.ts'
import { actionsState } from './actions.ts'

type Query = Record<string, string | undefined>
/**
 * A key repeated in the query string arrives as an array; it becomes an empty string here, and the
 * page defaults then apply.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Unreadable or zero values take the defaults, others are clamped: limit=0 gives 20, limit=-5
 * gives 1, limit=500 gives 50, and page=-3 gives 1.
 */
const pageOf = (q: Query) => ({
  page: Math.max(1, parseInt(text(q.page), 10) || 1),
  limit: Math.min(50, Math.max(1, parseInt(text(q.limit), 10) || 20)),
})

function userList(id: string) {
  const u = findUser(id)
  if (!u) return undefined
  return {
    id: u.id,
    userName: u.userName,
    headImage: u.headImage || DEFAULT_AVATAR,
    attentionNum: u.attentionNum,
    fansNum: u.fansNum,
  }
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // A session whose user is no longer found counts as not logged in. The id is returned as a
  // string because the follow sets are searched by string.
  const userOf = (req: FastifyRequest) => {
    const id = ctx.sessions.userOf(req)
    return findUser(id) ? String(id) : undefined
  }
  const follows = () => actionsState(ctx.state).follows

  // Rows of unknown users are dropped before counting, so count matches what can be paged through.
  // With 45 rows and limit 20, page 3 slices 40 to 60 and returns 5; a later page is empty but
  // keeps count 45.
  function paged(ids: string[], q: Query, row: (id: string) => Record<string, unknown> | undefined) {
    const { page, limit } = pageOf(q)
    const rows = ids.map(row).filter((r) => r !== undefined)
    return ok(rows.slice((page - 1) * limit, page * limit), { count: rows.length })
  }

  app.get<{ Querystring: Query }>('/api/user/attention/getFansList', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    // The map runs from follower to the set of followed users, so finding fans means scanning all
    // its entries.
    const fans = [...follows()].filter(([, set]) => set.has(user)).map(([fan]) => fan)
    return paged(fans, req.query, (id) => {
      const u = userList(id)
      return u && { userId: u.id, attentionUserId: findUser(user)?.id ?? user, userList: u }
    })
  })

  app.get<{ Querystring: Query }>('/api/user/attention/getAttentionList', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    return paged([...(follows().get(user) ?? [])], req.query, (id) => {
      const u = userList(id)
      return u && { userId: findUser(user)?.id ?? user, attentionUserId: u.id, userList: u }
    })
  })
}
