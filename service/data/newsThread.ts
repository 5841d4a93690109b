// The comments under the news articles and the articles' likes: a few seeded comments on some
// articles, and whatever the users write and like while the stand-in runs.
import type { ServiceContext } from '../context.ts'
import { hash } from './seed.ts'
import { HOUR, MIN } from './worldClock.ts'
import { likeSet, replyFields, type ThreadReply } from './replyThreads.ts'
import { findUser } from './users.ts'
import { allNews, releasedAt } from './news.ts'
import { isDeleted } from '../routes/actions.ts'

export interface NewsReply extends ThreadReply {
  newsId: string
}

export interface NewsThreadState {
  replies: NewsReply[]
  /** replyCode -> the users who like it */
  replyLikes: Map<string, Set<string>>
  /** newsId -> the users who like the article */
  articleLikes: Map<string, Set<string>>
  nextReply: number
}

const KEY = 'newsThread'
const seededTexts = ['说得很到位，支持！', '这场比赛确实精彩', '期待下一轮的表现', '主帅的安排有问题', '数据很有说服力']
const writers = [10001, 10002, 10003]

function seeded(now: number): NewsReply[] {
  const out: NewsReply[] = []
  for (const a of allNews()) {
    const h = hash('news-comments', a.newsId)
    const n = a.newsId === 59999 ? 0 : h % 4
    for (let k = 0; k < n; k++) {
      out.push({
        replyCode: `N${a.newsId}-${k}`,
        newsId: String(a.newsId),
        parentId: '',
        rootParentId: '',
        content: seededTexts[(h >>> (k + 2)) % seededTexts.length],
        userId: writers[(h >>> k) % writers.length],
        toUserId: '',
        at: Math.min(now - MIN, releasedAt(a, now) + (k + 1) * HOUR),
        baseLikes: (h >>> (k * 3)) % 9,
      })
    }
  }
  return out
}

export function newsThreadState(ctx: ServiceContext): NewsThreadState {
  let s = ctx.state.get(KEY) as NewsThreadState | undefined
  if (!s) {
    s = { replies: seeded(ctx.clock.now()), replyLikes: new Map(), articleLikes: new Map(), nextReply: 1 }
    ctx.state.set(KEY, s)
  }
  return s
}

export const forgetNewsThread = (ctx: ServiceContext) => ctx.state.delete(KEY)

/** The replies still shown: neither they nor their top-level comment deleted. */
export function liveNewsReplies(ctx: ServiceContext, newsId?: string): NewsReply[] {
  const gone = (code: string) => isDeleted(ctx.state, 3, code)
  return newsThreadState(ctx).replies.filter(
    (r) =>
      (newsId === undefined || r.newsId === newsId) && !gone(r.replyCode) && !(r.rootParentId && gone(r.rootParentId)),
  )
}

export const likesOf = likeSet

/** A comment as the app reads it (the forum's shape, with `newsId`). */
export function newsReplyRecord(ctx: ServiceContext, reply: NewsReply, viewer: string | undefined, live: NewsReply[]) {
  const likes = likeSet(newsThreadState(ctx).replyLikes, reply.replyCode)
  return { newsId: reply.newsId, ...replyFields(reply, likes, viewer, live, findUser) }
}
