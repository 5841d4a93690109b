import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref, type Component } from 'vue'
import windowedRows from './windowedRows.vue'
import pageSwiper from '@/common/components/pageSwiper.vue'

// jsdom lays nothing out: the scroller reports a phone's list height and every row 100 px.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
})
afterEach(() => vi.restoreAllMocks())
// a list left mounted would widen its window after the test, when the page is gone
enableAutoUnmount(afterEach)

const day = (n: number) => Array.from({ length: n }, (_, i) => ({ matchId: 1000 + i, home: `主队${i}` }))

function mountRows(rows: { matchId: number; home: string }[], attachTo?: HTMLElement) {
  return mount(
    defineComponent({
      setup: () => () =>
        h(
          windowedRows as Component,
          { rows, rowRpx: 175, onPick: (r: unknown) => picked.push(r) },
          { default: ({ row }: { row: { home: string } }) => h('span', { class: 'home' }, row.home) },
        ),
    }),
    { attachTo },
  )
}
let picked: unknown[] = []
beforeEach(() => (picked = []))

const homes = (w: ReturnType<typeof mountRows>) => w.findAll('.home').map((e) => e.text())

describe('windowed rows', () => {
  it('mounts only the rows near the screen of a full day', async () => {
    const w = mountRows(day(300))
    await flushPromises()
    expect(homes(w).length).toBeGreaterThan(0)
    expect(homes(w).length).toBeLessThan(20)
    expect(homes(w)[0]).toBe('主队0')
  })

  it('mounts the rows on screen first, and the margin around them once they are drawn', async () => {
    vi.useFakeTimers()
    const w = mountRows(day(300))
    await flushPromises()
    const first = homes(w)
    await vi.runAllTimersAsync()
    const widened = homes(w)
    vi.useRealTimers()
    expect(first.length).toBeGreaterThan(0)
    expect(widened.length).toBeGreaterThan(first.length)
    expect(widened.slice(0, first.length)).toEqual(first)
  })

  it('keeps only the rows in its view while its pager page is off screen, its margin again when shown, and lets it go when idle after', async () => {
    vi.useFakeTimers()
    const current = ref(0)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(pageSwiper, { current: current.value }, () => [
            h('div', { key: 'other' }),
            h(
              windowedRows as Component,
              { key: 'day', rows: day(300), rowRpx: 175 },
              {
                default: ({ row }: { row: { home: string } }) => h('span', { class: 'home' }, row.home),
              },
            ),
          ]),
      }),
    )
    await vi.runAllTimersAsync()
    const off = w.findAll('.home').length
    current.value = 1
    await vi.runAllTimersAsync()
    const shown = w.findAll('.home').length
    // moved away: the frame that paints the other page draws nothing of this list's
    current.value = 0
    await flushPromises()
    const leaving = w.findAll('.home').length
    await vi.runAllTimersAsync()
    const left = w.findAll('.home').length
    vi.useRealTimers()
    expect(off).toBeGreaterThan(0)
    expect(shown).toBeGreaterThan(off)
    expect(leaving).toBe(shown)
    expect(left).toBe(off)
  })

  it('measures the cells of a render only once all of them are in the page', async () => {
    const seen: number[] = []
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('cell')) seen.push(document.querySelectorAll('.cell').length)
      return 100
    })
    const w = mountRows(day(300), document.body)
    await flushPromises()
    // measured one by one as they were inserted, the reads would have seen 1, 2, 3 … cells
    expect(seen.length).toBeGreaterThan(1)
    expect(new Set(seen).size).toBe(1)
    w.unmount()
  })

  it('opens the row tapped or entered', async () => {
    const rows = day(5)
    const w = mountRows(rows)
    await flushPromises()
    const cells = w.findAll('[role="link"]')
    await cells[1].trigger('click')
    await cells[0].trigger('keydown', { key: 'Enter' })
    expect(picked).toEqual([rows[1], rows[0]])
  })

  it('follows an in-place re-sort with rows keyed by match id', async () => {
    const rows = reactive(day(4))
    const w = mountRows(rows)
    await flushPromises()
    const firstCell = w.find('[data-index="0"]').element
    rows.reverse()
    await nextTick()
    await flushPromises()
    expect(homes(w).slice(0, 4)).toEqual(['主队3', '主队2', '主队1', '主队0'])
    // the cell of match 1000 moved with its row instead of showing another match
    expect(w.find('[data-index="3"]').element).toBe(firstCell)
  })

  // A load may repeat a match id (each repeat is a record of its own) and a row may come before its id.
  it('shows every row once, in order, when a match id repeats or a row has no id yet, through a re-sort', async () => {
    const rows = reactive<{ matchId?: number; home: string }[]>([
      { matchId: 1000, home: 'a' },
      { matchId: 1001, home: 'b' },
      { matchId: 1001, home: 'b2' },
      { home: 'c' },
      { matchId: 1002, home: 'd' },
    ])
    const w = mountRows(rows as { matchId: number; home: string }[], document.body)
    await flushPromises()
    expect(homes(w)).toEqual(['a', 'b', 'b2', 'c', 'd'])
    rows.reverse()
    await nextTick()
    await flushPromises()
    expect(homes(w)).toEqual(['d', 'c', 'b2', 'b', 'a'])
    // the row's id comes: it is keyed by it from then on, and still shows once
    rows[1].matchId = 1003
    rows.sort((x, y) => String(x.home).localeCompare(String(y.home)))
    await nextTick()
    await flushPromises()
    expect(homes(w)).toEqual(['a', 'b', 'b2', 'c', 'd'])
    w.unmount()
  })
})
