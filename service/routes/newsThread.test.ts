/*
 * Follows comments and likes on one news article from sending to reading back, with the request
 * builders and page readers of the app. Each reply is parsed and wrapped in the tuple those
 * readers expect, while a small helper picks out the envelope's code. Writes are checked through
 * the comment list, the child list, the article's detail and its search row, which must agree on
 * the count. The refusal cases also check that the thread stayed empty.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import {
  applyChildPage,
  applyCommentPage,
  commentReplyTarget,
  createChildState,
  createCommentList,
  newCommentTarget,
  replyInsert,
} from '@/common/comments/commentThread'
import { newsDetailOf, newsPage } from '@/common/news/newsData'
import { findUser } from '../data/users.ts'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const { cookieOf } = stand

/**
 * Without a cookie the request is a visitor's. The body is parsed as JSON here, so a reply in
 * another form throws instead of reaching a reader.
 */
async function call(method: 'GET' | 'POST', url: string, cookie?: string, payload?: object) {
  const res = await stand.app.inject({ method, url, headers: cookie ? { cookie } : {}, payload })
  return [null, { data: JSON.parse(res.body), statusCode: res.statusCode, header: {} }] as RequestResult
}
/**
 * The code inside the envelope, not the HTTP status: refusals are told apart by this value.
 */
const code = (r: RequestResult) => (r[1]!.data as { code: number }).code

const NEWS = '59999'
/**
 * Starts a fresh list for each call, so the result shows only what the server answers now and
 * nothing left from an earlier read.
 */
const comments = async (cookie?: string) => {
  const list = createCommentList()
  applyCommentPage(
    list,
    await call('GET', `/api/user/newsReply/getComment?newsId=${NEWS}&page=1&limit=20`, cookie),
    undefined,
  )
  return list
}

describe('news comments', () => {
  it('takes a comment and a reply to it as the app sends them, and counts both on the article and its row', async () => {
    const me = cookieOf('10001')
    const user = findUser(10001)!
    // The counts below are absolute, so this needs a thread that no earlier test has written to.
    expect((await comments()).nums).toBe(0)
    const sent = await call(
      'POST',
      '/api/user/newsReply/insertReply',
      me,
      replyInsert('news', NEWS, '好消息', newCommentTarget()),
    )
    expect(code(sent)).toBe(200)
    const list = await comments(me)
    expect(list.data.map((r) => [r.content, r.userId])).toEqual([['好消息', user.id]])
    // The target is built from the comment as read back from the server, so the reply depends on
    // the codes in that record being right.
    const answer = replyInsert('news', NEWS, '同意', commentReplyTarget(list.data[0]))
    expect(code(await call('POST', '/api/user/newsReply/insertReply', me, answer))).toBe(200)
    const kids = createChildState()
    // Asked without a cookie: reading replies needs no login, unlike sending them.
    applyChildPage(
      list.data[0],
      kids,
      await call('GET', `/api/user/newsReply/getReplyChildNew?replyCode=${list.data[0].replyCode}&page=1&limit=20`),
      undefined,
    )
    expect(kids.idata.map((r) => r.content)).toEqual(['同意'])
    // The comment and its reply make 2. The route also sends the number of top-level comments,
    // which is 1 here, so this shows which of the two the app uses.
    expect((await comments()).nums).toBe(2)
    expect(newsDetailOf(await call('GET', `/api/user/information/getInformationDetail?newsId=${NEWS}`))?.replyNum).toBe(
      2,
    )
    const row = newsPage(
      await call(
        'GET',
        `/api/user/information/searchInformation?page=1&limit=20&searchNews=${encodeURIComponent('塔伦杯')}`,
      ),
    )?.data?.[0]
    expect(row?.replyNum).toBe(2)
  })

  // The last value is the envelope code: 405 for a missing login, 500 for input the route turns
  // down. Two spaces count as an empty text.
  it.each<[string, string | undefined, object, number]>([
    ['a visitor', undefined, { newsId: NEWS, content: 'x' }, 405],
    ['an empty text', '10001', { newsId: NEWS, content: '  ' }, 500],
    ['an article that does not exist', '10001', { newsId: '1', content: 'x' }, 500],
    [
      'a reply to a comment that does not exist',
      '10001',
      { newsId: NEWS, content: 'x', parentId: 'NR99', rootParentId: 'NR99' },
      500,
    ],
  ])('refuses a comment from %s', async (_, user, payload, refused) => {
    const sent = await call('POST', '/api/user/newsReply/insertReply', user ? cookieOf(user) : undefined, payload)
    expect(code(sent)).toBe(refused)
    // A refusal must come before anything is stored, so the thread still counts zero.
    expect((await comments()).nums).toBe(0)
  })

  it('keeps the article’s like per user, shown as the detail’s liked flag', async () => {
    const me = cookieOf('10002')
    const detail = (cookie?: string) =>
      call('GET', `/api/user/information/getInformationDetail?newsId=${NEWS}`, cookie).then((r) => newsDetailOf(r)!)
    expect(code(await call('GET', `/api/user/information/dianZan?resourceId=${NEWS}&type=true`, me))).toBe(200)
    expect((await detail(me)).dianZanFlag).toBe(true)
    // Another user reads the same article while the first user's like is set, which shows that the
    // flag belongs to the viewer.
    expect((await detail(cookieOf('10001'))).dianZanFlag).toBe(false)
    expect(code(await call('GET', `/api/user/information/dianZan?resourceId=${NEWS}&type=false`, me))).toBe(200)
    expect((await detail(me)).dianZanFlag).toBe(false)
    // A value other than true or false is refused. Treating it as false would quietly remove a
    // like.
    expect(code(await call('GET', `/api/user/information/dianZan?resourceId=${NEWS}&type=maybe`, me))).toBe(500)
  })
})
