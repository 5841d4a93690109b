/*
 * Runs `usePagedList` in a small page whose requests wait in `out` until a test answers them, so
 * replies can come late, fail or be overtaken by a refresh. Mounting asks for page 1; from there a
 * test alternates `reachEnd`, which asks for the next page by scrolling, with `answerNext`, which
 * settles the oldest request and lets the page render. A table of `pagingState` cases closes the
 * file.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, useTemplateRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import nomore from './components/nomore.vue'
import { pagingState, type ListReply, type PageParams } from './paging'
import { usePagedList, type UsePagedList } from './usePagedList'

type Row = { id: number }

let fake: FakePlatform
// the replies still out, in the order they were asked; a test answers them
let out: { params: PageParams; answer(reply: ListReply<Row> | undefined): void }[]

beforeEach(() => {
  fake = installFakePlatform()
  out = []
})

/** The reply of a service holding `total` rows, for the page that was asked. */
const pageOf = (params: PageParams, total = 45): ListReply<Row> => {
  // With 45 rows and a limit of 20, page 3 starts at row 40 and holds min(20, 5) = 5 rows, ids 40
  // to 44. Past the last row the difference turns negative and the outer `max` makes the page
  // empty.
  const limit = Number(params.limit)
  const from = (params.page - 1) * limit
  return {
    data: Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({ id: from + i })),
    count: total,
  }
}

/** A list page as the next pages write one: one call, a scroller, its rows and the end cell. */
function mountList() {
  let list!: UsePagedList<Row>
  const Page = defineComponent({
    setup() {
      // The request stores a copy of `params`, because the list moves `page` on in the same object
      // and a stored reference would later show the wrong page.
      list = usePagedList<Row>(
        (params) => new Promise((resolve) => out.push({ params: { ...params }, answer: resolve })),
        { limit: 20, type: 3 },
        { scroller: useTemplateRef<HTMLElement>('scroller'), loadingBox: { more: true, refresh: true } },
      )
      void list.load()
      return () =>
        h('div', { ref: 'scroller', class: 'scroller' }, [
          ...list.rows.value.map((r) => h('p', { class: 'row' }, String(r.id))),
          h(nomore, { state: list.state.value }),
        ])
    },
  })
  const w = mount(Page, { attachTo: document.body })
  return { w, list }
}

/**
 * The element's heights are defined by hand: 2200 scrolled plus 800 in view makes 3000, the full
 * height, so the distance to the end is 0 and within the default offset of 10.
 */
function reachEnd(w: VueWrapper) {
  const el = w.find('.scroller').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  el.scrollTop = 2200
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 0 // leave the end zone, so the next approach counts
  el.dispatchEvent(new Event('scroll'))
}

const shown = (w: VueWrapper) => w.findAll('.row').map((r) => Number(r.text()))
/**
 * Without an argument the reply is built from the request's own params. A failure therefore needs
 * a function that returns undefined, not a missing argument.
 */
const answerNext = async (reply?: (p: PageParams) => ListReply<Row> | undefined) => {
  const next = out.shift()!
  next.answer(reply ? reply(next.params) : pageOf(next.params))
  await flushPromises()
}

describe('usePagedList', () => {
  it('pages 45 rows by 20, sending its filters with each page, and ends at the last', async () => {
    const { w, list } = mountList()
    expect(out.map((o) => o.params)).toEqual([{ page: 1, limit: 20, type: 3 }])
    await answerNext()
    expect(shown(w)).toHaveLength(20)
    expect(list.state.value).toBe('more')

    reachEnd(w)
    reachEnd(w) // a second approach while page 2 is out sends nothing
    expect(out.map((o) => o.params.page)).toEqual([2])
    await answerNext()
    reachEnd(w)
    await answerNext()
    expect(shown(w)).toEqual(Array.from({ length: 45 }, (_, i) => i))
    expect(list.state.value).toBe('done')
    expect(w.find('.nomore').text()).toBe('-- 已经达到底线 --')
    reachEnd(w)
    // The list is `done`, so reaching the end again asks for nothing.
    expect(out).toEqual([])
    w.unmount()
  })

  it('a refresh supersedes the page in flight: its late rows are dropped and paging starts over', async () => {
    const { w, list } = mountList()
    await answerNext()
    reachEnd(w)
    // Taking page 2 out of the queue keeps its answer for later and leaves the refresh's page 1 as
    // the only entry in `out`.
    const stale = out.shift()!
    expect(stale.params.page).toBe(2)
    void list.refresh()
    expect(list.state.value).toBe('loading')
    expect(w.find('.nomore-spinner').exists()).toBe(false) // drawn on the next render
    await flushPromises()
    expect(w.find('.nomore-spinner').exists()).toBe(true)
    // The old reply arrives while the refresh is still waiting; the rows stay empty, which shows
    // it was dropped.
    stale.answer(pageOf(stale.params))
    await flushPromises()
    expect(shown(w)).toEqual([])
    expect(out.map((o) => o.params.page)).toEqual([1])
    await answerNext()
    expect(shown(w)).toEqual(Array.from({ length: 20 }, (_, i) => i))
    // `page` names the page to ask for next, so it stands at 2 once page 1 has been taken in.
    expect(list.params.page).toBe(2)
    expect(fake.loading.shown).toBe(false)
    w.unmount()
  })

  it('a failed page keeps the rows, closes the loading box, and the next approach asks for it again', async () => {
    const { w, list } = mountList()
    await answerNext()
    reachEnd(w)
    expect(fake.loading.shown).toBe(true)
    await answerNext(() => undefined)
    expect(shown(w)).toHaveLength(20)
    expect(list.state.value).toBe('error')
    expect(fake.loading.shown).toBe(false)
    expect(w.find('.nomore').text()).toBe('')
    reachEnd(w)
    // The failure did not move `page` on, so the same page is asked for again and no rows are
    // skipped.
    expect(out.map((o) => o.params.page)).toEqual([2])
    await answerNext()
    expect(shown(w)).toHaveLength(40)
    expect(list.state.value).toBe('more')
    w.unmount()
  })

  it('an empty first page is the empty state, with the end text', async () => {
    const { w, list } = mountList()
    await answerNext((p) => pageOf(p, 0))
    expect(list.state.value).toBe('empty')
    expect(w.find('.nomore').text()).toBe('-- 已经达到底线 --')
    w.unmount()
  })
})

describe('pagingState', () => {
  // The row count matters for the three end spellings: with rows they give `done`, with none
  // `empty`. A failure turns `more` into `error`, and matching is case-sensitive, so `NOMORE`
  // falls through to `idle`.
  it.each([
    ['more', 20, false, 'more'],
    ['more', 20, true, 'error'],
    ['no-more', 45, false, 'done'],
    ['noMore', 0, false, 'empty'],
    ['nomore', 3, false, 'done'],
    ['loading', 0, false, 'loading'],
    ['', 0, false, 'idle'],
    [undefined, 0, false, 'idle'],
    ['NOMORE', 5, false, 'idle'],
  ])('%j with %i rows (failed %s) is %s', (more, rows, failed, state) => {
    expect(pagingState(more, rows, failed)).toBe(state)
  })
})
