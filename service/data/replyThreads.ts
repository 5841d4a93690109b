// What the comment threads under posts and under news articles have in common: the stored reply,
// the record the app reads for it, the checks of a new reply and the like toggles.
import { dateTimeText } from './worldClock.ts'

export interface ThreadReply {
  replyCode: string
  /** The reply answered; empty for a top-level comment. */
  parentId: string
  /** The top-level comment a reply belongs to; empty for a top-level comment. */
  rootParentId: string
  content: string
  userId: number
  /** The writer answered by a reply to a reply. */
  toUserId: number | ''
  at: number
  baseLikes: number
}

type Writer = { headImage?: string; userName?: string } | undefined

/** The users who like `key`, made on first use. */
export function likeSet<K>(map: Map<K, Set<string>>, key: K): Set<string> {
  let set = map.get(key)
  if (!set) map.set(key, (set = new Set()))
  return set
}

/** A reply as a thread receives it, for one viewer; the caller adds the id of what it is under. */
export function replyFields(
  reply: ThreadReply,
  likes: Set<string>,
  viewer: string | undefined,
  live: readonly ThreadReply[],
  writerOf: (userId: number) => Writer,
) {
  const writer = writerOf(reply.userId)
  const answered =
    reply.parentId && reply.parentId !== reply.rootParentId
      ? live.find((x) => x.replyCode === reply.parentId)
      : undefined
  return {
    replyCode: reply.replyCode,
    parentId: reply.parentId,
    rootParentId: reply.rootParentId,
    content: reply.content,
    replyTime: dateTimeText(reply.at),
    userId: reply.userId,
    user: { id: reply.userId, headImage: writer?.headImage ?? '', userName: writer?.userName ?? '' },
    dianZan: reply.baseLikes + likes.size,
    dianZanFlag: viewer !== undefined && likes.has(viewer),
    itemReplyNum: reply.parentId ? 0 : live.filter((x) => x.rootParentId === reply.replyCode).length,
    beiReplyUserName: answered ? (writerOf(answered.userId)?.userName ?? '') : '',
  }
}

export const MAX_REPLY = 500

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A new reply's fields from its body, checked against the thread's live replies: the text, and the
 * reply it answers, which must still be shown and belong to the top-level comment named.
 */
export function draftReply(
  body: Record<string, unknown>,
  live: readonly ThreadReply[],
): { error: string } | Pick<ThreadReply, 'parentId' | 'rootParentId' | 'content' | 'toUserId'> {
  const content = asText(body.content).trim()
  if (!content) return { error: '评论内容不能为空' }
  if (content.length > MAX_REPLY) return { error: '评论内容不能超过500字' }
  const parentId = asText(body.parentId)
  const rootParentId = asText(body.rootParentId)
  const parent = parentId ? live.find((r) => r.replyCode === parentId) : undefined
  if (parentId && (!parent || (parent.rootParentId || parent.replyCode) !== rootParentId))
    return { error: '回复的评论不存在或已删除' }
  return {
    parentId,
    rootParentId: parentId ? rootParentId : '',
    content,
    toUserId: parent ? parent.userId : '',
  }
}

/** A like (`flag` true) or its withdrawal, with the message the app shows. */
export function toggleLike(likes: Set<string>, viewer: string, flag: boolean): { msg: string } {
  if (flag) likes.add(viewer)
  else likes.delete(viewer)
  return { msg: flag ? '点赞成功' : '取消点赞成功' }
}
