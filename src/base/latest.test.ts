/*
 * Exercises the guard that `latest` returns, with replies settled by hand so that their order of
 * arrival is under control. The tables run both rules through several orders, and the later tests
 * cover `drop`, failures, `current` and `run`. Calls are numbered when they are made, not when
 * they are answered, and the expectations rest on that.
 */
import { describe, expect, it } from 'vitest'
import { latest, SUPERSEDED, type LatestRule } from './latest'

/** A reply the test settles by hand. */
function deferred<T>() {
  // The executor runs synchronously inside `new Promise`, so both functions are assigned before
  // `deferred` returns; the `!` only tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Makes `calls` calls of one guard, settles them in `order` (1-based) and says which replies were taken. */
async function taken(rule: LatestRule, calls: number, order: number[]) {
  const guard = latest(rule)
  const replies = Array.from({ length: calls }, () => deferred<number>())
  // All calls are made before the first reply settles, so under 'asked' only the last one can
  // count, whatever the order.
  const outcomes = replies.map((r) => guard(r.promise))
  const kept: number[] = []
  for (const n of order) {
    replies[n - 1].resolve(n)
    // Waiting for each outcome before settling the next lets the guard record the taken call
    // first, which the 'shown' rule compares against.
    const v = await outcomes[n - 1]
    if (v !== SUPERSEDED) kept.push(v)
  }
  return kept
}

describe('latest', () => {
  // Under 'shown' the order 2, 1, 3 takes 2, drops 1 because 1 is below the taken 2, and then
  // takes 3. Under 'asked' the same three calls yield only 3.
  it.each<[LatestRule, number[], number[]]>([
    ['asked', [1, 2, 3], [3]],
    ['asked', [3, 1, 2], [3]],
    ['asked', [2, 3, 1], [3]],
    ['shown', [1, 2, 3], [1, 2, 3]],
    ['shown', [3, 1, 2], [3]],
    ['shown', [2, 1, 3], [2, 3]],
    ['shown', [1, 3, 2], [1, 3]],
  ])('rule %s, three calls answered in the order %j, takes %j', async (rule, order, kept) => {
    expect(await taken(rule, 3, order)).toEqual(kept)
  })

  it.each<LatestRule>(['asked', 'shown'])(
    'rule %s: drop() supersedes whatever is out, not what follows',
    async (rule) => {
      const guard = latest(rule)
      const out = deferred<string>()
      const first = guard(out.promise)
      // One call is out, so the floor becomes 1: call 1 no longer lies above it, while the next
      // call gets number 2 and counts.
      guard.drop()
      out.resolve('late')
      expect(await first).toBe(SUPERSEDED)
      expect(await guard(Promise.resolve('next'))).toBe('next')
    },
  )

  it('passes the failure of a call that counts, and drops that of a superseded one', async () => {
    const guard = latest()
    const a = deferred<string>()
    const first = guard(a.promise)
    const second = guard(Promise.reject(new Error('down')))
    // Call 2 already exists, so this failure resolves to `SUPERSEDED` instead of rejecting.
    a.reject(new Error('old'))
    expect(await first).toBe(SUPERSEDED)
    await expect(second).rejects.toThrow('down')
  })

  it('a call checks `current` again after the steps that follow its reply', async () => {
    const guard = latest()
    const call = guard.call()
    expect(await call(Promise.resolve(1))).toBe(1)
    expect(call.current).toBe(true)
    // The request never settles: making a newer call is enough to turn `current` false, with no
    // reply needed.
    void guard.run(() => new Promise(() => {}))
    expect(call.current).toBe(false)
  })

  it('run() starts the request inside the call', async () => {
    const guard = latest()
    const sent: number[] = []
    const r = guard.run(async () => (sent.push(1), 'reply'))
    // Checked before any await, so it fails if `run` puts off starting the request.
    expect(sent).toEqual([1])
    expect(await r).toBe('reply')
  })
})
