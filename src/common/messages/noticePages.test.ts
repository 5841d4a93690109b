/*
 * Drives the notice list's paging with scripted replies and watches three things: the page numbers
 * asked for, the read marks sent and the texts toasted. The page number moves on only after a code
 * 200 reply, so the order of the replies decides the order of the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { createNoticePages, noticeRow } from './noticePages'

const replying = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as unknown as RequestResult
const noResponse = [{ errMsg: 'request:fail' }, undefined] as unknown as RequestResult
const page = (n: number) => ({ code: 200, data: [{ title: `第${n}页`, sendTime: '2023-05-06 12:34:56' }], count: 30 })

/**
 * Replies are taken from the front, one per request; once they run out, each further request gets
 * an empty code 200 page.
 */
function setup(replies: RequestResult[]) {
  const request = vi.fn(async (_page: number, _limit: number) => replies.shift() ?? replying({ code: 200, data: [] }))
  const markRead = vi.fn()
  const toast = vi.fn()
  return { request, markRead, toast, list: createNoticePages({ request, markRead, toast }) }
}

describe('the notice lists', () => {
  // The third load gets that fallback page: an empty page still advances the number and still
  // marks the kind read.
  it('ask ten a page and mark the kind read after every page, also an empty one past the end', async () => {
    const { request, markRead, list } = setup([replying(page(1)), replying({ code: 200, data: [], count: 1 })])
    await list.load()
    await list.load()
    await list.load()
    expect(request.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(markRead).toHaveBeenCalledTimes(3)
    expect(list.state.pdata).toEqual([{ title: '第1页', sendTime: '05-06 12:34', unit: '金币' }])
  })

  // Page 2 is asked three times: refused, unanswered, then delivered. Only the refusal has a text
  // to toast, and the two read marks belong to the two pages that arrived.
  it('ask a failed page again instead of skipping it, and show a refusal without marking anything', async () => {
    const { request, markRead, toast, list } = setup([
      replying(page(1)),
      replying({ code: 500, msg: '服务繁忙' }),
      noResponse,
      replying(page(2)),
    ])
    for (let i = 0; i < 4; i++) await list.load()
    expect(request.mock.calls.map(([p]) => p)).toEqual([1, 2, 2, 2])
    expect(toast).toHaveBeenCalledExactlyOnceWith('服务繁忙')
    expect(markRead).toHaveBeenCalledTimes(2)
    expect(list.state.pdata.map((r) => r.title)).toEqual(['第1页', '第2页'])
  })

  // The second call comes while the first is still out and gets the same promise, so the second
  // scripted reply is never used.
  it('send one page at a time', async () => {
    const { request, list } = setup([replying(page(1)), replying(page(2))])
    await Promise.all([list.load(), list.load()])
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each<[unknown, string]>([
    [1, '塔伦币'],
    [2, '金币'],
    [3, '金币'],
    [undefined, '金币'],
  ])('label the wallet amounts of amountType %j in %s', (amountType, unit) => {
    expect(noticeRow({ amountType }).unit).toBe(unit)
  })
})
