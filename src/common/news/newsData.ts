// The news rows, the types, an article and the reading task's reply, read from the service's replies;
// the lists' queries; and the headline list's carousel, taken from its first page.
import type { ReplyEnvelope, RequestResult } from '@/app/api/types'
import type { NewsListQuery, NewsSearchQuery } from '@/app/api'
import { asList, body200, isRecord, p200, scalar, text, type Scalar } from '@/common/replyReaders'
import { sanitizeHtml } from '@/common/sanitize'
import { config } from '@/config'

/** A row of a news list. */
export interface NewsArticle {
  newsId: Scalar | undefined
  title: string
  childType: string
  replyNum: Scalar
  firstImage: string
}

/** The article of the detail page; every field empty until the reply has come. */
export interface NewsDetail extends NewsArticle {
  writer: string
  writerId: Scalar | undefined
  headImage: string
  releaseTime: string
  content: string
  dianZanFlag: boolean
}

/** The type whose list also shows the carousel and the live strip. */
export const HEADLINES = '要闻'
/** How many of the headlines' first rows go into the carousel. */
export const CAROUSEL_SIZE = 5
export const NEWS_PAGE_SIZE = 20

/** The type names of `getNewTab`, in the service's order; names that are no text are left out. */
export function newsTypeNames(result: RequestResult | unknown): string[] {
  const body = p200(result as RequestResult)
  if (!isRecord(body)) return []
  return asList(body.data)
    .map((t) => (isRecord(t) ? t.newTypeName : undefined))
    .filter((name): name is string => typeof name === 'string' && name !== '')
}

export function newsRow(v: unknown): NewsArticle | undefined {
  if (!isRecord(v)) return undefined
  return {
    newsId: scalar(v.newsId),
    title: text(v.title),
    childType: text(v.childType),
    replyNum: scalar(v.replyNum) ?? 0,
    firstImage: text(v.firstImage),
  }
}

/**
 * A page reply for the paging step: the envelope as it came, its rows read as news rows (anything
 * that is not a record dropped). A reply without an envelope gives nothing: a failed request.
 */
export function newsPage(result: RequestResult | unknown): ReplyEnvelope<NewsArticle[]> | undefined {
  const body = p200(result as RequestResult)
  if (!isRecord(body)) return undefined
  const envelope = body as unknown as ReplyEnvelope<unknown>
  if (!Array.isArray(envelope.data)) return envelope as ReplyEnvelope<NewsArticle[]>
  const rows = envelope.data.map(newsRow).filter((r): r is NewsArticle => r !== undefined)
  return { ...envelope, data: rows }
}

/** The query of a type's list; `time` is the list's creation time and stays with it. */
export function newsListParams(childType: string, time: string): NewsListQuery {
  return { page: 1, limit: NEWS_PAGE_SIZE, childType, time, parentType: '足球', isDel: 0 }
}

export function newsSearchParams(searchNews: string, time: string): NewsSearchQuery {
  return { page: 1, limit: NEWS_PAGE_SIZE, searchNews, time }
}

/**
 * The headlines' carousel: while it is empty, the list's first rows move into it (at most five).
 * Returns whether rows moved. Other lists keep their rows.
 */
export function takeCarousel<R>(childType: string, rows: R[], carousel: R[]): boolean {
  if (childType !== HEADLINES || carousel.length > 0 || rows.length === 0) return false
  carousel.push(...rows.splice(0, CAROUSEL_SIZE))
  return true
}

export function emptyDetail(): NewsDetail {
  return {
    newsId: undefined,
    title: '',
    childType: '',
    replyNum: 0,
    firstImage: '',
    writer: '',
    writerId: undefined,
    headImage: '',
    releaseTime: '',
    content: '',
    dianZanFlag: false,
  }
}

/** The article of `getNewDetail`; nothing when the reply carries none. */
export function newsDetailOf(result: RequestResult | unknown): NewsDetail | undefined {
  const body = body200(result, false)
  const a = body?.data
  if (!isRecord(a)) return undefined
  return {
    ...emptyDetail(),
    ...newsRow(a),
    writer: text(a.writer),
    writerId: scalar(a.writerId),
    headImage: text(a.headImage),
    releaseTime: text(a.releaseTime),
    content: text(a.content),
    dianZanFlag: a.dianZanFlag === true || a.dianZanFlag === 'true',
  }
}

/** The article's rich text for the screen: sanitised, pictures only from the build's picture hosts. */
export function articleHtml(content: unknown, imageHosts: readonly string[] = config.imageHosts): string {
  return sanitizeHtml(content, { imageHosts })
}

/** The reading task's reward text, to show in a toast; empty when there is nothing to say. */
export function taskMessage(result: RequestResult | unknown): string {
  const body = p200(result as RequestResult)
  return isRecord(body) && typeof body.data === 'string' ? body.data : ''
}
