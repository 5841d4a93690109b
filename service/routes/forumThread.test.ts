import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import {
  applyChildPage,
  applyCommentPage,
  createChildState,
  createCommentList,
  type Reply,
} from '@/common/comments/commentThread'
import { findUser } from '../data/users.ts'
import { forumState, threadState } from './forum.ts'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const { cookieOf } = stand

/**
 * Returns the app's request result, a pair of error and response, so that it can go straight into
 * applyCommentPage or applyChildPage. Without a cookie the call is a visitor's.
 */
async function call(method: 'GET' | 'POST', url: string, cookie?: string, payload?: object) {
  const res = await stand.app.inject({ method, url, headers: cookie ? { cookie } : {}, payload })
  return [null, { data: JSON.parse(res.body), statusCode: res.statusCode, header: {} }] as RequestResult
}
const body = (r: RequestResult) =>
  r[1]!.data as { code: number; msg: string; data: Record<string, unknown>; count?: number }

/** The post with a comment of 45 replies. */
const busyPost = () => forumState(stand.ctx).posts[0].postCode

describe('comment threads', () => {
  it('pages the comments and a comment’s 45 replies as the app reads them: 20, 20 and 5, then open', async () => {
    const list = createCommentList()
    await applyCommentPage(
      list,
      await call('GET', `/api/user/reply/getComment?postCode=${busyPost()}&page=1&limit=20`),
      undefined,
    )
    expect(list.data).toHaveLength(20)
    expect(list.count).toBe(25)
    // The total covers comments and their replies together, while list.count above covers the 25
    // top-level comments that are paged.
    expect(list.nums).toBe(threadState(stand.ctx).replies.filter((r) => r.postId === busyPost()).length)
    const busy = list.data.find((r) => r.itemReplyNum === 45) as Reply
    expect(busy).toBeDefined()
    const kids = createChildState()
    const sizes: number[] = []
    // Each pass asks for kids.page, which applyChildPage has to move on. If it did not, the sizes
    // would not come out as 20, 20 and 5, which make up the 45.
    for (let tap = 0; tap < 3; tap++) {
      const before = kids.idata.length
      applyChildPage(
        busy,
        kids,
        await call('GET', `/api/user/reply/getReplyChildNew?replyCode=${busy.replyCode}&page=${kids.page}&limit=20`),
        undefined,
      )
      sizes.push(kids.idata.length - before)
    }
    expect(sizes).toEqual([20, 20, 5])
    expect(kids.isCollect).toBe(false)
  })

  it('takes a comment and a reply to it from a user, names the writer answered, and refuses a visitor and an empty text', async () => {
    const postId = busyPost()
    const cookie = cookieOf('10001')
    // The text is acceptable here, so the 405 can come just from the missing session. The next
    // call has a session and fails on its blank text.
    const visitor = await call('POST', '/api/user/reply/insertReply', undefined, { postId, content: 'x' })
    expect(body(visitor).code).toBe(405)
    expect(body(await call('POST', '/api/user/reply/insertReply', cookie, { postId, content: '  ' })).code).toBe(500)
    const sent = body(
      await call('POST', '/api/user/reply/insertReply', cookie, {
        postId,
        content: '第一条',
        parentId: '',
        rootParentId: '',
        toUserId: '',
        specialAreaId: '2',
      }),
    )
    expect(sent).toMatchObject({ code: 200, msg: '评论成功' })
    const top = String(sent.data.replyCode)
    const other = cookieOf('10002')
    const child = body(
      await call('POST', '/api/user/reply/insertReply', other, {
        postId,
        content: '回复你',
        parentId: top,
        rootParentId: top,
        toUserId: '',
      }),
    )
    // It answers the child but keeps the top comment as its root. Replies are listed by root, so
    // this one appears beside the child and not beneath it.
    const grandchild = body(
      await call('POST', '/api/user/reply/insertReply', cookie, {
        postId,
        content: '再回复',
        parentId: child.data.replyCode,
        rootParentId: top,
        toUserId: 10002,
      }),
    )
    expect(grandchild.code).toBe(200)
    const list = createCommentList()
    applyCommentPage(
      list,
      await call('GET', `/api/user/reply/getComment?postCode=${postId}&page=1&limit=20`, cookie),
      findUser(10001) as never,
    )
    // The new comment leads because getComment sorts newest first, and its two replies include the
    // answer to an answer. isMe needs the reading user, hence the record handed to
    // applyCommentPage.
    expect(list.data[0]).toMatchObject({ content: '第一条', itemReplyNum: 2, isMe: true, releaseTime: '刚刚发布' })
    const kids = createChildState()
    applyChildPage(
      list.data[0],
      kids,
      await call('GET', `/api/user/reply/getReplyChildNew?replyCode=${top}&page=1&limit=20`),
      undefined,
    )
    // Replies come oldest first. The first was sent with an empty toUserId and names nobody, and
    // the second carries the name of user 10002.
    expect(kids.idata.map((r) => [r.content, r.beiReplyUserName])).toEqual([
      ['回复你', ''],
      ['再回复', '月卡会员'],
    ])
    // deleting the comment takes its replies with it
    expect(body(await call('GET', `/api/user/user/delUserResource?type=2&resourceId=${top}`, other)).code).toBe(500)
    // The same request from the other user has just been refused, so it is the comment's own
    // writer who may delete it.
    expect(body(await call('GET', `/api/user/user/delUserResource?type=2&resourceId=${top}`, cookie)).code).toBe(200)
    const after = createCommentList()
    applyCommentPage(
      after,
      await call('GET', `/api/user/reply/getComment?postCode=${postId}&page=1&limit=20`),
      undefined,
    )
    // Three fewer: the comment and both its replies, although the delete request named the comment
    // alone.
    expect(after.nums).toBe(list.nums - 3)
  })

  it('keeps comment likes per user', async () => {
    const postId = busyPost()
    const list = createCommentList()
    applyCommentPage(
      list,
      await call('GET', `/api/user/reply/getComment?postCode=${postId}&page=1&limit=20`),
      undefined,
    )
    // Read without a cookie before the like is sent, so its dianZan is the baseline for the + 1
    // below.
    const row = list.data[0]
    const cookie = cookieOf('10001')
    const like = (flag: string) =>
      call('GET', `/api/user/reply/dianZanReply?replyCode=${row.replyCode}&resourceId=${postId}&type=${flag}`, cookie)
    expect(body(await like('true')).msg).toBe('点赞成功')
    const again = createCommentList()
    applyCommentPage(
      again,
      await call('GET', `/api/user/reply/getComment?postCode=${postId}&page=1&limit=20`, cookie),
      undefined,
    )
    // Read again with the user's cookie, since dianZanFlag tells whether that viewer has liked the
    // comment.
    expect(again.data[0]).toMatchObject({ dianZan: row.dianZan + 1, dianZanFlag: true })
    expect(body(await like('false')).msg).toBe('取消点赞成功')
  })
})

