// The one paginator: every paged list keeps an `hparams` record and moves it on with these two steps.
import { feedback } from '@/platform'
import type { ReplyEnvelope } from '@/app/api/types'

/** List-end state; the end marker also knows "nomore" and "loading". */
export type MoreState = 'more' | 'no-more' | 'noMore' | 'nomore' | 'loading'

export interface Hparams<Row = any> {
  /** The pull-to-refresh header shows. */
  refresh: boolean
  /** A page has arrived; the list loads nothing more until a load-more or a refresh clears it. */
  isLoading: boolean
  more: MoreState
  /** The total the service last reported (absent when the reply carried none). */
  count?: number
  pdata: Row[]
  /** The empty state shows; lists without one may ignore it. */
  nodata: boolean
}

/** The query of a paged list: sent whole, `page` counted from 1. */
export interface PageParams {
  page: number
  limit?: number
  [filter: string]: unknown
}

/** What a page hands to its `commonList`: at least one page of rows and the service's total. */
export interface ListReply<Row = any> {
  data?: Row[] | unknown
  count?: number
}

export function createHparams<Row = any>(): Hparams<Row> {
  return { refresh: false, isLoading: false, more: 'noMore', count: 0, pdata: [], nodata: false }
}

/** The paging step, run in the reply handler of each page request. */
export function handleLoadMoreList2<Row>(
  body: ReplyEnvelope<Row[]> | null | undefined,
  hparams: Hparams<Row>,
  params: PageParams,
): void {
  feedback.hideLoading()
  hparams.refresh = false
  if (!body) return // failed request: keep the rows and the end state, so a pull or a scroll can retry
  if (body.code !== 200) {
    hparams.more = 'noMore'
    hparams.nodata = true
    return
  }
  if (!Array.isArray(body.data)) return // a success without rows to read: treated like a failure
  if (body.data.length === 0) {
    hparams.more = 'noMore'
    if (body.count === 0) hparams.nodata = true
    return
  }
  hparams.pdata.push(...body.data)
  hparams.count = body.count
  hparams.nodata = false
  // a body without `count` fails this test, so such a list pages on until an empty page ends it
  if (body.count != null && body.count <= hparams.pdata.length) {
    hparams.more = 'no-more'
  } else {
    hparams.more = 'more'
    params.page += 1
  }
  hparams.isLoading = true
}

/** Resets a list before a reload; `nodata` stays so the empty state does not flash meanwhile. */
export function handleRefresh(hparams: Hparams, params: PageParams): void {
  params.page = 1
  hparams.count = 0
  hparams.pdata = []
  hparams.refresh = true
  hparams.more = 'no-more'
  hparams.isLoading = false
}
