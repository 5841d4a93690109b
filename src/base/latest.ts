// "The newest reply wins": every call supersedes the calls before it, and the reply of a superseded
// call is dropped. Two rules, chosen per guard:
// - 'asked' (the default): only the reply of the newest call counts; a refresh, a new filter or a new
//   day makes whatever is still out worthless.
// - 'shown': a reply counts unless the reply of a newer call has already been taken, so the values
//   never run back, while a reply slower than the next poll still shows when nothing newer has come.

/** What a superseded call resolves to instead of its reply. */
export const SUPERSEDED: unique symbol = Symbol('superseded')
export type Superseded = typeof SUPERSEDED

export type LatestRule = 'asked' | 'shown'

/** One call of a guard: waits for its reply, and tells whether it still counts after later steps. */
export interface LatestCall {
  /** The reply (or its failure) while the call counts; `SUPERSEDED` once it does not. */
  <T>(reply: PromiseLike<T>): Promise<T | Superseded>
  /** The call still counts: a step after the reply (a tick, a draw) checks it again. */
  readonly current: boolean
}

export interface Latest {
  /** A new call over a reply already asked for: `await guard(apiClient.x())`. */
  <T>(reply: PromiseLike<T>): Promise<T | Superseded>
  /** A new call that starts its request itself. */
  run<T>(start: () => PromiseLike<T>): Promise<T | Superseded>
  /** A new call to settle by hand, for callers that check `current` again after later steps. */
  call(): LatestCall
  /** Supersedes every call made so far (the list reloads, the page goes). */
  drop(): void
}

export function latest(rule: LatestRule = 'asked'): Latest {
  let asked = 0
  let taken = 0
  let floor = 0
  const counts = (n: number) => n > floor && (rule === 'asked' ? n === asked : n >= taken)

  function call(): LatestCall {
    const n = ++asked
    const settle = async <T>(reply: PromiseLike<T>): Promise<T | Superseded> => {
      let value: T
      try {
        value = await reply
      } catch (failure) {
        if (!counts(n)) return SUPERSEDED
        throw failure
      }
      if (!counts(n)) return SUPERSEDED
      if (n > taken) taken = n
      return value
    }
    return Object.defineProperty(settle, 'current', { get: () => counts(n) }) as LatestCall
  }

  const guard = (<T>(reply: PromiseLike<T>) => call()(reply)) as Latest
  guard.run = <T>(start: () => PromiseLike<T>) => {
    const c = call()
    return c(start())
  }
  guard.call = call
  guard.drop = () => {
    floor = asked
  }
  return guard
}
