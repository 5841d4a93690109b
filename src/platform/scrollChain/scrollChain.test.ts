import { describe, expect, it } from 'vitest'
import { splitScroll } from './scrollChain'

describe('splitScroll', () => {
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

  it('a short inner list (nothing to scroll) leaves the gesture to the outer list', () => {
    expect(splitScroll(500, { outer: 0, inner: 0 }, { outerMax: 160, innerMax: -20, header: 150 })).toEqual({
      outer: 160,
      inner: 0,
    })
  })
})
