// The thread rules of a detail page: its lists of top-level comments, the reply input, sending,
// and deleting a top-level comment. The page holds the lists (one per comment tab) and draws one
// `chatlist` per row of each list, bound through `bindRow`.
import { reactive, type ComponentPublicInstance } from 'vue'
import { apiClient, type Id, type RequestResult, type UserRecord, type Value } from '@/app/api'
import { noLogin } from '@/common/commonUtils'
import { isRecord, replyOf } from '@/common/replyReaders'
import { singleFlight } from '@/common/singleFlight'
import {
  applyCommentPage,
  areaOps,
  createCommentList,
  hasMore,
  replyInsert,
  sentReply,
  type CommentArea,
  type CommentListState,
  type Reply,
  type ReplyTarget,
} from './commentThread'

export interface CommentThreadOptions {
  area: CommentArea
  /** The article's id from the page's route: the news id or the post code. */
  articleId: () => Id
  /** Forum only: the post's section. */
  specialAreaId?: () => Value
  user: () => UserRecord | undefined
  /** One request per list; the first is the area's own list. */
  lists: ((articleId: Id, page: number) => Promise<RequestResult>)[]
  /** The list on show. */
  current?: () => number
}

interface RowHandle {
  handleUnshiftCdata(reply: Reply): void
}

export function useCommentThread(options: CommentThreadOptions) {
  const { area } = options
  const lists = reactive(options.lists.map(() => createCommentList())) as CommentListState[]
  const requested = options.lists.map(() => false)
  const out = options.lists.map(() => false)
  const current = () => options.current?.() ?? 0
  const shown = () => lists[current()]
  // the `chatlist` handles of each list, by row index
  const rows: (RowHandle | undefined)[][] = options.lists.map(() => [])

  const input = reactive({
    open: false,
    text: '',
    rowIndex: -1,
    target: { status: 1, parentId: '', rootParentId: '', toUserId: '' } as ReplyTarget,
  })

  /** The next page of a list; one request per list at a time. */
  async function loadPage(index = current()) {
    if (out[index]) return
    out[index] = true
    requested[index] = true
    try {
      const list = lists[index]
      applyCommentPage(list, await options.lists[index](options.articleId(), list.page), options.user())
    } finally {
      out[index] = false
    }
  }

  /** A list's first page, once: choosing a tab again asks nothing. */
  function loadFirst(index = current()) {
    if (!requested[index]) void loadPage(index)
  }

  /** At the end of the scroll area: the list on show asks for its next page while it has one. */
  function loadMore() {
    if (hasMore(shown())) void loadPage(current())
  }

  function isPopShow(target: ReplyTarget, rowIndex = -1) {
    if (!options.user()) return noLogin()
    input.target = { ...target }
    input.rowIndex = rowIndex
    input.open = true
  }

  function closeInput() {
    input.open = false
  }

  const send = singleFlight(async () => {
    const user = options.user()
    if (!user) return noLogin()
    const articleId = options.articleId()
    const { target, rowIndex } = input
    const content = input.text
    const body = replyInsert(area, articleId, content, target, options.specialAreaId?.())
    const envelope = replyOf(await areaOps[area].send(body))
    if (!envelope) return
    const data = isRecord(envelope.data) ? envelope.data : {}
    const row = sentReply(area, articleId, content, target, data.replyCode, user)
    const list = shown()
    if (target.status === 1) {
      list.data.unshift(row)
      list.count += 1
    } else rows[current()][rowIndex]?.handleUnshiftCdata(row)
    list.nums += 1
    input.text = ''
    input.target = { status: 1, parentId: '', rootParentId: '', toUserId: '' }
    input.open = false
  })

  /** Deletes a top-level comment of the list on show. */
  async function deleteComment(rowIndex: number) {
    const list = shown()
    const row = list.data[rowIndex]
    if (!row) return
    if (!replyOf(await apiClient.getDel(areaOps[area].deleteType, row.replyCode))) return
    const at = list.data.indexOf(row)
    if (at >= 0) list.data.splice(at, 1)
    list.nums = Math.max(0, list.nums - 1)
    list.count = Math.max(0, list.count - 1)
  }

  /** The `:ref` of row `i` of list `list` (the list on show when not given). */
  const bindRow =
    (i: number, list = current()) =>
    (el: Element | ComponentPublicInstance | null) => {
      rows[list][i] = (el as unknown as RowHandle | null) ?? undefined
    }

  return { lists, input, loadPage, loadFirst, loadMore, isPopShow, closeInput, send, deleteComment, bindRow }
}

export type CommentThread = ReturnType<typeof useCommentThread>
