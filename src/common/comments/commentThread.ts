// The comment thread shared by posts and news: the area's service operations, the rows as the
// thread shows them, the paging of top-level comments and of a comment's children, the reply
// targets, the body that sends a reply and the row a sent reply becomes.
import { apiClient, type Id, type RequestResult, type UserRecord, type Value } from '@/app/api'
import { getCurrentDate, handleTimeToTime } from '@/common/commonUtils'
import { asList, idKey, isRecord, scalar, text } from '@/common/replyReaders'

export type CommentArea = 'news' | 'forum'

/** A comment or a child reply as the service sends it, with the two fields the phone adds. */
export interface Reply {
  replyCode: Id | ''
  parentId?: Id | ''
  rootParentId?: Id | ''
  content: string
  replyTime?: string
  userId?: Id
  user?: { id?: Id; headImage?: string; userName?: string }
  dianZan: number
  dianZanFlag: boolean
  itemReplyNum: number
  beiReplyUserName?: string
  newsId?: Id
  postId?: Id
  /** The relative time text of `replyTime`. */
  releaseTime: string
  /** The logged-in user wrote it. */
  isMe?: boolean
  [field: string]: unknown
}

/** 1 a new comment, 2 a reply to a comment, 3 a reply to a child reply. */
export type ReplyStatus = 1 | 2 | 3

export interface ReplyTarget {
  status: ReplyStatus
  parentId: Id | ''
  rootParentId: Id | ''
  toUserId: Id | ''
  beiReplyUserName?: string
}

/** One list of top-level comments. */
export interface CommentListState {
  data: Reply[]
  /** The next page to ask for. */
  page: number
  /** The number of top-level comments (`louZhuCount`), the paging bound. */
  count: number
  /** The number of all comments (`count`), shown after "全部评论". */
  nums: number
}

export const COMMENTS_PER_PAGE = 20
export const MAX_REPLY_LENGTH = 500

interface AreaOps {
  /** The article's key in the list query. */
  listKey: 'newsId' | 'postCode'
  /** The article's key in a row and in the body of a reply. */
  rowKey: 'newsId' | 'postId'
  /** `getDel`'s type of a comment or reply. */
  deleteType: 2 | 3
  list(articleId: Id, page: number): Promise<RequestResult>
  children(replyCode: Id, page: number): Promise<RequestResult>
  send(body: Record<string, Value>): Promise<RequestResult>
  likeReply(articleId: Id, replyCode: Id, flag: boolean): Promise<RequestResult>
  likeArticle(articleId: Id, flag: boolean): Promise<RequestResult>
}

const limit = COMMENTS_PER_PAGE

export const areaOps: Record<CommentArea, AreaOps> = {
  news: {
    listKey: 'newsId',
    rowKey: 'newsId',
    deleteType: 3,
    list: (newsId, page) => apiClient.getNewComment({ newsId, page, limit }),
    children: (replyCode, page) => apiClient.getNewReplyChild({ replyCode, page, limit }),
    send: (body) => apiClient.getNewsComment(body as never),
    likeReply: (id, code, flag) => apiClient.dianZanNewReply(id, code, flag),
    likeArticle: (id, flag) => apiClient.newDianzan(id, flag),
  },
  forum: {
    listKey: 'postCode',
    rowKey: 'postId',
    deleteType: 2,
    list: (postCode, page) => apiClient.getForumCommentList({ postCode, page, limit }),
    children: (replyCode, page) => apiClient.getForumCommenChild({ replyCode, page, limit }),
    send: (body) => apiClient.setForumComment(body as never),
    likeReply: (id, code, flag) => apiClient.getForumZanReply(id, code, flag),
    likeArticle: (id, flag) => apiClient.postDianzan(id, flag),
  },
}

/** The post's "楼主推荐" list. */
export const louZhuList = (postCode: Id, page: number) => apiClient.getForumCommenLouChild({ postCode, page, limit })

