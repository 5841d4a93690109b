/*
 * Drives the visit loader with a fake load that settles only when the test releases it, so visits
 * can be made before, during and after a load. The cases count how often the loader really asked.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useVisitLoad } from './detailTab'

function counting(answers: boolean[]) {
  let asked = 0
  let release: () => void = () => undefined
  const load = () =>
    new Promise<boolean>((res) => {
      const ok = answers[asked++] ?? true
      // Each call replaces `release`, so only the newest load can be ended; an earlier one still
      // out stays pending.
      release = () => res(ok)
    })
  return { load, asked: () => asked, release: () => release() }
}

describe('tab loads by visits', () => {
  it('asks on each visit until a load succeeds, one at a time; force asks again', async () => {
    const l = counting([false, true, true])
    const { loadData, loaded, ended } = useVisitLoad(l.load)
    loadData()
    loadData() // the first is still out
    expect(l.asked()).toBe(1)
    expect(ended.value).toBe(false)
    l.release()
    await flushPromises()
    expect(loaded.value).toBe(false)
    expect(ended.value).toBe(true)
    loadData()
    l.release()
    await flushPromises()
    expect(loaded.value).toBe(true)
    loadData()
    expect(l.asked()).toBe(2)
    loadData(true)
    expect(l.asked()).toBe(3)
  })

  it('a tab that loads on every visit asks each time', async () => {
    const l = counting([])
    const { loadData } = useVisitLoad(l.load, { once: false })
    for (let i = 0; i < 3; i++) {
      loadData()
      l.release()
      // The loader frees itself only after its promise chain has run; without this flush the next
      // visit would be dropped.
      await flushPromises()
    }
    expect(l.asked()).toBe(3)
  })

  it('with overlap a visit during a load asks again, until one has ended', async () => {
    const l = counting([true, true])
    const { loadData, loaded } = useVisitLoad(l.load, { overlap: true })
    void loadData()
    void loadData()
    expect(l.asked()).toBe(2)
    // Ends the second load only; its success is enough to stop further visits.
    l.release()
    await flushPromises()
    expect(loaded.value).toBe(true)
    void loadData()
    expect(l.asked()).toBe(2)
  })
})
