// The one paginator: every paged list keeps an `hparams` record and moves it on with these two steps,
// through the core below, which also keeps one request in flight and drops superseded replies.
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { feedback } from '@/platform'
import type { ReplyEnvelope } from '@/app/api/types'
import { latest, SUPERSEDED } from '@/base/latest'

import { pagingState, type MoreState, type PagingState } from './pagingState'

export { pagingState, type MoreState, type PagingState }

export interface Hparams<Row = unknown> {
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
export interface ListReply<Row = unknown> {
  data?: Row[] | unknown
  count?: number
}

export function createHparams<Row = unknown>(): Hparams<Row> {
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

// ---------------------------------------------------------------- the paged-list core

/** The states the end cell shows its end text for. */
export function isEnded(more: unknown): boolean {
  const state = pagingState(more)
  return state === 'done' || state === 'empty'
}

/**
 * How a reply moves a list on:
 * - `hparams`: the paging step above (`handleLoadMoreList2`), for the pages that keep `hparams`;
 * - `commonList`: the list that asks its page for each page (an empty page ends it with "no-more",
 *   a reset shows the spinner);
 * - `whole`: one request brings the whole list (a day, the followed matches); it loads once and
 *   again only on a refresh, and a reply without rows keeps what is shown;
 * - `ledger`: the wallet ledgers: further pages may come while the last page brought rows and the
 *   list holds at least `shortList` of them; otherwise it ends. Each reach of the end asks for the
 *   next page all the same. A request that brought nothing changes nothing, and its page is asked
 *   again.
 */
export type PagingRules = 'hparams' | 'commonList' | 'whole' | 'ledger'

/** Which requests raise the loading box "加载中". */
export interface LoadingBoxes {
  first?: boolean
  more?: boolean
  refresh?: boolean
}

export interface PagedListOptions<Row, Reply> {
  rules: PagingRules
  /** The page's own records where it keeps them; otherwise the list makes its own. */
  hparams?: Hparams<Row>
  params?: PageParams
  /** Sends the request for `params`; resolves to the shaped reply, or nothing when it failed. */
  request(params: PageParams): Promise<Reply | null | undefined>
  /**
   * `whole` lists shape the reply into their rows themselves; `ledger` lists read what else a reply
   * they take carries (the totals) here, before its rows are added.
   */
  apply?(reply: Reply | null | undefined): void
  /** `ledger` lists: fewer rows than this held in all end the list (10 by default). */
  shortList?: number
  loadingBox?: LoadingBoxes
  /** Runs after a reply has been taken and drawn (the header closes then). */
  settled?(): void
}

export interface PagedList<Row> {
  readonly hparams: Hparams<Row>
  readonly params: PageParams
  /** The list's paging state (`pagingState` of its end state, rows and last failure). */
  readonly state: Readonly<Ref<PagingState>>
  /** A request is out. */
  busy(): boolean
  /** The load routine: the next page, unless a page has arrived and nothing cleared it since. */
  load(): Promise<void>
  /** At the load-more offset: acts only while further pages exist. */
  loadMore(): Promise<void>
  /** Starts over from page 1; whatever was out is superseded and its reply dropped. */
  refresh(): Promise<void>
  /** A pull to refresh: ignored while a refresh is running. */
  pull(): Promise<void>
  /** Hands over a reply from outside the list's own requests (a page's own first request). */
  take(reply: unknown): Promise<void>
  /** Drops whatever is out, as a new filter or day does before it loads. */
  supersede(): void
}

type Kind = keyof LoadingBoxes

/**
 * One core for every list that pages: one request in flight, a reply to a superseded request dropped,
 * and each list's own end and empty rules as `rules`.
 */
export function createPagedList<Row, Reply = ListReply<Row>>(options: PagedListOptions<Row, Reply>): PagedList<Row> {
  const hparams = options.hparams ?? (reactive(createHparams<Row>()) as Hparams<Row>)
  // a ledger shows its spinner until its first page says otherwise
  if (options.rules === 'ledger' && !options.hparams) hparams.more = 'more'
  const params = options.params ?? reactive<PageParams>({ page: 1 })
  const boxes = options.loadingBox ?? {}
  // a refresh, a new filter or a new day supersedes the page out
  const newest = latest()
  // the last reply taken brought nothing readable (a failed request)
  const failed = ref(false)
  const state = computed(() => pagingState(hparams.more, hparams.pdata.length, failed.value))
  let inFlight: Promise<void> | undefined

  const afterDraw = async () => {
    await nextTick()
    hparams.refresh = false
    options.settled?.()
  }

  function step(reply: unknown, boxed: boolean) {
    failed.value = reply === undefined || reply === null
    if (options.rules === 'hparams') {
      handleLoadMoreList2(reply as ReplyEnvelope<Row[]> | null | undefined, hparams, params)
      return afterDraw()
    }
    if (options.rules === 'whole') {
      options.apply?.(reply as Reply)
      hparams.isLoading = true
      hparams.more = 'no-more'
      if (boxed) feedback.hideLoading()
      return afterDraw()
    }
    if (options.rules === 'ledger') return stepLedger(reply as Reply | null | undefined)
    return stepCommonList(reply as ListReply<Row> | null | undefined)
  }

  function stepLedger(reply: Reply | null | undefined) {
    const rows = (reply as ListReply<Row> | null | undefined)?.data
    if (Array.isArray(rows)) {
      options.apply?.(reply)
      hparams.pdata.push(...rows)
      hparams.more = rows.length > 0 && hparams.pdata.length >= (options.shortList ?? 10) ? 'more' : 'no-more'
      hparams.isLoading = true
      params.page += 1
    }
    return nextTick().then(() => {
      hparams.refresh = false
      feedback.hideLoading()
      options.settled?.()
    })
  }

  function stepCommonList(reply: ListReply<Row> | null | undefined) {
    const rows = reply?.data
    if (!Array.isArray(rows) || rows.length === 0) {
      // a failed request keeps what is shown; a reset's spinner ends either way
      hparams.refresh = false
      if (Array.isArray(rows)) hparams.more = 'no-more'
      else if (hparams.more === 'loading') hparams.more = 'noMore'
      feedback.hideLoading()
      options.settled?.()
      return Promise.resolve()
    }
    hparams.pdata.push(...rows)
    hparams.count = reply?.count
    if (reply?.count != null && reply.count <= hparams.pdata.length) hparams.more = 'no-more'
    else {
      hparams.more = 'more'
      params.page += 1
    }
    hparams.isLoading = true
    return nextTick().then(() => {
      hparams.refresh = false
      feedback.hideLoading()
      options.settled?.()
    })
  }

  function send(kind: Kind): Promise<void> {
    const boxed = !!boxes[kind]
    if (boxed) feedback.loading('加载中')
    const run = (async () => {
      const reply = await newest.run(async (): Promise<Reply | null | undefined> => {
        try {
          return await options.request(params)
        } catch {
          return undefined
        }
      })
      if (reply === SUPERSEDED) return // a newer request owns the list now
      inFlight = undefined
      await step(reply, boxed)
    })()
    inFlight = run
    return run
  }

  function load(kind: Kind = hparams.pdata.length || params.page > 1 ? 'more' : 'first'): Promise<void> {
    if (inFlight) return inFlight
    if (hparams.isLoading) return Promise.resolve()
    return send(kind)
  }

  function reset() {
    if (options.rules === 'whole') {
      // the rows stay on screen until the reload's reply replaces them
      hparams.isLoading = false
      hparams.refresh = true
      return
    }
    handleRefresh(hparams, params)
    if (options.rules === 'commonList') hparams.more = 'loading'
    if (options.rules === 'ledger') hparams.more = 'more'
  }

  function refresh(): Promise<void> {
    newest.drop()
    inFlight = undefined
    reset()
    return send('refresh')
  }

  return {
    hparams,
    params,
    state,
    busy: () => inFlight !== undefined,
    load: () => load(),
    loadMore() {
      const further = hparams.more === 'more' || options.rules === 'ledger'
      if (!further || inFlight) return inFlight ?? Promise.resolve()
      hparams.isLoading = false
      return load('more')
    },
    refresh,
    pull: () => (hparams.refresh ? (inFlight ?? Promise.resolve()) : refresh()),
    take: (reply) => step(reply, false),
    supersede() {
      newest.drop()
      inFlight = undefined
    },
  }
}
