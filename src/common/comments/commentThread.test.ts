/*
 * Runs the comment rules without a component: reading rows, paging a list, keeping a comment's
 * children and building what is sent. Raw rows go through readReply or applyCommentPage, and the
 * tests look at the objects those return or change in place. The clock is frozen at noon before
 * each test, because time texts and the time of a sent reply depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult, UserRecord } from '@/app/api'
import {
  applyCommentPage,
  canDelete,
  childReplyTarget,
  commentReplyTarget,
  createChildState,
  createCommentList,
  flipLike,
  hasMore,
  likeText,
  readReply,
  replyInsert,
  sentReply,
  unshiftChild,
  type Reply,
} from './commentThread'

/**
 * A request result is a pair of error and response; this is the form that reached the server,
 * whatever code its body carries.
 */
const reply = (body: unknown): RequestResult => [null, { data: body as never, statusCode: 200, header: {} }]
const me: UserRecord = { id: 7, userName: '我', headImage: '/static/me.png' }
/**
 * A raw server row written 30 seconds before the frozen noon by user 1, so it is not the own row
 * of `me` unless a test overrides userId.
 */
const row = (code: string, over: Record<string, unknown> = {}) => ({
  replyCode: code,
  content: `c${code}`,
  replyTime: '2026-03-05 11:59:30',
  userId: 1,
  user: { id: 1, userName: 'w', headImage: '' },
  dianZan: 0,
  itemReplyNum: 0,
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 5, 12, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('rows', () => {
  it('gets its time text and, for the user’s own, isMe (ids compared as values)', () => {
    // The id '7' as text matches the number 7; a strict comparison would lose the user's own rows.
    expect(readReply(row('a', { userId: '7' }), me)).toMatchObject({ releaseTime: '刚刚发布', isMe: true })
    expect(readReply(row('b'), me).isMe).toBeUndefined()
    expect(readReply(row('c', { userId: 7 }), undefined).isMe).toBeUndefined()
  })

  it.each([
    ['a visitor', undefined, { isMe: true }, false],
    ['the writer', me, { isMe: true }, true],
    ['another user', me, {}, false],
    ['an administrator', { ...me, isAdmin: 1 }, {}, true],
  ])('offers its menu to %s: %j', (_, user, mark, shown) => {
    // The row is read without a user, so isMe comes from the table alone. The first case shows
    // that the mark is not enough: without a logged-in user there is no menu.
    expect(canDelete({ ...readReply(row('r'), undefined), ...mark } as Reply, user as UserRecord | undefined)).toBe(
      shown,
    )
  })

  it('reads no likes as "首赞", and a like moves the count with the flag', () => {
    const r = { dianZan: 0, dianZanFlag: false }
    expect(likeText(r.dianZan)).toBe('首赞')
    // Count and flag change together on the object itself, so flipping twice brings back the
    // starting state.
    flipLike(r)
    expect([likeText(r.dianZan), r.dianZanFlag]).toEqual(['1', true])
    flipLike(r)
    expect([likeText(r.dianZan), r.dianZanFlag]).toEqual(['首赞', false])
  })
})

describe('a list of comments', () => {
  it('pages while louZhuCount is above its rows, and shows count as the total of all comments', () => {
    const list = createCommentList()
    expect(hasMore(list)).toBe(false) // before any reply nothing is asked at the end
    applyCommentPage(
      list,
      reply({ code: 200, count: 60, louZhuCount: 25, data: Array.from({ length: 20 }, (_, i) => row(`${i}`)) }),
      me,
    )
    // Two totals are kept apart: count is 25 from louZhuCount and decides paging, nums is 60 from
    // the reply's count and is for display. 20 rows are below 25, so page moves on to 2.
    expect([list.data.length, list.page, list.count, list.nums, hasMore(list)]).toEqual([20, 2, 25, 60, true])
    // A refused reply and a failed request both leave the rows as they are, so the same page can
    // be asked for again.
    applyCommentPage(list, reply({ code: 500, msg: 'x' }), me)
    applyCommentPage(list, [{ errMsg: 'fail' }, undefined], me)
    expect(list.data).toHaveLength(20)
  })

  it('ends when the first page holds them all, and stays ended after a deletion', () => {
    const list = createCommentList()
    applyCommentPage(
      list,
      reply({ code: 200, count: 20, louZhuCount: 12, data: Array.from({ length: 12 }, (_, i) => row(`${i}`)) }),
      me,
    )
    // 12 rows of 12 complete the list, so page stays at 1; the reply's count of 20 plays no part
    // in it.
    expect([list.page, hasMore(list)]).toEqual([1, false])
    // A deletion takes one row and lowers count by one, so both are 11 and the list does not look
    // as if more were to come.
    list.data.shift()
    list.count -= 1
    expect(hasMore(list)).toBe(false)
  })
})

describe('children of a comment', () => {
  it.each([
    ['collapsed: counted, forgotten, loaded anew on the next tap', true, 0],
    ['open: counted and shown at the top', false, 2],
  ])('a reply sent to a comment %s', (_, collapsed, shown) => {
    const comment = readReply(row('top', { itemReplyNum: 1 }), me)
    const state = createChildState()
    state.idata = [readReply(row('k'), me)]
    // Page 2 with isCollect set stands for a comment whose children were partly loaded but are not
    // open.
    state.page = collapsed ? 2 : 1
    state.isCollect = collapsed
    const sent = sentReply('forum', 'P1', '新的', commentReplyTarget(comment), 'R9', me)
    unshiftChild(comment, state, sent)
    expect(comment.itemReplyNum).toBe(2)
    // Collapsed, the loaded children are dropped and page returns to 1, so the next tap fetches
    // them all, the new one included. Open, the new reply joins the one already there.
    expect(state.idata.length).toBe(shown)
    // The very same object is inserted, not a copy.
    if (!collapsed) expect(state.idata[0]).toBe(sent)
    expect(state.page).toBe(1)
  })
})

describe('sending', () => {
  it.each([
    [
      'a comment on a post',
      'forum',
      1,
      { postId: 'P1', parentId: '', rootParentId: '', toUserId: '', specialAreaId: '2' },
    ],
    ['a reply to a comment on news', 'news', 2, { newsId: 'P1', parentId: 'top', rootParentId: 'top', toUserId: '' }],
    ['a reply to a reply', 'news', 3, { newsId: 'P1', parentId: 'kid', rootParentId: 'top', toUserId: 5 }],
  ] as const)('%s sends its body', (_, area, status, expected) => {
    const top = readReply(row('top'), me)
    const kid = readReply(row('kid', { user: { id: 5, userName: '小五' } }), me)
    const target =
      status === 1
        ? { status: 1 as const, parentId: '', rootParentId: '', toUserId: '' }
        : status === 2
          ? commentReplyTarget(top)
          : childReplyTarget(kid, top)
    // 501 characters are cut to 500. The area '2' is passed in each case but appears only in the
    // body of a comment on a post; the article id goes under postId or newsId by area.
    expect(replyInsert(area, 'P1', 'x'.repeat(501), target, '2')).toEqual({ ...expected, content: 'x'.repeat(500) })
  })

  it('makes the sent reply a row of the writer, with no likes, the name answered and no isMe', () => {
    const top = readReply(row('top'), me)
    const kid = readReply(row('kid', { user: { id: 5, userName: '小五' } }), me)
    // The row is built on the client, with only the reply code given from outside, and the frozen
    // clock fixes both time fields. toEqual ignores keys that are undefined, so an isMe left
    // undefined would pass while one set to true would not.
    expect(sentReply('news', 'N1', '好', childReplyTarget(kid, top), 'R1', me)).toEqual({
      replyCode: 'R1',
      content: '好',
      parentId: 'kid',
      rootParentId: 'top',
      beiReplyUserName: '小五',
      dianZan: 0,
      dianZanFlag: false,
      itemReplyNum: 0,
      replyTime: '2026-03-05 12:00:00',
      releaseTime: '刚刚发布',
      userId: 7,
      user: { headImage: '/static/me.png', id: 7, userName: '我' },
      newsId: 'N1',
    })
  })
})
