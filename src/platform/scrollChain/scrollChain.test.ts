/*
 * Checks the scroll chain at two levels. `splitScroll` is tested as plain arithmetic on positions
 * and bounds; the chain itself gets wheel events on elements whose sizes are set by hand. Both
 * follow one order: forward, the outer list moves by the header's height, then the inner list,
 * then the outer list's remainder; back, the inner list returns to its top before the outer one
 * moves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createScrollChain, splitScroll, type ScrollChain } from './scrollChain'

describe('splitScroll', () => {
  // The outer range exceeds the header by 10, and that remainder is used last. In the inner-end
  // row, 80 is split into 10 for the inner list and 10 for the outer; the other 60 moves nothing.
  const bounds = { outerMax: 160, innerMax: 1000, header: 150 }

  it.each([
    ['forward from the top: the header goes first', 100, { outer: 0, inner: 0 }, { outer: 100, inner: 0 }],
    [
      'forward past the header: the rest scrolls the inner list',
      200,
      { outer: 0, inner: 0 },
      { outer: 150, inner: 50 },
    ],
    ['forward with the header gone: inner only', 40, { outer: 150, inner: 300 }, { outer: 150, inner: 340 }],
    [
      'forward at the inner end: what is left goes to the outer list',
      80,
      { outer: 150, inner: 990 },
      { outer: 160, inner: 1000 },
    ],
    ['back: the inner list returns to its top first', -100, { outer: 150, inner: 60 }, { outer: 110, inner: 0 }],
    ['back within the inner list: the header stays away', -30, { outer: 150, inner: 60 }, { outer: 150, inner: 30 }],
    ['back at the very top: nothing moves', -50, { outer: 0, inner: 0 }, { outer: 0, inner: 0 }],
  ])('%s', (_, delta, at, expected) => {
    expect(splitScroll(delta, at, bounds)).toEqual(expected)
  })

  it('with no header (a video plays) the inner list scrolls at once', () => {
    expect(splitScroll(120, { outer: 0, inner: 0 }, { outerMax: 0, innerMax: 1000, header: 0 })).toEqual({
      outer: 0,
      inner: 120,
    })
  })

  it('a header taller than the outer list stops at the outer end', () => {
    expect(splitScroll(300, { outer: 0, inner: 0 }, { outerMax: 120, innerMax: 1000, header: 150 })).toEqual({
      outer: 120,
      inner: 180,
    })
  })

  // A negative `innerMax` counts as no range: the outer list takes 150 for the header and then its
  // last 10, and 340 is left over.
  it('a short inner list (nothing to scroll) leaves the gesture to the outer list', () => {
    expect(splitScroll(500, { outer: 0, inner: 0 }, { outerMax: 160, innerMax: -20, header: 150 })).toEqual({
      outer: 160,
      inner: 0,
    })
  })
})

/** A scroller of the given box and content heights; jsdom lays nothing out, so the sizes are set. */
function scroller(box: number, content: number, parent?: HTMLElement): HTMLElement {
  const el = document.createElement('div')
  let top = 0
  Object.defineProperties(el, {
    clientHeight: { get: () => box },
    scrollHeight: { get: () => content },
    scrollTop: {
      get: () => top,
      // Does not clamp as a browser would, so the limits seen in the tests come from the chain's
      // own arithmetic.
      set: (v: number) => (top = v),
    },
  })
  ;(parent ?? document.body).appendChild(el)
  return el
}

describe('scroll chain on a page', () => {
  let chain: ScrollChain
  afterEach(() => {
    chain.destroy()
    document.body.innerHTML = ''
  })

  // The box sizes give the outer list a range of 960 - 800 = 160 and the inner one 3000 - 600 =
  // 2400.
  function page() {
    const outer = scroller(800, 960)
    const header = scroller(200, 200, outer)
    const inner = scroller(600, 3000, outer)
    chain = createScrollChain(outer)
    const wheel = (target: HTMLElement, deltaY: number) => {
      // Must be cancelable, or `defaultPrevented` would stay false even when the chain handles the
      // wheel.
      const e = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true })
      target.dispatchEvent(e)
      return e.defaultPrevented
    }
    return { outer, header, inner, wheel }
  }

  it('a wheel on a linked list collapses the header first; with no header (a video) the list moves at once', () => {
    const { outer, inner, wheel } = page()
    chain.link(inner, 150)
    expect(wheel(inner, 200)).toBe(true)
    expect([outer.scrollTop, inner.scrollTop]).toEqual([150, 50])
    // Uses up the inner 50 and the outer 150, so both lists are at the top before the next step.
    wheel(inner, -1000)
    // Linking the same list again replaces its header height, so the next 200 goes wholly to the
    // inner list.
    chain.link(inner, 0)
    wheel(inner, 200)
    expect([outer.scrollTop, inner.scrollTop]).toEqual([0, 200])
  })

  it('a scroller of its own inside a tab keeps its native scrolling', () => {
    const { outer, inner, wheel } = page()
    chain.link(inner, 150)
    const text = scroller(100, 400, inner)
    text.style.overflowY = 'auto'
    expect(wheel(text, 200)).toBe(false)
    expect([outer.scrollTop, inner.scrollTop]).toEqual([0, 0])
  })

  it('a wheel outside the linked lists, or on a list no longer linked, moves the outer list alone', () => {
    const { outer, header, inner, wheel } = page()
    chain.link(inner, 150)
    // The header is not part of the linked list, so the outer list takes what it can, 160 of 300.
    // On the linked list the same wheel would give 150 to each.
    wheel(header, 300)
    expect([outer.scrollTop, inner.scrollTop]).toEqual([160, 0])
    chain.unlink(inner)
    wheel(inner, -100)
    expect([outer.scrollTop, inner.scrollTop]).toEqual([60, 0])
  })
})
