// The forum family: post lists by feed and section, likes, the sections' statistics and notices,
// the recommended writers, the popularity board and the forum's pictures. Likes act for the
// session's user only; a visitor's followed feed is empty.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { isFollowing, registerResource, isDeleted } from './actions.ts'
import {
  createForum,
  feedPosts,
  findPost,
  guestAuthors,
  likesOf,
  PICTURE_COUNT,
  postRecord,
  postScore,
  type ForumState,
  type StoredPost,
} from '../data/forum.ts'
import { createThreads, type StoredReply, type ThreadState } from '../data/forumThread.ts'
import { allUsers, findUser } from '../data/users.ts'

const here = dirname(fileURLToPath(import.meta.url))
const KEY = 'forum'
const THREADS = 'forumThreads'
const MAX_LIMIT = 50

type Fields = Record<string, string | undefined>
/**
 * Null and undefined become an empty string and other non-strings go through String, so an id sent
 * as 2 or as "2" gives the same key.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/**
 * Just the exact strings "true" and "false" count. Anything else gives undefined, which the like
 * route refuses, so a malformed flag is never taken as an unlike.
 */
const flagOf = (v: unknown) => (v === 'true' ? true : v === 'false' ? false : undefined)
/**
 * Bad input is corrected, not refused: a page of "abc", "0" or "-3" becomes 1. For the limit, "0"
 * or text that is no number gives 20, "-5" gives 1 and "500" gives 50.
 */
const pageOf = (f: Fields) => ({
  page: Math.max(1, parseInt(text(f.page), 10) || 1),
  limit: Math.min(MAX_LIMIT, Math.max(1, parseInt(text(f.limit), 10) || 20)),
})

/** The forum's state with its threads, made on first use after each reset. */
export function forumState(ctx: ServiceContext): ForumState {
  let forum = ctx.state.get(KEY) as ForumState | undefined
  if (!forum) {
    // One clock reading serves both the posts and their threads, so the two are generated against
    // the same moment.
    const now = ctx.clock.now()
    forum = createForum(ctx.seed, now)
    ctx.state.set(KEY, forum)
    const threads = createThreads(ctx.seed, forum.posts, now)
    // Stored in the same branch as the forum, because threadState reads this key without checking
    // it. The two keys must be set and removed together.
    ctx.state.set(THREADS, threads)
    // writers may delete their own posts and replies
    for (const p of forum.posts) registerResource(ctx.state, 1, p.postCode, p.writerId)
    // Resource type 1 stands for posts and 2 for replies, and the isDeleted calls use the same
    // numbers. Registering inside this branch makes it happen once per created state.
    for (const r of threads.replies) registerResource(ctx.state, 2, r.replyCode, r.userId)
  }
  return forum
}

export function threadState(ctx: ServiceContext): ThreadState {
  // Called for its side effect: it creates the threads on first use. Without it the cast below
  // would pass undefined off as a state.
  forumState(ctx)
  return ctx.state.get(THREADS) as ThreadState
}

/** The replies still shown: neither they nor their top-level comment deleted. */
export function liveReplies(ctx: ServiceContext, postId?: string): StoredReply[] {
  const gone = (code: string) => isDeleted(ctx.state, 2, code)
  // A reply falls out when its own code or its root's is deleted. The direct parent is not looked
  // at: if B answers A under comment C and A is deleted, B stays while C does.
  return threadState(ctx).replies.filter(
    (r) =>
      (postId === undefined || r.postId === postId) && !gone(r.replyCode) && !(r.rootParentId && gone(r.rootParentId)),
  )
}

/** A post as a viewer receives it, its comment count taken from its thread. */
export function postFor(ctx: ServiceContext, post: StoredPost, viewer: string | undefined, req: FastifyRequest) {
  // replyNum stands after the spread so that the live count replaces any count in the record. It
  // includes nested replies, not just top-level comments.
  return {
    ...postRecord(forumState(ctx), post, viewer, pictureBase(req)),
    replyNum: liveReplies(ctx, post.postCode).length,
  }
}

