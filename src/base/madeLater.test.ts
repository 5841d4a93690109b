/*
 * Puts a small summing service behind `madeLater` and checks when it is made, how often, and that
 * calls made early reach it in order. `counter` counts the successful makes and can let the first
 * loads fail, while `from` stands for the moment at which the service is due anyway.
 */
import { describe, expect, it } from 'vitest'
import { madeLater } from './madeLater'

interface Counter {
  add(n: number): void
  total(): Promise<number>
}

class Sum implements Counter {
  sum = 0
  add(n: number) {
    this.sum += n
  }
  async total() {
    return this.sum
  }
}

/**
 * A real zero-delay timer fires after the pending promise callbacks have run, so the chained steps
 * of a load are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r))

function counter(from?: Promise<unknown>, fail = 0) {
  let made = 0
  const later = madeLater<Counter, Sum>(
    async () => {
      // With `fail` at 1 the first load throws and the second succeeds; the throw comes before the
      // count, so `made` tells successful makes only.
      if (fail-- > 0) throw new Error('chunk did not come')
      made++
      return new Sum()
    },
    ['add', 'total'],
    from,
  )
  return { later, made: () => made }
}

describe('madeLater', () => {
  it('hands the calls made before the service on in their order, to the service itself', async () => {
    const { later, made } = counter()
    later.handle.add(2)
    later.handle.add(3)
    // Each call waits on the same service promise, whose callbacks run in the order they were
    // attached, so both adds land before `total` and give 2 + 3 = 5.
    expect(await later.handle.total()).toBe(5)
    expect(made()).toBe(1)
    expect((await later.made()).sum).toBe(5)
  })

  it.each([
    ['when its moment comes', true],
    ['at the first call, before its moment', false],
  ])('makes the service once, %s', async (_, moment) => {
    let open!: () => void
    const from = new Promise<void>((r) => (open = r))
    const { later, made } = counter(from)
    await flush()
    expect(made()).toBe(0)
    if (moment) open()
    else later.handle.add(1)
    await flush()
    // In the second row this is the first opening, which arrives after a call has already made the
    // service; it must not make another. In the first row it has no effect, as a promise resolves
    // only once.
    open()
    later.handle.add(1)
    await flush()
    expect(made()).toBe(1)
  })

  it('tries a failed load again at the next call, and the failed call answers with the failure', async () => {
    const { later, made } = counter(undefined, 1)
    await expect(later.handle.total()).rejects.toThrow('chunk did not come')
    // The failed load cleared the kept promise, so this call loads anew. Only its 4 is in the sum,
    // as the failed `total` never reached a service.
    later.handle.add(4)
    expect(await later.handle.total()).toBe(4)
    expect(made()).toBe(1)
  })
})
