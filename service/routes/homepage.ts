// A user's homepage: the profile with the viewer's follow and block flags and live fan counts, the
// three tab heads with their counts, and the user's posts and forum replies, 20 a page. The
// stand-in keeps no news replies, so that tab is always empty. Each profile read counts a view.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { authorOf, findPost } from '../data/forum.ts'
import { dateTimeText } from '../data/worldClock.ts'
import { findUser } from '../data/users.ts'
import { actionsState, isDeleted } from './actions.ts'
import { forumState, liveReplies, postFor } from './forum.ts'

type Query = Record<string, string | undefined>
const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Shared by both paged lists. Page 0 or text becomes 1; limit 0 or text becomes 20, a negative
 * limit becomes 1 and 100 becomes 50.
 */
const pageOf = (q: Query) => ({
  page: Math.max(1, parseInt(text(q.page), 10) || 1),
  limit: Math.min(50, Math.max(1, parseInt(text(q.limit), 10) || 20)),
})
const VIEWS = 'homepageViews'

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const viewerOf = (req: FastifyRequest) => {
    const id = ctx.sessions.userOf(req)
    return findUser(id) ? String(id) : undefined
  }
  // View counts live in the shared state map under their own key and are created on first use, so
  // a profile nobody has read yet starts from 0.
  const views = () => {
    let m = ctx.state.get(VIEWS) as Map<string, number> | undefined
    if (!m) ctx.state.set(VIEWS, (m = new Map()))
    return m
  }
  // Serves both the tab count and the post list, which keeps the two numbers equal. The filter
  // yields a new array, so sorting newest first leaves the order of the shared forum posts alone.
  const postsOf = (id: string) =>
    forumState(ctx)
      .posts.filter((p) => String(p.writerId) === id && !isDeleted(ctx.state, 1, p.postCode))
      .sort((a, b) => b.at - a.at)
  // The same sharing for replies: called without a post code, liveReplies supplies the replies
  // across posts, and this narrows them to one writer.
  const repliesOf = (id: string) =>
    liveReplies(ctx)
      .filter((r) => String(r.userId) === id)
      .sort((a, b) => b.at - a.at)

  app.get<{ Querystring: Query }>('/api/user/user/selectByIdNew', async (req) => {
    const id = text(req.query.userId)
    const author = authorOf(id)
    // Unknown users are turned away before the counter is touched, so they never get a view entry.
    if (!author) return fail(500, '用户不存在')
    const viewer = viewerOf(req)
    const { follows, blocks } = actionsState(ctx.state)
    // Counted before the answer is built, so the number includes the current read: the first
    // reader sees 1. Visitors and the owner count as well.
    const seen = (views().get(id) ?? 0) + 1
    views().set(id, seen)
    // The follows map goes from a follower to the set of ids followed. Fans are therefore counted
    // by looking for this id in every set, while attentionNum is the size of the user's own set.
    // If two users follow 10002, two sets contain it and fansNum is 2. Both flags are false for a
    // visitor.
    return ok({
      id: author.id,
      userName: author.userName,
      headImage: author.headImage,
      rank: author.rank,
      fansNum: [...follows.values()].filter((set) => set.has(id)).length,
      attentionNum: follows.get(id)?.size ?? 0,
      numberView: seen,
      attentionFlag: viewer !== undefined && !!follows.get(viewer)?.has(id),
      pullBlackFlag: viewer !== undefined && !!blocks.get(viewer)?.has(id),
    })
  })

  app.get<{ Querystring: Query }>('/api/user/user/getList', async (req) => {
    const id = text(req.query.userId)
    if (!authorOf(id)) return fail(500, '用户不存在')
    return ok([
      { title: '帖子', num: postsOf(id).length },
      { title: '论坛回复', num: repliesOf(id).length },
      { title: '资讯回复', num: 0 },
    ])
  })

  app.get<{ Querystring: Query }>('/api/user/posts/selectMyPublish', async (req) => {
    const { page, limit } = pageOf(req.query)
    // There is no existence check as in the tab route; an id that wrote nothing gives an empty
    // page with count 0.
    const rows = postsOf(text(req.query.userId))
    const viewer = viewerOf(req)
    // Only the rows of the requested page are converted with postFor, while the count is taken
    // from the full list.
    return ok(
      rows.slice((page - 1) * limit, page * limit).map((p) => postFor(ctx, p, viewer, req)),
      { count: rows.length },
    )
  })

  app.get<{ Querystring: Query }>('/api/user/reply/getMyReply', async (req) => {
    const { page, limit } = pageOf(req.query)
    const rows = repliesOf(text(req.query.userId))
    const forum = forumState(ctx)
    // Each reply carries the title of its post as it is now, or an empty title when the post
    // cannot be found.
    return ok(
      rows.slice((page - 1) * limit, page * limit).map((r) => ({
        replyCode: r.replyCode,
        originalPostId: r.postId,
        content: r.content,
        postTitle: findPost(forum, r.postId)?.title ?? '',
        createTime: dateTimeText(r.at),
      })),
      { count: rows.length },
    )
  })

  app.get<{ Querystring: Query }>('/api/user/newsReply/getMyReply', async () => ok([], { count: 0 }))
}
