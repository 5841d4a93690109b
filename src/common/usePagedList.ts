// A paged list from one call: the core (`createPagedList`: one page in flight, the newest reply
// wins), its paging state for the end cell (`nomore`), paging at the end of the list's scroller
// (`useLoadMore`) and the list's own pull strip (`usePull`). A page hands over its scroller and
// pull strip as template refs and draws `<nomore :state="state" />`; everything else is the list's.
import { reactive, shallowRef, toRef, type Ref } from 'vue'
import { useLoadMore } from './listScroll'
import { createPagedList, type ListReply, type PagedList, type PagedListOptions, type PageParams } from './paging'
import { usePull } from './pullGesture'

type ElementRef = Readonly<Ref<HTMLElement | null | undefined>>

export interface UsePagedListOptions<Row, Reply> extends Omit<PagedListOptions<Row, Reply>, 'request' | 'params'> {
  /** The element that scrolls the rows (`useTemplateRef`): the list asks for the next page at its end. */
  scroller?: ElementRef
  /** The pull strip at the top of the rows, when the list has one of its own. */
  pullAnchor?: ElementRef
  /** How close (px) the end of the rows comes to the end of the view before the next page is asked. */
  offset?: number
  /** The list sits in an outer scroller and pages on that one's scroll. */
  nested?: () => boolean
  /** The height (px) the pull strip must be pulled past before a release refreshes. */
  pullHeight?: () => number
}

export interface UsePagedList<Row> extends PagedList<Row> {
  /** How far the pull strip is pulled open, in px. */
  pulled: Ref<number>
  rows: Ref<Row[]>
  refreshing: Ref<boolean>
}

const LOAD_MORE_OFFSET = 10

/**
 * `request` sends the query `params` (page counted from 1, the filters beside it; the list moves
 * `page` on) and resolves to the shaped reply, or nothing when it failed. Rules default to
 * `commonList`'s: an empty page ends the list, a refresh shows the spinner.
 */
export function usePagedList<Row, Reply = ListReply<Row>>(
  request: (params: PageParams) => Promise<Reply | null | undefined>,
  params: Omit<PageParams, 'page'> & { page?: number } = {},
  options: Partial<UsePagedListOptions<Row, Reply>> = {},
): UsePagedList<Row> {
  const { scroller, pullAnchor, offset = LOAD_MORE_OFFSET, nested, pullHeight, rules = 'commonList', ...core } = options
  const list = createPagedList<Row, Reply>({
    ...core,
    rules,
    params: reactive<PageParams>({ ...params, page: params.page ?? 1 }),
    request,
  })
  if (scroller)
    useLoadMore(scroller, offset, () => void list.loadMore(), {
      nested,
      canFill: () => list.hparams.more === 'more',
    })
  const noAnchor = shallowRef<HTMLElement | null>(null)
  const { pulled } = usePull(pullAnchor ?? noAnchor, pullHeight ?? (() => 0), () => void list.pull())
  return {
    ...list,
    pulled,
    rows: toRef(list.hparams, 'pdata') as Ref<Row[]>,
    refreshing: toRef(list.hparams, 'refresh'),
  }
}
