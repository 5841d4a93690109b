/*
 * Drives `pollWithDeadline` on fake timers, which move the clock it reads as well as the timers.
 * The test keeps each request's resolver, so it decides when and in what order replies come, and
 * the number of resolvers is the number of requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pollWithDeadline } from './poll'

describe('pollWithDeadline', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A poll whose requests the test answers, with a deadline of 5 s. */
  function setUp() {
    const answers: ((v: string) => void)[] = []
    const applied: string[] = []
    const poll = pollWithDeadline(
      () => new Promise<string>((resolve) => answers.push(resolve)),
      5_000,
      (v) => applied.push(v),
    )
    return { poll, answers, applied }
  }

  // A poll counts as out while less than 5,000 ms have passed: 4,999 still blocks the next one,
  // exactly 5,000 no longer does.
  it.each([
    ['within the deadline a second poll sends nothing', 4_999, 1],
    ['past the deadline the next poll abandons the one out and asks again', 5_000, 2],
  ])('%s', async (_, after, sent) => {
    const { poll, answers } = setUp()
    void poll()
    vi.advanceTimersByTime(after)
    void poll()
    // Needs no await, because a poll sends its request synchronously, before its first wait.
    expect(answers).toHaveLength(sent)
  })

  it('drops the late reply of an abandoned poll and takes the reply of the one after it', async () => {
    const { poll, answers, applied } = setUp()
    void poll()
    vi.advanceTimersByTime(6_000)
    const second = poll()
    // The second poll has superseded the first, so this reply is neither applied nor allowed to
    // clear the send time that now belongs to the second.
    answers[0]('late')
    answers[1]('new')
    await second
    await vi.runAllTimersAsync()
    expect(applied).toEqual(['new'])
    expect(poll.running).toBe(false)
  })

  it('a failed request frees the poll at once', async () => {
    const poll = pollWithDeadline(
      () => Promise.reject(new Error('down')),
      5_000,
      () => undefined,
    )
    await expect(poll()).rejects.toThrow('down')
    // No time has passed on the fake clock, so `running` is false only because the failure cleared
    // the send time, not because the deadline ran out.
    expect(poll.running).toBe(false)
  })
})
