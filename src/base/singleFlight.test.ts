/*
 * Follows one `singleFlight` wrapper through a dropped call, a successful run, a failed run and a
 * further run.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './singleFlight'

describe('single flight', () => {
  it('drops calls while one is out, and runs again once it has ended, failed or not', async () => {
    const ends: (() => void)[] = []
    const calls: number[] = []
    const run = singleFlight(async (n: number) => {
      calls.push(n)
      // Each run stays out until its entry in `ends` is called; run 2 is the one that ends in
      // failure.
      await new Promise<void>((resolve, reject) => ends.push(n === 2 ? () => reject(new Error('x')) : resolve))
    })
    const first = run(1)
    void run(9)
    expect(run.running).toBe(true)
    ends[0]()
    await first
    const second = run(2)
    // Index 1 belongs to run 2, because the dropped call with 9 never entered the function and
    // left no entry.
    ends[1]()
    await expect(second).rejects.toThrow('x')
    expect(run.running).toBe(false)
    void run(3)
    expect(calls).toEqual([1, 2, 3])
  })
})
