// A poll with a deadline shorter than its interval. A poll does not start while the one before is
// out and within its deadline; once that has passed, the next poll abandons the one out (its late
// reply is dropped) and asks again, so a poll that hangs never holds the polls after it for the
// request client's whole time-out. The deadline is read from the clock when a poll is due, so a
// clock that jumps (a phone waking up, a test's clock) abandons nothing by itself.
import { latest, SUPERSEDED } from './latest'

export interface Poll {
  (): Promise<void>
  /** A poll is out and within its deadline. */
  readonly running: boolean
}

export function pollWithDeadline<T>(
  request: () => PromiseLike<T>,
  deadline: number,
  apply: (reply: T) => unknown,
): Poll {
  const newest = latest()
  let sentAt: number | undefined
  const within = () => sentAt !== undefined && Date.now() - sentAt < deadline

  const poll = async () => {
    if (within()) return
    sentAt = Date.now()
    const call = newest.call()
    let reply: T | typeof SUPERSEDED
    try {
      reply = await call(request())
    } catch (failure) {
      if (call.current) sentAt = undefined
      throw failure
    }
    if (reply === SUPERSEDED) return
    sentAt = undefined
    await apply(reply)
  }
  return Object.defineProperty(poll, 'running', { get: within }) as Poll
}
