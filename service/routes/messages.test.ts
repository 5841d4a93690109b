/*
 * Follows a comment from the forum to the notices it causes, using the app's message readers on
 * the replies. One user writes through the reply route, the other reads the notice, answers it or
 * marks its kind as read, and the overview must reflect that. The two logged-in users, 10001 and
 * 10002, take the parts of post owner and commenter. The last test covers paging and the overviews
 * of different accounts.
 */
import { describe, expect, it } from 'vitest'
import { forumState } from './forum.ts'
import { dataOK, dMessage, dReply, type ReplyNotice } from '@/common/messageAdapter'
import type { RequestResult } from '@/app/api/types'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const { cookieOf } = stand

async function result(method: 'GET' | 'POST', url: string, cookie: string, payload?: object) {
  const res = await stand.app.inject({ method, url, headers: { cookie }, payload })
  return [null, { data: res.json(), statusCode: res.statusCode, header: {} }] as RequestResult
}
/**
 * The overview rows get these addresses from the reader, and the tests find the comment row by its
 * `url` rather than by its position.
 */
const ROUTES = { 0: { url: 'comment' }, 1: { url: 'reply' } }
const overview = async (cookie: string, parent: number) =>
  dMessage(
    await result('GET', `/api/user/tiding/selectTidingPaging?page=1&limit=10&tidingParentType=${parent}`, cookie),
    ROUTES,
  )
/**
 * Child type 4 is comments on one's posts and 5 is replies to one's comments, both under parent
 * type 2.
 */
async function notices(cookie: string, child: number, page = 1) {
  const reply = dReply(
    await result(
      'GET',
      `/api/user/tiding/selectTidingItemList?page=${page}&limit=10&tidingParentType=2&tidingChildType=${child}`,
      cookie,
    ),
  )
  // The reader may return nothing or a bare array instead of a page; stopping here gives a clear
  // failure and leaves the type as a page.
  if (!reply || Array.isArray(reply)) throw new Error('no page')
  return reply
}
const markRead = (cookie: string, parent: number, child: number) =>
  result('GET', `/api/user/tiding/setTidingByItemList?tidingParentType=${parent}&tidingChildType=${child}`, cookie)

describe('comment and reply notices', () => {
  it('follow the forum thread: a new comment on the post is an unread notice until the kind is marked read', async () => {
    const owner = cookieOf(10001)
    const other = cookieOf(10002)
    const post = forumState(stand.ctx).posts.find((p) => p.writerId === 10001)!
    // Clears whatever was unread before, so that the unread flag found later can only come from
    // the comment sent next.
    await markRead(owner, 2, 4)

    const sent = dataOK(
      await result('POST', '/api/user/reply/insertReply', other, {
        postId: post.postCode,
        content: '楼主说得对',
        parentId: '',
      }),
    )
    expect(sent?.code).toBe(200)
    const [first] = (await notices(owner, 4)).data
    // The notice is identified by the post's code and titled with the post's title, while the
    // content and the sender come from the comment.
    expect(first).toMatchObject<Partial<ReplyNotice>>({
      noticeId: post.postCode,
      title: post.title,
      content: '楼主说得对',
      sendUserId: '10002',
      username: '月卡会员',
      isDel: false,
      type: 1,
    })
    const hub = await overview(owner, 2)
    // The overview row shows the title of the post, not the text of the comment.
    expect(hub?.find((r) => r.url === 'comment')).toMatchObject({ readFlag: false, content: post.title })

    await markRead(owner, 2, 4)
    expect((await overview(owner, 2))?.find((r) => r.url === 'comment')?.readFlag).toBe(true)
  })

  it('answering a comment notice with its fields makes a reply notice for the commenter', async () => {
    const owner = cookieOf(10001)
    const other = cookieOf(10002)
    const post = forumState(stand.ctx).posts.find((p) => p.writerId === 10001)!
    await result('POST', '/api/user/reply/insertReply', other, {
      postId: post.postCode,
      content: '求分析',
      parentId: '',
    })
    const notice = (await notices(owner, 4)).data[0]
    // Everything but the text is taken from the notice, so this proves that a notice carries
    // enough to answer it: `noticeId` serves as the post, `sendUserId` as the receiver and
    // `replyId` as the parent.
    const answer = dataOK(
      await result('POST', '/api/user/reply/insertReply', owner, {
        postId: notice.noticeId,
        newsId: notice.noticeId,
        toUserId: notice.sendUserId,
        parentId: notice.replyId,
        rootParentId: notice.rootParentId,
        specialAreaId: notice.specialAreaId,
        replyType: notice.type,
        content: '晚点发',
      }),
    )
    expect(answer?.code).toBe(200)
    const replies = await notices(other, 5)
    // For a reply notice the title is the comment that was answered, not the title of the post as
    // in a comment notice.
    expect(replies.data[0]).toMatchObject({
      title: '求分析',
      content: '晚点发',
      sendUserId: '10001',
      noticeId: post.postCode,
    })
    // the writer's own replies are never notices of the writer
    expect((await notices(owner, 5)).data.some((r) => r.sendUserId === '10001')).toBe(false)
  })

  it('pages a kind by ten with its total, and refuses a visitor', async () => {
    const owner = cookieOf(10001)
    const sys = dataOK(
      await result(
        'GET',
        '/api/user/tiding/selectTidingItemList?page=2&limit=10&tidingParentType=1&tidingChildType=0',
        owner,
      ),
    )
    // The count covers the whole kind, not the page: of 12 notices the first page takes 10, which
    // leaves 2 for the second.
    expect([sys?.code, sys?.count, (sys?.data as unknown[]).length]).toEqual([200, 12, 2])
    // The empty cookie stands for a visitor, and the reader turns the refusal into an empty list.
    expect(await overview('', 1)).toEqual([])
    expect((await overview(owner, 1))?.map((r) => r.title)).toEqual(['系统通知', '钱包通知', '公告'])
    // The rows depend on the account: this user has a membership row that the other one lacks, in
    // second place.
    expect((await overview(cookieOf(10002), 1))?.map((r) => r.title)).toEqual([
      '系统通知',
      '会员通知',
      '钱包通知',
      '公告',
    ])
  })
})
