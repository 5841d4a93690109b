// News: the types, a type's articles page by page, the search, and an article's detail. Lists are
// asked relative to the time their first page was asked at, so later pages never shift.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { allNews, findNews, newsDetail, newsRow, newsTypes, newsUpTo, type NewsRecord } from '../data/news.ts'
import { likesOf, liveNewsReplies, newsThreadState } from '../data/newsThread.ts'

type Query = Record<string, string | undefined>

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Reads a whole number from a query value. Missing, unreadable, zero or negative input gives the
 * fallback, and a larger number is cut to max: with a fallback of 20 and a max of 100, "0" gives
 * 20 and "500" gives 100.
 */
function whole(v: unknown, fallback: number, max: number): number {
  const n = Number.parseInt(text(v), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** Every word of the search text, in the title. */
function matches(a: NewsRecord, words: readonly string[]): boolean {
  const title = a.title.toLowerCase()
  // The words must already be in lower case, since only the title is lowered here. An empty word
  // list would match every title, so the search route handles that case itself.
  return words.every((w) => title.includes(w))
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // a row's comment count is that of its thread
  const rowOf = (a: NewsRecord) => ({ ...newsRow(a), replyNum: liveNewsReplies(ctx, String(a.newsId)).length })

  function paged(list: readonly NewsRecord[], query: Query) {
    const page = whole(query.page, 1, 10_000)
    const limit = whole(query.limit, 20, 100)
    // Rows are built after the slice, so threads are counted only for the articles on this page.
    // Page 3 of 45 at 20 takes offsets 40 to 60 and returns 5, with a count of 45.
    return ok(list.slice((page - 1) * limit, page * limit).map(rowOf), { count: list.length })
  }

  // The id is the position in newsTypes plus one, so reordering that list changes the ids.
  app.get('/api/user/newsType/getNewsChildType', async () =>
    ok(newsTypes.map((t, i) => ({ id: i + 1, newTypeName: t.name, parentType: '足球' }))),
  )

  app.get<{ Querystring: Query }>('/api/user/information/selectInformation', async (req) => {
    const type = text(req.query.childType)
    const list = newsUpTo(
      allNews().filter((a) => a.childType === type),
      text(req.query.time),
      ctx.clock.now(),
    )
    return paged(list, req.query)
  })

  app.get<{ Querystring: Query }>('/api/user/information/searchInformation', async (req) => {
    // Spaces at either end of the text leave empty strings after the split; the filter drops them,
    // so a blank search has no words and finds nothing.
    const words = text(req.query.searchNews).toLowerCase().split(/\s+/).filter(Boolean)
    const found = words.length ? allNews().filter((a) => matches(a, words)) : []
    return paged(newsUpTo(found, text(req.query.time), ctx.clock.now()), req.query)
  })

  app.get<{ Querystring: Query }>('/api/user/information/getInformationDetail', async (req) => {
    const article = findNews(text(req.query.newsId))
    if (!article) return fail(500, '资讯不存在')
    const viewer = ctx.sessions.userOf(req)
    // A visitor has no user id and gets false without a lookup. The key is the article's id as a
    // string, the same one the like route writes under.
    const liked = !!viewer && likesOf(newsThreadState(ctx).articleLikes, String(article.newsId)).has(viewer)
    const replyNum = liveNewsReplies(ctx, String(article.newsId)).length
    return ok({ ...newsDetail(article, ctx.clock.now(), liked), replyNum })
  })
}
