/*
 * Runs rehearseDetailHead on fake timers and watches document.body to see the head appear hidden,
 * once, and go again. The function is imported inside each test because an import at the top would
 * keep one module for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('the match head drawn unseen ahead of the first tap', () => {
  // each test has the module's own once-only flag afresh, with the fake platform of its modules
  beforeEach(async () => {
    vi.resetModules()
    ;(await import('@/platform/fake')).installFakePlatform()
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('is drawn once, hidden from readers and taps, and leaves nothing behind', async () => {
    const { rehearseDetailHead } = await import('./headRehearsal')
    const seen: { home?: string | null; inert: boolean }[] = []
    const append = vi.spyOn(document.body, 'append')
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
      const box = document.querySelector<HTMLElement>('[aria-hidden="true"]')
      if (box) seen.push({ home: box.querySelector('.top-header-home')?.textContent, inert: box.inert })
      return setTimeout(() => fn(0), 16) as unknown as number
    })
    rehearseDetailHead()
    rehearseDetailHead()
    await vi.runAllTimersAsync()
    expect(seen[0]).toEqual({ home: '主队', inert: true })
    expect(document.body.children).toHaveLength(0)
    // asked twice, drawn once
    expect(append).toHaveBeenCalledTimes(1)
  })

  it('draws nothing when a match page is already open', async () => {
    const { rehearseDetailHead } = await import('./headRehearsal')
    // An element of this class makes the idle callback return before it adds its box, so the body
    // keeps its one child.
    document.body.innerHTML = '<div class="detail-head"></div>'
    rehearseDetailHead()
    await vi.runAllTimersAsync()
    expect(document.body.children).toHaveLength(1)
  })
})
