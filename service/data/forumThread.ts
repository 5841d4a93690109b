// The threads under the stand-in's posts: comments and their replies with likes per user, the
// tips of each post, and the posts' red envelopes with the shares readers have received.
import { hash, int, pick, random } from './seed.ts'
import { MIN } from './worldClock.ts'
import { likeSet, replyFields, type ThreadReply } from './replyThreads.ts'
import { authorOf, guestAuthors, type StoredPost } from './forum.ts'

export interface StoredReply extends ThreadReply {
  postId: string
}

export interface StoredTip {
  postId: string
  userId: number
  money: number
  at: number
}

export interface StoredEnvelope {
  redEnvelopeId: number
  postId: string
  /** "金币贴" in gold coins, "红包贴" in the app's coin. */
  redEnvelopeType: '金币贴' | '红包贴'
  money: number
  count: number
  receipts: { userId: number; money: number; at: number }[]
}

export interface ThreadState {
  replies: StoredReply[]
  likes: Map<string, Set<string>>
  tips: StoredTip[]
  envelopes: StoredEnvelope[]
  /** post code -> reads */
  views: Map<string, number>
  nextReply: number
}

const sayings = [
  '说得有道理',
  '不同意，我觉得还要看下半场',
  '支持楼主',
  '这波分析很到位',
  '哈哈哈',
  '坐等结果',
  '收藏了',
  '同感',
]

/** The post that holds a comment with many replies, for trying the "查看全部" pages. */
export const BUSY_POST_INDEX = 0
export const BUSY_COMMENT_CHILDREN = 45

export function createThreads(seed: number, posts: StoredPost[], now: number): ThreadState {
  const replies: StoredReply[] = []
  let n = 0
  const writers = [...guestAuthors.map((a) => a.id), 10001, 10002, 10003]
  posts.forEach((post, index) => {
    const r = random(hash(seed, 'thread', post.postCode))
    const tops = index === BUSY_POST_INDEX ? 25 : int(r, 0, 6)
    for (let t = 0; t < tops; t++) {
      const top: StoredReply = {
        replyCode: `R${++n}`,
        postId: post.postCode,
        parentId: '',
        rootParentId: '',
        content: pick(r, sayings),
        userId: pick(r, writers),
        toUserId: '',
        at: Math.min(now - MIN, post.at + int(r, 1, 600) * MIN),
        baseLikes: r() < 0.4 ? 0 : int(r, 1, 30),
      }
      replies.push(top)
      const kids = index === BUSY_POST_INDEX && t === 0 ? BUSY_COMMENT_CHILDREN : r() < 0.3 ? int(r, 1, 4) : 0
      for (let k = 0; k < kids; k++) {
        replies.push({
          replyCode: `R${++n}`,
          postId: post.postCode,
          parentId: top.replyCode,
          rootParentId: top.replyCode,
          content: `${pick(r, sayings)}（${k + 1}）`,
          userId: pick(r, writers),
          toUserId: '',
          at: Math.min(now - MIN, top.at + (k + 1) * MIN),
          baseLikes: int(r, 0, 5),
        })
      }
    }
    post.replyNum = replies.filter((x) => x.postId === post.postCode).length
  })
  const envelopes: StoredEnvelope[] = posts
    .filter((p) => p.isMoneyReward !== 0)
    .map((p, i) => ({
      redEnvelopeId: 9001 + i,
      postId: p.postCode,
      redEnvelopeType: p.isMoneyReward === 1 ? '金币贴' : '红包贴',
      money: 100,
      count: 10,
      receipts: guestAuthors.slice(0, 3).map((g, k) => ({ userId: g.id, money: 10, at: p.at + (k + 1) * MIN })),
    }))
  return { replies, likes: new Map(), tips: [], envelopes, views: new Map(), nextReply: n + 1 }
}

export const likesOfReply = (threads: ThreadState, reply: StoredReply) => likeSet(threads.likes, reply.replyCode)

/** A reply as the thread receives it, for one viewer. */
export function replyRecord(threads: ThreadState, reply: StoredReply, viewer: string | undefined, live: StoredReply[]) {
  return { postId: reply.postId, ...replyFields(reply, likesOfReply(threads, reply), viewer, live, authorOf) }
}

/** The share a reader receives: an equal part of what is left, the last share taking the rest. */
export function nextShare(envelope: StoredEnvelope): number {
  const left = envelope.count - envelope.receipts.length
  const money = envelope.money - envelope.receipts.reduce((s, r) => s + r.money, 0)
  if (left <= 0 || money <= 0) return 0
  // never more than is left: an envelope of less than 1 per share goes whole to its first reader
  return left === 1 ? money : Math.min(money, Math.max(1, Math.floor(money / left)))
}

export function envelopeRecord(envelope: StoredEnvelope, post: StoredPost) {
  const giver = authorOf(post.writerId)
  const taken = envelope.receipts.reduce((s, r) => s + r.money, 0)
  return {
    redEnvelopeId: envelope.redEnvelopeId,
    redEnvelopeType: envelope.redEnvelopeType,
    userHeaderImage: giver?.headImage ?? '',
    userName: giver?.userName ?? '',
    redEnvelopeMoney: envelope.money,
    redEnvelopeCount: envelope.count,
    currRemainingCount: envelope.count - envelope.receipts.length,
    currRemainingMoney: envelope.money - taken,
  }
}
