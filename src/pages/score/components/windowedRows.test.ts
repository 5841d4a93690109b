import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref, type Component } from 'vue'
import windowedRows from './windowedRows.vue'
import pageSwiper from '@/common/components/pageSwiper.vue'

// jsdom lays nothing out: the scroller reports a phone's list height and every row 100 px.
const scrollerOr = (el: HTMLElement, px: number) => (el.classList.contains('windowed-rows') ? 700 : px)
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return scrollerOr(this, 100)
  })
})
afterEach(() => vi.restoreAllMocks())
// a list left mounted would widen its window after the test, when the page is gone
enableAutoUnmount(afterEach)

const day = (n: number) => Array.from({ length: n }, (_, i) => ({ matchId: 1000 + i, home: `主队${i}` }))

type Row = { matchId: number; home: string; odds?: boolean; long?: boolean }

function mountRows(rows: Row[], attachTo?: HTMLElement, rowHeight?: (row: Row) => readonly number[] | undefined) {
  return mount(
    defineComponent({
      setup: () => () =>
        h(
          windowedRows as Component,
          { rows, rowRpx: 175, rowHeight, onPick: (r: unknown) => picked.push(r) },
          { default: ({ row }: { row: Row }) => h('span', { class: 'home' }, row.home) },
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
      return scrollerOr(this, 100)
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

  describe('rows of a fixed height', () => {
    // jsdom has no resize observer: these report the sizes a test gives them, as after layout
    let observers: { cb: ResizeObserverCallback; els: Set<Element> }[]
    const report = (el: Element, height: number) => {
      for (const o of observers.filter((o) => o.els.has(el)))
        o.cb([{ target: el, borderBoxSize: [{ blockSize: height }] } as never], {} as never)
    }
    const watchedBy = (el: Element) => observers.filter((o) => o.els.has(el)).length
    beforeEach(() => {
      observers = []
      class FakeObserver {
        private o: { cb: ResizeObserverCallback; els: Set<Element> }
        constructor(cb: ResizeObserverCallback) {
          this.o = { cb, els: new Set() }
          observers.push(this.o)
        }
        observe = (el: Element) => void this.o.els.add(el)
        unobserve = (el: Element) => void this.o.els.delete(el)
        disconnect = () => this.o.els.clear()
      }
      vi.stubGlobal('ResizeObserver', FakeObserver)
    })
    afterEach(() => vi.unstubAllGlobals())

    // three boxes, and a fourth with odds: at 390 px wide they lay out at 64.45 and 91.48 px (64
    // and 91 as a measure gives them, where their 124 and 176 rpx would make 64.48 and 91.52)
    const kind = (r: Row) => (r.long ? undefined : r.odds ? [10, 58, 56, 52] : [10, 58, 56])
    const tops = (w: ReturnType<typeof mountRows>) =>
      w.findAll('.cell').map((c) => Number(/translateY\(([\d.]+)px\)/.exec(c.attributes('style') ?? '')?.[1]))
    const cellsRead = () => {
      const read: string[] = []
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        if (this.classList.contains('cell')) read.push(this.textContent ?? '')
        return scrollerOr(this, 100)
      })
      return read
    }

    it('are laid out at their height and never measured; only the others are', async () => {
      const read = cellsRead()
      const rows = day(6).map((r, i) => ({ ...r, odds: i % 2 === 0, long: i === 3 }))
      const w = mountRows(rows, document.body, kind)
      await flushPromises()
      expect(read).toEqual(['主队3'])
      // 91, 64, 91, then the measured 100, then 91 …
      expect(tops(w).slice(0, 6)).toEqual([0, 91, 155, 246, 346, 437])
      // every cell is still followed after layout, by one observer
      expect(w.findAll('.cell').map((c) => watchedBy(c.element))).toEqual(w.findAll('.cell').map(() => 1))
      w.unmount()
    })

    it('follow a change of kind without a measure; a kind laid out at another height takes it, a second odd one is measured', async () => {
      const read = cellsRead()
      const rows = reactive(day(3).map((r) => ({ ...r, odds: false })))
      const w = mountRows(rows, document.body, kind)
      await flushPromises()
      expect(tops(w).slice(0, 3)).toEqual([0, 64, 128])
      rows[0].odds = true
      await flushPromises()
      expect(tops(w).slice(0, 3)).toEqual([0, 91, 155])
      // the second row's cell turns out 70 px high after layout: so are all of its kind
      report(w.findAll('.cell')[1].element, 70)
      await flushPromises()
      expect(tops(w).slice(0, 3)).toEqual([0, 91, 161])
      expect(read).toEqual([])
      // the third one, of the same kind, is 64 px after all: it is measured from then on
      report(w.findAll('.cell')[2].element, 64)
      await flushPromises()
      expect(read).toEqual(['主队2'])
      expect(watchedBy(w.findAll('.cell')[2].element)).toBe(1)
      w.unmount()
    })

    // A poll moves a few rows of a full day: their heights are read again, not every row's.
    it('read again only for the rows that changed, and a change of kind still moves the rows below', async () => {
      const asked: string[] = []
      const counted = (r: Row) => (asked.push(r.home), kind(r))
      const rows = reactive(day(300).map((r) => ({ ...r, odds: false })))
      const w = mountRows(rows, document.body, counted)
      await flushPromises()
      asked.length = 0
      rows[5].home = '主队5改'
      rows[0].odds = true
      await flushPromises()
      expect(asked.sort()).toEqual(['主队0', '主队5改'])
      expect(tops(w).slice(0, 3)).toEqual([0, 91, 155])
      w.unmount()
    })

    it('a mounted row whose height is no longer fixed is measured', async () => {
      const read = cellsRead()
      const rows = reactive(day(3).map((r) => ({ ...r, long: false })))
      const w = mountRows(rows, document.body, kind)
      await flushPromises()
      rows[2].long = true
      await flushPromises()
      expect(read).toEqual(['主队2'])
      w.unmount()
    })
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
