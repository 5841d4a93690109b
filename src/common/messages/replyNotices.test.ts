/*
 * Checks the body sent when a reply notice is answered: the notice's type picks the thread, and a
 * type outside the two known ones gives no body.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyNotice } from '../messageAdapter'
import { noticeReplyBody } from './replyNotices'

/**
 * The ids all differ, so a swapped field shows: `replyId` must land in `parentId`, and the sender,
 * not the receiver, in `toUserId`.
 */
const notice = (type: unknown): ReplyNotice => ({
  noticeId: 'P7',
  recvUserId: '10001',
  sendUserId: '10002',
  title: '我的评论',
  content: '说得好',
  headImage: '',
  username: '月卡会员',
  specialAreaName: '足球',
  replyId: 'R9',
  rootParentId: 'R3',
  specialAreaId: '2',
  time: '05-06 12:34',
  isDel: false,
  type,
})

describe('the answer to a reply notice', () => {
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    [
      'a forum post',
      1,
      {
        postId: 'P7',
        newsId: 'P7',
        toUserId: '10002',
        parentId: 'R9',
        rootParentId: 'R3',
        specialAreaId: '2',
        replyType: 1,
        content: '谢谢',
      },
    ],
    [
      'a news article, with both ids set to the article',
      2,
      {
        postId: 'P7',
        newsId: 'P7',
        toUserId: '10002',
        parentId: 'R9',
        rootParentId: 'R3',
        specialAreaId: '2',
        replyType: 2,
        content: '谢谢',
      },
    ],
    ['a notice of no known kind', 3, undefined],
  ])('answers %s', (_, type, expected) => {
    expect(noticeReplyBody(notice(type), '谢谢')).toEqual(expected)
  })

  // `noticeReplyBody` does no cutting itself; the limit comes from `replyInsert`, so 600
  // characters go in and 500 remain.
  it('cuts the answer as the comment thread does', () => {
    expect(String(noticeReplyBody(notice(1), '好'.repeat(600))?.content)).toHaveLength(500)
  })
})
