// The comments under a news article, their replies and likes, and the article's like. Every change
// acts for the session's user.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { findNews } from '../data/news.ts'
import { findUser } from '../data/users.ts'
import { forgetNewsThread, likesOf, liveNewsReplies, newsReplyRecord, newsThreadState } from '../data/newsThread.ts'
import { registerResource } from './actions.ts'
import { draftReply, toggleLike } from '../data/replyThreads.ts'

type Fields = Record<string, string | undefined>
/**
 * Numbers are accepted beside strings because a JSON body may carry an id as a number. Other
 * values become an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Three outcomes: like, unlike, or undefined for an unreadable value. Callers must compare with
 * undefined, since false is a valid request.
 */
const flagOf = (v: unknown) => (v === 'true' ? true : v === 'false' ? false : undefined)
/**
 * Unreadable or zero values take the defaults of page 1 and limit 20. Negative ones rise to 1, and
 * a limit above 50 is cut to 50, so "500" gives 50.
 */
const pageOf = (f: Fields) => ({
  page: Math.max(1, parseInt(text(f.page), 10) || 1),
  limit: Math.min(50, Math.max(1, parseInt(text(f.limit), 10) || 20)),
})

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  ctx.control.onReset(() => forgetNewsThread(ctx))
  const userOf = (req: FastifyRequest) => ctx.sessions.userOf(req)

  app.get<{ Querystring: Fields }>('/api/user/newsReply/getComment', async (req) => {
    const { page, limit } = pageOf(req.query)
    const live = liveNewsReplies(ctx, text(req.query.newsId))
    // The filter makes a new array, so sorting newest first leaves the order of live alone.
    const tops = live.filter((r) => !r.parentId).sort((a, b) => b.at - a.at)
    // count takes in the replies as well as the comments, while louZhuCount has only the comments
    // and is the one to page by. A comment with one reply gives 2 and 1.
    return ok(
      tops.slice((page - 1) * limit, page * limit).map((r) => newsReplyRecord(ctx, r, userOf(req), live)),
      { count: live.length, louZhuCount: tops.length },
    )
  })

  app.get<{ Querystring: Fields }>('/api/user/newsReply/getReplyChildNew', async (req) => {
    const { page, limit } = pageOf(req.query)
    // The request names no article, so the comment is sought across all threads. A code that
    // belongs to a reply is not accepted as a root and gives an empty list.
    const root = liveNewsReplies(ctx).find((r) => r.replyCode === text(req.query.replyCode) && !r.parentId)
    if (!root) return ok([], { count: 0 })
    const live = liveNewsReplies(ctx, root.newsId)
    // Matching rootParentId instead of parentId also takes in answers to other replies under this
    // comment. They read oldest first, the reverse of the comments.
    const rows = live.filter((r) => r.rootParentId === root.replyCode).sort((a, b) => a.at - b.at)
    return ok(
      rows.slice((page - 1) * limit, page * limit).map((r) => newsReplyRecord(ctx, r, userOf(req), live)),
      { count: rows.length },
    )
  })

  app.post<{ Body: Record<string, unknown> }>('/api/user/newsReply/insertReply', async (req) => {
    // The session's id must also belong to a known user; the record's own id is stored with the
    // comment.
    const viewer = findUser(userOf(req))
    if (!viewer) return notLoggedIn()
    // A request without a body becomes an empty object, so it is refused below for its missing
    // article instead of throwing.
    const body = req.body ?? {}
    const article = findNews(text(body.newsId))
    if (!article) return fail(500, '资讯不存在')
    const newsId = String(article.newsId)
    // The draft is given the live replies of this article alone, so a parent is looked for only
    // within the same thread.
    const draft = draftReply(body, liveNewsReplies(ctx, newsId))
    if ('error' in draft) return fail(500, draft.error)
    const s = newsThreadState(ctx)
    // Nothing is awaited between taking the number and storing the reply, so two requests cannot
    // get the same code.
    const replyCode = `NR${s.nextReply++}`
    // The draft is spread first, so code, article, writer and time set here win over fields of the
    // same name in it.
    s.replies.push({ ...draft, replyCode, newsId, userId: viewer.id, at: ctx.clock.now(), baseLikes: 0 })
    registerResource(ctx.state, 3, replyCode, viewer.id)
    return ok({ replyCode }, { msg: '评论成功' })
  })

  app.get<{ Querystring: Fields }>('/api/user/newsReply/dianZanReply', async (req) => {
    const viewer = userOf(req)
    if (!viewer) return notLoggedIn()
    const flag = flagOf(req.query.type)
    if (flag === undefined) return fail(500, '参数错误')
    // resourceId is the article and replyCode the comment. A code from another article's thread is
    // not found.
    const reply = liveNewsReplies(ctx, text(req.query.resourceId)).find(
      (r) => r.replyCode === text(req.query.replyCode),
    )
    if (!reply) return fail(500, '评论不存在或已删除')
    return ok(null, toggleLike(likesOf(newsThreadState(ctx).replyLikes, reply.replyCode), viewer, flag))
  })

  app.get<{ Querystring: Fields }>('/api/user/information/dianZan', async (req) => {
    const viewer = userOf(req)
    if (!viewer) return notLoggedIn()
    const flag = flagOf(req.query.type)
    if (flag === undefined) return fail(500, '参数错误')
    const article = findNews(text(req.query.resourceId))
    if (!article) return fail(500, '资讯不存在')
    // Keyed by the id of the article found, not by the text sent, so the detail route in news.ts
    // reads the same set.
    return ok(null, toggleLike(likesOf(newsThreadState(ctx).articleLikes, String(article.newsId)), viewer, flag))
  })
}
