/*
 * Drives `createHistoryPages` with scripted replies and checks the pages it asks for, the rows it
 * gathers and the status it shows. `setup` hands the replies out in order, so each awaited `load`
 * uses up one. The reload test builds its own mock, because it needs a reply it can hold back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/app/api/types'
import { createHistoryPages } from './historyPages'

const replying = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as unknown as RequestResult
const rows = (n: number) =>
  replying({ code: 200, data: Array.from({ length: n }, (_, i) => ({ historyId: i })), count: 40 })

/**
 * Once the scripted replies run out, a further request gets an empty code 200 page.
 */
function setup(replies: RequestResult[]) {
  const request = vi.fn(async (_page: number, _limit: number) => replies.shift() ?? replying({ code: 200, data: [] }))
  const toast = vi.fn()
  return { request, toast, list: createHistoryPages({ request, toast }) }
}

describe('the browsing histories', () => {
  it.each<[string, number[], ('loading' | 'noMore')[]]>([
    ['pages of 15, 15 and 3 end with the third', [15, 15, 3], ['loading', 'loading', 'noMore']],
    ['a page of 10 keeps the spinner until an empty page', [10, 0], ['loading', 'noMore']],
    ['a page of 6 ends at once', [6], ['noMore']],
  ])('%s', async (_, sizes, statuses) => {
    const { request, list } = setup(sizes.map(rows))
    const seen: string[] = []
    for (let i = 0; i < sizes.length; i++) {
      await list.load()
      seen.push(list.state.status)
    }
    expect(seen).toEqual(statuses)
    expect(request.mock.calls.map(([p, l]) => [p, l])).toEqual(sizes.map((_, i) => [i + 1, 15]))
  })

  // Three rows are fewer than 7, so the list ends at once, yet the next load still asks. The 500
  // leaves `page` at 2: pages 1, 2, 2 and 3 + 2 = 5 rows.
  it('asks again after the end, and asks a refused page again after showing its text', async () => {
    const { request, toast, list } = setup([rows(3), replying({ code: 500, msg: '服务繁忙' }), rows(2)])
    for (let i = 0; i < 3; i++) await list.load()
    expect(request.mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
    expect(toast).toHaveBeenCalledExactlyOnceWith('服务繁忙')
    expect(list.state.listData).toHaveLength(5)
  })

  it('starts over from page 1 on a reload and drops the page that was out', async () => {
    let release: (r: RequestResult) => void = () => {}
    const request = vi
      .fn<(page: number, limit: number) => Promise<RequestResult>>()
      .mockResolvedValueOnce(rows(15))
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce(rows(2))
    const list = createHistoryPages({ request, toast: vi.fn() })
    await list.load()
    // Not awaited, since page 2 must still be out when `reload` runs; its 15 rows, if kept, would
    // add to the reload's 2.
    const late = list.load()
    await list.reload()
    release(rows(15))
    await late
    expect(request.mock.calls.map(([p]) => p)).toEqual([1, 2, 1])
    expect(list.state.listData).toHaveLength(2)
  })
})
