// What a post's page reads and does beyond the lists: the post itself, its comments and replies
// with their likes, tips in gold coins and the red envelope. Every change acts for the session's
// user; money moves only when the whole tip can be paid.
//
// Red envelopes: a logged-in reader who opens a post with an envelope, who is not its writer and
// has not had a share of it yet, receives the next share while shares are left: an equal part of
// what is left (at least 1), the last share taking the rest. Gold-coin envelopes ("金币贴") pay
// into the reader's gold coins, the others into the reader's 塔伦币.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { authorOf as forumAuthor, findPost, sections } from '../data/forum.ts'
import { envelopeRecord, likesOfReply, nextShare, replyRecord } from '../data/forumThread.ts'
import { findUser } from '../data/users.ts'
import { draftReply, toggleLike } from '../data/replyThreads.ts'
import { isDeleted, isFollowing, registerResource } from './actions.ts'
import { forumState, liveReplies, postFor, threadState } from './forum.ts'

type Fields = Record<string, string | undefined>
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const flagOf = (v: unknown) => (v === 'true' ? true : v === 'false' ? false : undefined)
/**
 * The same bounds as pageOf in forum.ts, held here as a separate copy with its own 50, so a change
 * to one does not reach the other.
 */
const pageOf = (f: Fields) => ({
  page: Math.max(1, parseInt(text(f.page), 10) || 1),
  limit: Math.min(50, Math.max(1, parseInt(text(f.limit), 10) || 20)),
})
/**
 * Membership in this set is the whole amount check: a missing, negative or non-numeric amount is
 * not in it and is refused.
 */
