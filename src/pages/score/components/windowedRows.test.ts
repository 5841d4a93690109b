import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import windowedRows from './windowedRows.vue'

// jsdom lays nothing out: the scroller reports a phone's list height and every row 100 px.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
})
afterEach(() => vi.restoreAllMocks())

const day = (n: number) => Array.from({ length: n }, (_, i) => ({ matchId: 1000 + i, home: `主队${i}` }))

function mountRows(rows: { matchId: number; home: string }[]) {
  return mount(
    defineComponent({
      setup: () => () =>
        h(
          windowedRows as Component,
          { rows, rowRpx: 175, onPick: (r: unknown) => picked.push(r) },
          { default: ({ row }: { row: { home: string } }) => h('span', { class: 'home' }, row.home) },
        ),
    }),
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
})
