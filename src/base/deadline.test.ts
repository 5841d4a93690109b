/*
 * Runs `withDeadline` on fake timers, with replies one millisecond either side of a 5-second
 * deadline and one request that fails at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAST_DEADLINE, withDeadline } from './deadline'

describe('withDeadline', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a reply before the deadline is the reply', 4_999, 'reply'],
    ['a reply after the deadline is dropped', 5_001, PAST_DEADLINE],
  ])('%s', async (_, answerAt, expected) => {
    const reply = new Promise<string>((resolve) => setTimeout(() => resolve('reply'), answerAt))
    const settled = vi.fn()
    void withDeadline(reply, 5_000).then(settled)
    // Runs past both timers, so in the second row the reply at 5,001 ms really arrives after the
    // deadline has settled the promise at 5,000 and has its chance to change the result.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(settled.mock.calls).toEqual([[expected]])
  })

  it('passes a failure that comes in time', async () => {
    await expect(withDeadline(Promise.reject(new Error('down')), 5_000)).rejects.toThrow('down')
  })
})
