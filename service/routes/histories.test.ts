/*
 * Exercises the forum history through the HTTP routes alone: one logged-in user opens posts, and
 * the list route then shows what the response hook recorded. The steps depend on each other, since
 * the deletions use the history id returned by the earlier listing and the last count is zero only
 * after both deletes.
 */
import { describe, expect, it } from 'vitest'
import { forumState } from './forum.ts'
import { dataOK } from '@/common/messageAdapter'
import type { RequestResult } from '@/app/api/types'
import { useStandIn } from '../testing.ts'

const stand = useStandIn()
const { cookieOf } = stand
async function call(url: string, cookie: string) {
  const res = await stand.app.inject({ method: 'GET', url, headers: { cookie } })
  return dataOK([null, { data: res.json(), statusCode: res.statusCode, header: {} }] as RequestResult)!
}
const forumHistory = (cookie: string) =>
  call('/api/user/history/selectUserHistory?page=1&limit=15&historyType=1', cookie)

describe('the forum history', () => {
  it('records the posts a user reads, latest first and once each, and deletes one or all', async () => {
    const me = cookieOf(10001)
    const [a, b] = forumState(stand.ctx).posts
    // Reading a, b, a leaves two rows: the second read of a replaces its first entry and moves it
    // back to the top, which gives the order a, b below.
    for (const code of [a.postCode, b.postCode, a.postCode]) await call(`/api/user/posts/selectById/${code}`, me)
    await call(`/api/user/posts/selectById/${b.postCode}`, '') // a visitor's read is nobody's
    const history = await forumHistory(me)
    expect(history.count).toBe(2)
    const rows = history.data as { postCode: string; historyId: number; title: string }[]
    expect(rows.map((r) => r.postCode)).toEqual([a.postCode, b.postCode])
    expect(rows[0].title).toBe(a.title)

    expect(
      (await call(`/api/user/history/delAllHistory?type=1&historyId=${rows[0].historyId}&historyType=1`, me)).code,
    ).toBe(200)
    // Only the row whose id was sent is gone; the entry for b survives the single delete.
    expect(((await forumHistory(me)).data as { postCode: string }[]).map((r) => r.postCode)).toEqual([b.postCode])
    expect((await call('/api/user/history/delAllHistory?type=2&historyId=&historyType=1', me)).code).toBe(200)
    expect((await forumHistory(me)).count).toBe(0)
  })
})