const idOf = (v: unknown): Id | '' => scalar(v) ?? ''
const count = (v: unknown) => {
  const n = Number(scalar(v))
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** The writer of a row is the logged-in user. */
export function isOwn(row: { userId?: unknown; user?: { id?: unknown } }, user: UserRecord | undefined): boolean {
  if (!user) return false
  const writer = idKey(row.userId) ?? idKey(row.user?.id)
  return writer !== undefined && writer === idKey(user.id)
}

/** A service row as the thread shows it: its time text and whether it is the user's own. */
export function readReply(raw: Record<string, unknown>, user: UserRecord | undefined): Reply {
  const writer = isRecord(raw.user) ? raw.user : {}
  const row: Reply = {
    ...raw,
    replyCode: idOf(raw.replyCode),
    parentId: idOf(raw.parentId),
    rootParentId: idOf(raw.rootParentId),
    content: text(raw.content),
    replyTime: text(raw.replyTime),
    user: { id: idOf(writer.id) || undefined, headImage: text(writer.headImage), userName: text(writer.userName) },
    dianZan: count(raw.dianZan),
    dianZanFlag: raw.dianZanFlag === true,
    itemReplyNum: count(raw.itemReplyNum),
    beiReplyUserName: text(raw.beiReplyUserName),
    releaseTime: handleTimeToTime(text(raw.replyTime), true).releaseTime,
  }
  if (scalar(raw.userId) !== undefined) row.userId = scalar(raw.userId)
  if (isOwn(row, user)) row.isMe = true
  return row
}

/** The rows of a list reply with code 200; undefined for any other reply. */
function rowsOf(result: RequestResult, user: UserRecord | undefined) {
  const body = result[1]?.data
  if (!isRecord(body) || body.code !== 200) return undefined
  return {
    body,
    rows: asList(body.data)
      .filter(isRecord)
      .map((r) => readReply(r, user)),
  }
}

export function createCommentList(): CommentListState {
  return { data: [], page: 1, count: 0, nums: 0 }
}

/** Whether a list has further pages to ask for at the end of the scroll area. */
export const hasMore = (list: CommentListState) => list.count > list.data.length

/** Applies a page of top-level comments; another code changes nothing. */
export function applyCommentPage(list: CommentListState, result: RequestResult, user: UserRecord | undefined): void {
  const got = rowsOf(result, user)
  if (!got) return
  list.data.push(...got.rows)
  list.nums = count(got.body.count)
  list.count = count(got.body.louZhuCount)
  if (list.count > list.data.length) list.page += 1
}

/** A top-level comment's children: collapsed until all are loaded. */
export interface ChildState {
  isCollect: boolean
  idata: Reply[]
  page: number
}

export const createChildState = (): ChildState => ({ isCollect: true, idata: [], page: 1 })

/** Applies a page of children: the comment opens once it holds all of them. */
export function applyChildPage(comment: Reply, state: ChildState, result: RequestResult, user: UserRecord | undefined) {
  const got = rowsOf(result, user)
  if (!got) return
  state.idata.push(...got.rows)
  if (comment.itemReplyNum <= state.idata.length) state.isCollect = false
  else state.page += 1
}

/** "收起": back to collapsed and not loaded. */
export function collapseChildren(state: ChildState): void {
  state.idata = []
  state.isCollect = true
  state.page = 1
}

/** A reply sent to this comment: counted, and shown at once only when the comment is open. */
export function unshiftChild(comment: Reply, state: ChildState, reply: Reply): void {
  comment.itemReplyNum += 1
  if (state.isCollect) {
    state.idata = []
    state.page = 1
  } else state.idata.unshift(reply)
}

/** A child reply deleted on the service: gone from the loaded children and from the count. */
export function removeChild(comment: Reply, state: ChildState, child: Reply): void {
  const at = state.idata.indexOf(child)
  if (at >= 0) state.idata.splice(at, 1)
  comment.itemReplyNum = Math.max(0, comment.itemReplyNum - 1)
}

export const newCommentTarget = (): ReplyTarget => ({ status: 1, parentId: '', rootParentId: '', toUserId: '' })

export const commentReplyTarget = (comment: Reply): ReplyTarget => ({
  status: 2,
  parentId: comment.replyCode,
  rootParentId: comment.replyCode,
  toUserId: '',
})

export const childReplyTarget = (child: Reply, comment: Reply): ReplyTarget => ({
  status: 3,
  parentId: child.replyCode,
  rootParentId: comment.replyCode,
  toUserId: child.user?.id ?? '',
  beiReplyUserName: child.user?.userName ?? '',
})

/** The body of a reply, as the area sends it; the text is cut to 500 characters. */
export function replyInsert(
  area: CommentArea,
  articleId: Id,
  content: string,
  target: ReplyTarget,
  specialAreaId?: Value,
): Record<string, Value> {
  const body: Record<string, Value> = {
    [areaOps[area].rowKey]: articleId,
    content: content.slice(0, MAX_REPLY_LENGTH),
    parentId: target.parentId,
    rootParentId: target.rootParentId,
    toUserId: target.toUserId,
  }
  if (area === 'forum') body.specialAreaId = specialAreaId ?? ''
  return body
}

/** The row a sent reply becomes on the phone; it carries no `isMe` until the list is loaded again. */
export function sentReply(
  area: CommentArea,
  articleId: Id,
  content: string,
  target: ReplyTarget,
  replyCode: unknown,
  user: UserRecord,
): Reply {
  const replyTime = getCurrentDate(0).ymdhms
  return {
    replyCode: idOf(replyCode),
    content: content.slice(0, MAX_REPLY_LENGTH),
    parentId: target.parentId,
    rootParentId: target.rootParentId,
    beiReplyUserName: target.status === 3 ? (target.beiReplyUserName ?? '') : '',
    dianZan: 0,
    dianZanFlag: false,
    itemReplyNum: 0,
    replyTime,
    releaseTime: handleTimeToTime(replyTime, true).releaseTime,
    userId: user.id,
    user: { headImage: user.headImage ?? '', id: user.id, userName: user.userName ?? '' },
    [areaOps[area].rowKey]: articleId,
  }
}

/** A like accepted by the service: the count follows the flag. */
export function flipLike(row: { dianZan: number; dianZanFlag: boolean }): void {
  row.dianZan = Math.max(0, row.dianZan + (row.dianZanFlag ? -1 : 1))
  row.dianZanFlag = !row.dianZanFlag
}

/** The like count as a row shows it. */
export const likeText = (dianZan: number) => (dianZan === 0 ? '首赞' : String(dianZan))

/** Whether the row offers its three-dot menu: the user's own, or any row to an administrator. */
export const canDelete = (row: Reply, user: UserRecord | undefined) =>
  !!user && (row.isMe === true || Number(user.isAdmin) > 0)
