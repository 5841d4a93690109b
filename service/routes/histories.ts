// Browsing histories: the stand-in records a read each time a logged-in user's request for a post
// (or a news article) is answered, as the service does for the detail pages; the app records none.
// A user's history keeps one entry per item, its latest read first.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { findPost, sections } from '../data/forum.ts'
import { findUser } from '../data/users.ts'
import { isDeleted } from './actions.ts'
import { forumState, liveReplies, pictureBase } from './forum.ts'

type Query = Record<string, string | undefined>
const KEY = 'histories'
const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Captures the post code from the path and stops at a slash or the query, so the raw request URL
 * can be matched without a parsed route.
 */
const POST_READ = /^\/api\/user\/posts\/selectById\/([^/?]+)/
/**
 * newsId must follow the question mark or an ampersand directly, so a longer parameter name that
 * merely ends in newsId does not match.
 */
const NEWS_READ = /^\/api\/user\/information\/getInformationDetail\?(?:.*&)?newsId=([^&]+)/

interface Entry {
  historyId: number
  historyType: 1 | 2
  itemId: string
  at: number
}
interface HistoryState {
  byUser: Map<string, Entry[]>
  next: number
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = (): HistoryState => {
    let s = ctx.state.get(KEY) as HistoryState | undefined
    // Created on first use, so after a reset deletes the key the next request starts with empty
    // lists and history ids from 1 again.
    if (!s) ctx.state.set(KEY, (s = { byUser: new Map(), next: 1 }))
    return s
  }
  ctx.control.onReset(() => ctx.state.delete(KEY))
  const userOf = (req: FastifyRequest) => {
    const id = ctx.sessions.userOf(req)
    // A session whose id no longer belongs to a known user counts as logged out; the string form
    // is the key of byUser.
    return findUser(id) ? String(id) : undefined
  }

  function record(user: string, historyType: 1 | 2, itemId: string) {
    const s = state()
    // The older entry for the same item goes before the new one is put in front. This keeps one
    // entry per item and the latest first without sorting: a list of b, a becomes a, b when a is
    // read again.
    const list = (s.byUser.get(user) ?? []).filter((e) => !(e.historyType === historyType && e.itemId === itemId))
    // The number comes from one counter shared by all users, so a repeated read gets a fresh
    // history id and the id of the replaced entry stops working.
    list.unshift({ historyId: s.next++, historyType, itemId, at: ctx.clock.now() })
    s.byUser.set(user, list)
  }

  // Runs after the answer is sent, so recording cannot change or delay the reply that caused it.
  // It sees every route of the app, hence the cheap checks on status and method come first.
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode !== 200 || req.method !== 'GET') return
    const user = userOf(req)
    if (!user) return
    const post = POST_READ.exec(req.url)
    if (post) {
      const found = findPost(forumState(ctx), decodeURIComponent(post[1]))
      // The code from the URL is checked against the forum, so unknown and deleted posts leave no
      // entry.
      if (found && !isDeleted(ctx.state, 1, found.postCode)) record(user, 1, found.postCode)
      return
    }
    const news = NEWS_READ.exec(req.url)
    if (news) record(user, 2, decodeURIComponent(news[1]))
  })

  // Builds the row at listing time, so title and reply count are current rather than those of the
  // moment of reading. A post that can no longer be found gives undefined, which the list route
  // filters out before counting.
  function rowOf(entry: Entry, req: FastifyRequest): Record<string, unknown> | undefined {
    if (entry.historyType === 2) return { historyId: entry.historyId, newsId: entry.itemId }
    const post = findPost(forumState(ctx), entry.itemId)
    if (!post) return undefined
    return {
      historyId: entry.historyId,
      postCode: post.postCode,
      title: post.title,
      childType: sections[post.parentId]?.name ?? '',
      replyNum: liveReplies(ctx, post.postCode).length,
      viewNum: post.baseLikes,
      firstImage: post.pictures[0] ? `${pictureBase(req)}/forum/pictures/${post.pictures[0]}` : '',
    }
  }

  app.get<{ Querystring: Query }>('/api/user/history/selectUserHistory', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const page = Math.max(1, parseInt(text(req.query.page), 10) || 1)
    // A missing, unreadable or zero limit falls back to 15, a negative one becomes 1 and 200
    // becomes 50.
    const limit = Math.min(50, Math.max(1, parseInt(text(req.query.limit), 10) || 15))
    const type = Number(text(req.query.historyType))
    const rows = (state().byUser.get(user) ?? [])
      .filter((e) => e.historyType === type)
      .map((e) => rowOf(e, req))
      .filter((r) => r !== undefined)
    // Page 2 with limit 15 takes rows 15 to 29. The count covers all pages, and a page past the
    // end is empty.
    return ok(rows.slice((page - 1) * limit, page * limit), { count: rows.length })
  })

  app.get<{ Querystring: Query }>('/api/user/history/delAllHistory', async (req) => {
    const user = userOf(req)
    if (!user) return notLoggedIn()
    const kind = text(req.query.type)
    const type = Number(text(req.query.historyType))
    const list = state().byUser.get(user) ?? []
    // Clears only the entries of the requested history type; the user's other type stays.
    if (kind === '2')
      state().byUser.set(
        user,
        list.filter((e) => e.historyType !== type),
      )
    else if (kind === '1') {
      const id = Number(text(req.query.historyId))
      // The id must also belong to the requested type. Once that holds, filtering by id alone is
      // enough, because the counter never gives two entries the same id between resets.
      if (!list.some((e) => e.historyId === id && e.historyType === type)) return fail(500, '记录不存在')
      state().byUser.set(
        user,
        list.filter((e) => e.historyId !== id),
      )
    } else return fail(500, '参数错误')
    return ok(null, { msg: '删除成功' })
  })
}
