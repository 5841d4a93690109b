/*
 * Runs `openMatchDetail` against a nav whose `open` is a mock, and checks what the detail page can
 * read while the push is still running. `slowNav` installs that nav and returns the list of opened
 * pages, each with the page end of a real channel. A test then listens on that end as the page
 * would. The second test covers the boolean result: false for an unknown page and false for a row
 * without an id.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, type Nav, type OpenOptions } from '@/platform'
import { createChannel } from '@/platform/nav/channel'
import { openMatchDetail } from './matchDetail'

/** A nav whose push never finishes, as while the page is still sliding in. */
function slowNav(known = true) {
  const pages: { url: string; page: ReturnType<typeof createChannel>['page'] }[] = []
  const open = vi.fn((url: string, options?: OpenOptions) => {
    if (!known) return Promise.resolve(undefined)
    const pair = createChannel(options?.events)
    pages.push({ url, page: pair.page })
    // The opener end is handed over before the promise is returned, so a payload emitted in
    // `opening` is in the channel before any arrival.
    options?.opening?.(pair.opener)
    return new Promise<never>(() => undefined)
  })
  installPlatform({ nav: { open } as unknown as Nav })
  return pages
}

describe('opening a match page', () => {
  it.each([
    ['a score list', 1, { showDot: true }, '/pages/score/liveDetail/football/nIndex?id=7', { showDot: true }],
    ['the AI pick list', 1, { select: true }, '/pages/score/liveDetail/football/nIndex?id=7', { select: true }],
    ['a basketball list', 2, {}, '/pages/score/liveDetail/basketball/nIndex?id=7', {}],
  ] as const)(
    'from %s, the row is in the channel before the page has arrived',
    async (_, sport, options, url, extra) => {
      const pages = slowNav()
      const row = { matchId: 7, homeName: 'A' }
      // Not awaited: the promise from this nav never settles, so an await here would hang the
      // test.
      void openMatchDetail(row, sport, options)
      await Promise.resolve()
      expect(pages.map((p) => p.url)).toEqual([url])
      const got = vi.fn()
      // The listener is added after the emit, so the single call expected below shows that the
      // channel keeps an early payload for a late listener.
      pages[0].page.on('acceptDataFromOpenerPage', got)
      expect(got).toHaveBeenCalledTimes(1)
      const payload = got.mock.calls[0][0] as Record<string, unknown>
      // the opener's object itself, so a follow flipped on the page shows on the list
      expect(payload.data).toBe(row)
      expect(payload).toMatchObject(extra)
      // A missing `select` must be absent from the payload, not present as undefined or false.
      if (!('select' in extra)) expect(payload).not.toHaveProperty('select')
    },
  )

  it('tells the caller when nothing opened, and opens nothing without a match id', async () => {
    slowNav(false)
    expect(await openMatchDetail({ matchId: 7 }, 1)).toBe(false)
    // This nav would record a page, so the empty list shows that the id check returns before
    // `open` is reached. It is also why the await below can finish.
    const pages = slowNav()
    expect(await openMatchDetail({}, 1)).toBe(false)
    expect(pages).toEqual([])
  })
})
