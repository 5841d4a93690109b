/*
 * Holds the wait to two limits: ten drained microtasks must not finish it, and faked timers must
 * not block it.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { nextTask } from './nextTask'

afterEach(() => vi.useRealTimers())

it('resolves in a later task, not among the current microtasks, and fake timers do not hold it', async () => {
  vi.useFakeTimers()
  let done = false
  const later = nextTask().then(() => (done = true))
  for (let i = 0; i < 10; i++) await Promise.resolve()
  expect(done).toBe(false)
  await later
  expect(done).toBe(true)
})
