/*
 * Sends touch events to the document and checks when `afterTouch` resolves: at once, in the task
 * after the last lift, or at its limit. The finger count and the waiting set live in the module
 * and outlast a test, so each test has to end with no finger down and nothing waiting. Fake timers
 * separate "resolved now" from "resolved in a later task".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterTouch, followTouches } from './afterTouch'

/** A touch event on the document with `left` fingers still down afterwards. */
function touch(type: 'touchstart' | 'touchend' | 'touchcancel', left: number) {
  const e = new Event(type, { bubbles: true })
  // A plain `Event` has no `touches`, and the listener reads nothing but its length.
  Object.defineProperty(e, 'touches', { value: { length: left } })
  document.body.dispatchEvent(e)
}

describe('afterTouch', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Has to listen before the first `touchstart`, otherwise that finger goes uncounted and
    // `afterTouch` resolves at once. Repeated calls add no second listener.
    followTouches()
  })
  afterEach(() => {
    // Sets the shared count back to zero; the timers then run while still fake, so a release
    // scheduled here does not leak into the next test.
    touch('touchend', 0)
    vi.runAllTimers()
    vi.useRealTimers()
  })

  const settled = async (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    // Two microtask turns let a resolved promise report itself without moving the fake clock, so a
    // wait that hangs on a timer still reads as pending.
    await Promise.resolve()
    await Promise.resolve()
    return done
  }

  it('goes on at once when no finger is down', async () => {
    expect(await settled(afterTouch())).toBe(true)
  })

  it.each([
    ['the last finger lifts', 'touchend'],
    ['the touch is cancelled', 'touchcancel'],
  ] as const)('waits while fingers are down and goes on in the task after %s', async (_, end) => {
    touch('touchstart', 2)
    const p = afterTouch()
    touch('touchend', 1)
    vi.advanceTimersByTime(10)
    expect(await settled(p)).toBe(false)
    touch(end, 0)
    // Still pending, since the release runs from a zero-delay timer and not inside the touch event
    // itself.
    expect(await settled(p)).toBe(false)
    vi.advanceTimersByTime(0)
    expect(await settled(p)).toBe(true)
  })

  it('goes on after its limit for a finger that stays down, and does not wait for that finger again', async () => {
    touch('touchstart', 1)
    const p = afterTouch(300)
    vi.advanceTimersByTime(299)
    expect(await settled(p)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await settled(p)).toBe(true)
    // No lift was ever sent: reaching the limit set the count to zero, so this second wait finds
    // no finger down.
    expect(await settled(afterTouch(300))).toBe(true)
  })
})
