// A reply awaited until a deadline of its own: a poll that hangs is abandoned in time for the next
// one, instead of holding it for the request client's whole time-out. The late reply is dropped.

/** What a reply that missed its deadline resolves to. */
export const PAST_DEADLINE: unique symbol = Symbol('past deadline')
export type PastDeadline = typeof PAST_DEADLINE

/** The reply, or `PAST_DEADLINE` once `ms` have passed without it (its later arrival changes nothing). */
export function withDeadline<T>(reply: PromiseLike<T>, ms: number): Promise<T | PastDeadline> {
  return new Promise<T | PastDeadline>((resolve, reject) => {
    const timer = setTimeout(() => resolve(PAST_DEADLINE), ms)
    reply.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (failure: unknown) => {
        clearTimeout(timer)
        reject(failure)
      },
    )
  })
}