const TIP_AMOUNTS = new Set([18, 28, 38, 48, 58, 68])

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const userOf = (req: FastifyRequest) => ctx.sessions.userOf(req)
  // A deleted post is treated like one that never existed, so callers need a single check for
  // both.
  const livePost = (code: unknown) => {
    const post = findPost(forumState(ctx), code)
    return post && !isDeleted(ctx.state, 1, post.postCode) ? post : undefined
  }

  /** A reader's share of the post's envelope, by the rule above. */
  function receiveShare(postId: string, viewer: string | undefined) {
    const threads = threadState(ctx)
    const envelope = threads.envelopes.find((e) => e.postId === postId)
    const post = livePost(postId)
    const user = findUser(viewer)
    // Returns silently, because opening the post must still succeed for visitors, for the writer
    // and where there is no envelope. Ids are compared as strings so that a number and its text
    // form match.
    if (!envelope || !post || !user || String(post.writerId) === String(user.id)) return
    if (envelope.receipts.some((r) => String(r.userId) === String(user.id))) return
    // Worked out before the new receipt is added, while the envelope still shows what is left: 70
    // over 7 remaining shares gives 10. An emptied envelope yields nothing to pay and ends here.
    const share = nextShare(envelope)
    if (share <= 0) return
    // This receipt is what the check above finds on the next visit, so without it a reader would
    // be paid at each opening.
    envelope.receipts.push({ userId: user.id, money: share, at: ctx.clock.now() })
    if (envelope.redEnvelopeType === '金币贴') user.goldCoin += share
    else user.taLunCoin += share
  }

  app.get<{ Params: { postCode: string } }>('/api/user/posts/selectById/:postCode', async (req) => {
    const post = livePost(req.params.postCode)
    if (!post) return fail(500, '帖子不存在或已删除')
    const viewer = userOf(req)
    const threads = threadState(ctx)
    // Each opening counts, visitors' and repeated ones included. The number shown starts from 100,
    // so the first visit shows 101.
    threads.views.set(post.postCode, (threads.views.get(post.postCode) ?? 0) + 1)
    receiveShare(post.postCode, viewer)
    return ok({
      ...postFor(ctx, post, viewer, req),
      specialAreaName: sections[post.parentId]?.name ?? '',
      viewNumber: 100 + threads.views.get(post.postCode)!,
      attentionFlag: !!viewer && isFollowing(ctx.state, viewer, post.writerId),
    })
  })

  function topList(req: FastifyRequest<{ Querystring: Fields }>, order: 'newest' | 'liked') {
    const { page, limit } = pageOf(req.query)
    const viewer = userOf(req)
    const threads = threadState(ctx)
    // A missing postCode becomes an empty string and not undefined, so liveReplies still filters
    // by post instead of returning the whole forum's replies.
    const live = liveReplies(ctx, text(req.query.postCode))
    const likes = (r: (typeof live)[number]) => r.baseLikes + likesOfReply(threads, r).size
    const tops = live.filter((r) => !r.parentId)
    // Under "newest" the first term is 0 and time decides. Under "liked", time breaks ties: with
    // 7, 9 and 7 likes, the 9 leads and the later of the two 7s follows. The sort works in place
    // on the array that filter has just made.
    tops.sort((a, b) => (order === 'liked' ? likes(b) - likes(a) : 0) || b.at - a.at)
    // Paging runs over top-level comments, and louZhuCount is their number, while count includes
    // nested replies. The whole live list goes to replyRecord, not just the page.
    return ok(
      tops.slice((page - 1) * limit, page * limit).map((r) => replyRecord(threads, r, viewer, live)),
      { count: live.length, louZhuCount: tops.length },
    )
  }

  app.get<{ Querystring: Fields }>('/api/user/reply/getComment', async (req) => topList(req, 'newest'))
  // "楼主推荐": the post's comments with the most likes first
  app.get<{ Querystring: Fields }>('/api/user/reply/selectCommentList', async (req) => topList(req, 'liked'))

  app.get<{ Querystring: Fields }>('/api/user/reply/getReplyChildNew', async (req) => {
    const { page, limit } = pageOf(req.query)
    const threads = threadState(ctx)
    // The root is sought among all replies, deleted ones too. If it was deleted, liveReplies drops
    // everything under it and the answer is an empty list.
    const root = threads.replies.find((r) => r.replyCode === text(req.query.replyCode) && !r.parentId)
    if (!root) return ok([], { count: 0 })
    const live = liveReplies(ctx, root.postId)
    // Selecting by root flattens deeper answers into one list, oldest first, so a conversation
    // reads downwards.
    const rows = live.filter((r) => r.rootParentId === root.replyCode).sort((a, b) => a.at - b.at)
    return ok(
      rows.slice((page - 1) * limit, page * limit).map((r) => replyRecord(threads, r, userOf(req), live)),
      { count: rows.length },
    )
  })

  app.post<{ Body: Record<string, unknown> }>('/api/user/reply/insertReply', async (req) => {
    const viewer = findUser(userOf(req))
    if (!viewer) return notLoggedIn()
    const body = req.body ?? {}
    const post = livePost(body.postId)
    if (!post) return fail(500, '帖子不存在或已删除')
    // The draft is checked against this post's live replies alone, so deleted replies and those of
    // other posts are not among what it can answer.
    const draft = draftReply(body, liveReplies(ctx, post.postCode))
    if ('error' in draft) return fail(500, draft.error)
    const threads = threadState(ctx)
    // The counter moves on with each reply and never looks at the list, so a code is not used
    // twice within one state.
    const replyCode = `R${threads.nextReply++}`
    // The draft is spread first, so the code, post, writer and time set here win over any field of
    // the same name in it.
    threads.replies.push({
      ...draft,
      replyCode,
      postId: post.postCode,
      userId: viewer.id,
      at: ctx.clock.now(),
      baseLikes: 0,
    })
    // Ties the reply to its writer as type 2, the type under which liveReplies later looks for
    // deletions.
    registerResource(ctx.state, 2, replyCode, viewer.id)
    return ok({ replyCode }, { msg: '评论成功' })
  })

  app.get<{ Querystring: Fields }>('/api/user/reply/dianZanReply', async (req) => {
    const viewer = userOf(req)
    if (!viewer) return notLoggedIn()
    const flag = flagOf(req.query.type)
    if (flag === undefined) return fail(500, '参数错误')
    // The reply must be live and belong to the post in resourceId; a valid reply code with another
    // post's id is answered as not found.
    const reply = liveReplies(ctx, text(req.query.resourceId)).find((r) => r.replyCode === text(req.query.replyCode))
    if (!reply) return fail(500, '评论不存在或已删除')
    // What toggleLike returns is passed on as the envelope's extra fields, which is where the
    // message comes from.
    return ok(null, toggleLike(likesOfReply(threadState(ctx), reply), viewer, flag))
  })

  app.get<{ Querystring: Fields }>('/api/user/userRewardPost/getRewardPostInfo', async (req) => {
    const postId = text(req.query.postId)
    const tips = threadState(ctx)
      .tips.filter((t) => t.postId === postId)
      .sort((a, b) => b.at - a.at)
    // totalSize counts people and not tips: one user tipping 18 and then 28 gives a size of 1, a
    // total of 46 and two rows.
    return ok({
      totalSize: new Set(tips.map((t) => t.userId)).size,
      totalMoney: tips.reduce((s, t) => s + t.money, 0),
      rewardInfoList: tips.map((t) => ({ headImage: findUser(t.userId)?.headImage ?? '', rewardMoney: t.money })),
    })
  })

  app.get<{ Querystring: Fields }>('/api/user/userRewardPost/userRewardPostMoney', async (req) => {
    const user = findUser(userOf(req))
    if (!user) return notLoggedIn()
    const post = livePost(req.query.postId)
    if (!post) return fail(500, '帖子不存在或已删除')
    const money = Number(text(req.query.rewardMoney))
    // The checks run from here to the balance test before anything changes, so a refused tip
    // leaves both accounts as they were. The amount comes first: a wrong amount is reported even
    // to a user whose level is too low.
    if (!TIP_AMOUNTS.has(money)) return fail(500, '打赏金额不正确')
    if (Number(user.rank.rankName) <= 1) return fail(500, '等级2级以上才能打赏哦~')
    if (String(post.writerId) === String(user.id)) return fail(500, '不能打赏自己的帖子')
    if (user.goldCoin < money) return fail(500, '金币余额不足，请先充值')
    user.goldCoin -= money
    const writer = findUser(post.writerId)
    // A writer for whom findUser has no record is not credited, yet the tipper still pays and the
    // tip is still listed.
    if (writer) writer.goldCoin += money
    threadState(ctx).tips.push({ postId: post.postCode, userId: user.id, money, at: ctx.clock.now() })
    return ok(null, { msg: '打赏成功' })
  })

  app.get<{ Querystring: Fields }>('/api/user/redEnvelop/getSurplusRedEnvelope', async (req) => {
    const postId = text(req.query.postId)
    const envelope = threadState(ctx).envelopes.find((e) => e.postId === postId)
    const post = livePost(postId)
    if (!envelope || !post) return ok(null, { msg: '该帖子没有红包' })
    const e = envelopeRecord(envelope, post)
    const unit = envelope.redEnvelopeType === '金币贴' ? '金币' : '塔伦币'
    // With no shares left, the message gives the envelope's full amount instead of the remainder.
    // Both outcomes, like a post without an envelope, are successes with null data and the news in
    // msg.
    if (e.currRemainingCount === 0) return ok(null, { msg: `红包已被领完，共${e.redEnvelopeMoney}${unit}` })
    return ok(null, {
      msg: `红包剩余${e.currRemainingCount}/${e.redEnvelopeCount}个，共${e.currRemainingMoney}${unit}`,
    })
  })

  app.get<{ Querystring: Fields }>('/api/user/redEnvelop/getRedEnvelope', async (req) => {
    const postId = text(req.query.postId)
    const envelope = threadState(ctx).envelopes.find((e) => e.postId === postId)
    const post = livePost(postId)
    // Here a missing envelope is a failure, unlike in getSurplusRedEnvelope, because the caller is
    // asking for the record itself.
    return envelope && post ? ok(envelopeRecord(envelope, post)) : fail(500, '该帖子没有红包')
  })

  app.get<{ Querystring: Fields }>('/api/user/redEnvelop/getRedEnvelopeDetail', async (req) => {
    const { page, limit } = pageOf(req.query)
    const envelope = threadState(ctx).envelopes.find((e) => String(e.redEnvelopeId) === text(req.query.redEnvelopeId))
    if (!envelope) return ok([], { count: 0 })
    // Sorted as a copy, so the envelope keeps its receipts in the order they were paid.
    const rows = [...envelope.receipts].sort((a, b) => b.at - a.at)
    return ok(
      rows.slice((page - 1) * limit, page * limit).map((r) => {
        // A receipt may belong to a forum author who is not among the users, so the name and
        // picture are sought there next and left empty if neither has them.
        const who = findUser(r.userId) ?? forumAuthor(r.userId)
        return {
          userId: r.userId,
          userHeaderImage: who?.headImage ?? '',
          userName: who?.userName ?? '',
          receiveMoney: r.money,
        }
      }),
      { count: rows.length },
    )
  })
}