/** The base of picture addresses: the host the request came to, which is the service host. */
export function pictureBase(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // forumState tests KEY alone, so dropping just the threads would leave threadState returning
  // undefined until the next reset.
  ctx.control.onReset(() => {
    ctx.state.delete(KEY)
    ctx.state.delete(THREADS)
  })
  const userOf = (req: FastifyRequest) => ctx.sessions.userOf(req)
  // The pictures are read synchronously while the routes are registered, so a missing file stops
  // registration instead of failing a later request. Requests then look names up in this map, and
  // the name never becomes part of a file path.
  const pictures = new Map(
    Array.from({ length: PICTURE_COUNT }, (_, i) => [
      `${i + 1}.jpg`,
      readFileSync(join(here, `../static/forum/${i + 1}.jpg`)),
    ]),
  )

  // Deleted posts stay in forum.posts and are filtered on each call, so a deletion shows at once
  // in lists, statistics and the board.
  const shown = (forum: ForumState) => forum.posts.filter((p) => !isDeleted(ctx.state, 1, p.postCode))

  app.post<{ Body: Fields }>('/api/user/posts/getPostList', async (req) => {
    const form = req.body ?? {}
    const { page, limit } = pageOf(form)
    const viewer = userOf(req)
    const forum = forumState(ctx)
    const parentId = text(form.parentId)
    // A shallow copy with its own posts array: the feed sees live posts only, while the shared
    // state keeps the full array.
    const live = { ...forum, posts: shown(forum) }
    const rows = feedPosts(live, parentId, form.type, (writer) => !!viewer && isFollowing(ctx.state, viewer, writer))
    // The count is taken before slicing, so it gives the whole feed's size. Page 2 with a limit of
    // 20 returns the rows at indexes 20 to 39.
    return ok(
      rows.slice((page - 1) * limit, page * limit).map((p) => postFor(ctx, p, viewer, req)),
      { count: rows.length },
    )
  })

  app.get<{ Querystring: Fields }>('/api/user/posts/dianZan', async (req) => {
    const viewer = userOf(req)
    if (!viewer) return notLoggedIn()
    const flag = flagOf(req.query.type)
    const post = findPost(forumState(ctx), req.query.resourceId)
    if (flag === undefined) return fail(500, '参数错误')
    if (!post || isDeleted(ctx.state, 1, post.postCode)) return fail(500, '帖子不存在或已删除')
    // The change lasts only if likesOf hands back the stored set itself. As a set keyed by user,
    // it counts a repeated like once and ignores an unlike that has nothing to remove.
    const likes = likesOf(forumState(ctx), post)
    if (flag) likes.add(viewer)
    else likes.delete(viewer)
    return ok(null, { msg: flag ? '点赞成功' : '取消点赞成功' })
  })

  app.get<{ Querystring: Fields }>('/api/user/posts/getPostScore', async (req) => {
    const forum = forumState(ctx)
    const parentId = text(req.query.parentId)
    const rows = feedPosts({ ...forum, posts: shown(forum) }, parentId, undefined, () => false)
    // the followed feed's statistics are the forum's, as no viewer is named
    return ok(postScore(forum, parentId === '9' ? shown(forum) : rows, ctx.clock.now()))
  })

  app.get<{ Querystring: Fields }>('/api/user/posts/getRecommendUser', async (req) => {
    // Eight is both the default and the ceiling: "20" and "0" each give 8, "3" gives 3 and "-1"
    // gives 1.
    const limit = Math.min(8, Math.max(1, parseInt(text(req.query.limit), 10) || 8))
    const writers = [...allUsers().slice(0, 3), ...guestAuthors]
    return ok(writers.slice(0, limit).map((u) => ({ id: u.id, userName: u.userName, headImage: u.headImage })))
  })

  app.post<{ Body: Fields }>('/api/user/notice/selectNotice', async (req) => {
    const form = req.body ?? {}
    const { page, limit } = pageOf(form)
    const rows = forumState(ctx).notices.filter((n) => n.typeName === text(form.typeName))
    // The rows leave out the content, which selectNoticeDetail returns for a single notice.
    return ok(
      rows.slice((page - 1) * limit, page * limit).map(({ noticeId, typeName, title, createTime }) => ({
        noticeId,
        typeName,
        title,
        createTime,
      })),
      { count: rows.length },
    )
  })

  app.get<{ Querystring: Fields }>('/api/user/notice/selectNoticeDetail', async (req) => {
    const notice = forumState(ctx).notices.find((n) => String(n.noticeId) === text(req.query.noticeId))
    return notice ? ok({ title: notice.title, content: notice.content }) : fail(500, '公告不存在')
  })

  // The board counts each writer's likes over the forum's posts; type 1 today, 2 this week.
  app.get<{ Querystring: Fields }>('/api/user/popularityList/getPopularityList', async (req) => {
    const { page, limit } = pageOf(req.query)
    const viewer = userOf(req)
    const forum = forumState(ctx)
    // Any type other than "1", a missing one included, selects the seven-day span.
    const span = text(req.query.type) === '1' ? 1 : 7
    // The window rolls back from the current moment and does not start at midnight: at 10:00, type
    // 1 reaches back to 10:00 the day before.
    const since = ctx.clock.now() - span * 86_400_000
    // A post counts by its own time, not by when it was liked, so a new like on a post older than
    // the window adds nothing. A writer with two posts in the window, one with 5 base likes and 2
    // users' likes and one with 3 base likes, scores 10.
    const score = new Map<number, number>()
    for (const p of shown(forum))
      if (p.at >= since) score.set(p.writerId, (score.get(p.writerId) ?? 0) + p.baseLikes + likesOf(forum, p).size)
    // Equal scores are ordered by the lower id, which keeps the order steady from one page request
    // to the next.
    const board = [...score.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])
    const writers = [...allUsers(), ...guestAuthors]
    // Ranks are given before the page is cut, so page 2 with a limit of 20 starts at rank 21.
    // Where findUser yields no fansNum, the number is derived from the id and so stays the same
    // between calls: id 20005 gives 10 + 25 = 35.
    const rows = board.map(([id], i) => {
      const w = writers.find((u) => u.id === id)
      return {
        rowNum: i + 1,
        userId: id,
        headerImage: w?.headImage ?? '',
        userName: w?.userName ?? '',
        fansNum: findUser(id)?.fansNum ?? 10 + (id % 90),
        isAttFlag: !!viewer && isFollowing(ctx.state, viewer, id),
      }
    })
    return ok(rows.slice((page - 1) * limit, page * limit), { count: rows.length })
  })

  app.get<{ Params: { name: string } }>('/forum/pictures/:name', async (req, reply) => {
    const picture = pictures.get(req.params.name)
    // This handler sets the HTTP status itself, while the others report a failure in the envelope
    // alone.
    if (!picture) return reply.code(404).send(fail(404, 'not found'))
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(picture)
  })
}