describe('tips and red envelopes', () => {
  it('moves gold from the tipper to the writer, lists the tip, and refuses a low level or a short balance', async () => {
    // The post must belong to someone other than the tipper, because tipping one's own post is
    // refused.
    const post = forumState(stand.ctx).posts.find((p) => p.writerId === 10003)!
    const tipper = findUser(10002)!
    const writer = findUser(10003)!
    // The numbers are copied out first, as the tip changes these two records in place.
    const [gold, writerGold] = [tipper.goldCoin, writer.goldCoin]
    const tip = (cookie: string, money: number) =>
      call('GET', `/api/user/userRewardPost/userRewardPostMoney?rewardMoney=${money}&postId=${post.postCode}`, cookie)
    expect(body(await tip(cookieOf('10002'), 18))).toMatchObject({ code: 200, msg: '打赏成功' })
    expect([tipper.goldCoin, writer.goldCoin]).toEqual([gold - 18, writerGold + 18])
    expect(body(await call('GET', '/api/user/gold/getGoldTotal', cookieOf('10002'))).data.goldCoinScore).toBe(gold - 18)
    expect(body(await tip(cookieOf('10001'), 18)).msg).toBe('等级2级以上才能打赏哦~')
    // 68 is an accepted amount, so this refusal is about the balance left after the first tip. The
    // 17 that follows fails because it is no accepted amount.
    expect(body(await tip(cookieOf('10002'), 68)).msg).toBe('金币余额不足，请先充值')
    expect(body(await tip(cookieOf('10002'), 17)).code).toBe(500)
    // One tip's worth is gone and no more, which shows that the refused attempts took nothing.
    expect(tipper.goldCoin).toBe(gold - 18)
    const info = body(await call('GET', `/api/user/userRewardPost/getRewardPostInfo?postId=${post.postCode}`)).data
    expect(info).toMatchObject({ totalSize: 1, totalMoney: 18, rewardInfoList: [{ rewardMoney: 18 }] })
  })

  it('gives a reader who opens a post one share of its envelope, once', async () => {
    // The seeded envelope may be of either kind, so the balance to watch is chosen by its type
    // both before and after.
    const envelope = threadState(stand.ctx).envelopes[0]
    const reader = findUser(10001)!
    const before = envelope.redEnvelopeType === '金币贴' ? reader.goldCoin : reader.taLunCoin
    const open = () => call('GET', `/api/user/posts/selectById/${envelope.postId}`, cookieOf('10001'))
    await open()
    // The second visit must pay nothing; a repeated share would make the difference below larger
    // than 10.
    await open()
    const after = envelope.redEnvelopeType === '金币贴' ? reader.goldCoin : reader.taLunCoin
    // 100 in 10 shares, 3 taken at 10 each: 70 left over 7 shares
    expect(after - before).toBe(10)
    const record = body(await call('GET', `/api/user/redEnvelop/getRedEnvelope?postId=${envelope.postId}`)).data
    // Three shares were taken before and one now: 10 - 4 = 6 left, with 70 - 10 = 60 in them.
    expect(record).toMatchObject({ redEnvelopeCount: 10, currRemainingCount: 6, currRemainingMoney: 60 })
    const receipts = body(
      await call(
        'GET',
        `/api/user/redEnvelop/getRedEnvelopeDetail?page=1&limit=20&redEnvelopeId=${record.redEnvelopeId}`,
      ),
    )
    // The three earlier receipts and the reader's own.
    expect(receipts.count).toBe(4)
    expect(body(await call('GET', `/api/user/redEnvelop/getSurplusRedEnvelope?postId=${envelope.postId}`)).msg).toMatch(
      /^红包剩余6\/10个/,
    )
  })
})
