/*
 * Mounts commonList under small host pages and checks how it pages, reloads, and copes with
 * failed, odd or late replies. One kind of host loads page 1 itself and answers each getData
 * through http, so the reply comes from the handler installed on the fake platform; the other
 * records each ask and lets the test answer by hand. Replies go back through the list's ref as
 * handleMoreData or handleData. The handler reads the variables below when it answers, so a test
 * sets them before the request they should affect, and beforeEach puts them back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import commonList from './commonList.vue'

type Row = { id: number }
type ListApi = {
  handleMoreData(reply: unknown): void
  onrefresh(): void
  handleData(reply: unknown): void
}

let fake: FakePlatform
let total: number
/**
 * One-shot: the first request that finds it true fails and clears it, so a retry gets rows again.
 */
let failNext: boolean
// the body of the next reply, in place of a page of rows
let nextBody: unknown
// while set, replies wait for release(), so a test can look at the list between request and reply
let gate: Promise<void> | null
/**
 * Assigned only by a test that creates a gate; calling it lets the waiting replies go on.
 */
let release: () => void

beforeEach(() => {
  fake = installFakePlatform()
  total = 45
  failNext = false
  nextBody = undefined
  gate = null
  // a service holding `total` rows, pages of `limit`
  fake.onRequest(async (req) => {
    // The wait comes before the other variables are read, so a held reply is built from their
    // values at the time of release.
    if (gate) await gate
    if (failNext) {
      failNext = false
      return { ok: false, errMsg: 'request:fail timeout' }
    }
    if (nextBody !== undefined) {
      const data = nextBody
      nextBody = undefined
      return { ok: true, reply: { data, statusCode: 200, header: {} } }
    }
    // With 45 rows and a limit of 20, page 3 holds min(20, 45 - 40) = 5 rows with ids 40 to 44.
    // For page 4 the difference is -15, which Math.max turns into an empty page instead of a
    // negative length.
    const { page, limit } = req.data as { page: number; limit: number }
    const data = Array.from({ length: Math.max(0, Math.min(limit, total - (page - 1) * limit)) }, (_, i) => ({
      id: (page - 1) * limit + i,
    }))
    return { ok: true, reply: { data: { code: 200, data, count: total }, statusCode: 200, header: {} } }
  })
})

/** A page that loads page 1 itself and answers every getData, as the list's pages do. */
function mountPage(props: Record<string, unknown> = { isNodata: true, isMore: true }) {
  const list = ref<ListApi>()
  const asked: number[] = []
  async function load(page: number) {
    asked.push(page)
    const res = await http.request({ url: '/api/list', data: { page, limit: 20 } })
    // A failed request is reported too, as undefined. The list opens its loading box when it asks,
    // so it has to hear of the failure to close it.
    list.value?.handleMoreData(res.ok ? res.reply.data : undefined)
  }
  const Page = defineComponent({
    setup() {
      // The list is a child and is mounted before this hook runs, so its ref is filled by the time
      // the reply arrives. This load does not come from getData, which is why `asked` starts with
      // a 1 the list never asked for.
      onMounted(() => void load(1))
      return () =>
        h(
          commonList,
          { ref: list, ...props, onGetData: (n: number) => void load(n) },
          { default: ({ data }: { data: Row }) => h('div', { class: 'row' }, String(data.id)) },
        )
    },
  })
  const w = mount(Page, { attachTo: document.body })
  return { w, list, asked }
}

/**
 * Stands for a scroll to the very end. jsdom does no layout, so the sizes are defined by hand, and
 * every call makes the list 1000 higher: from 0, the first call gives a height of 1000 and a
 * scrollTop of 200, the second 2000 and 1200.
 */
function reachEnd(w: VueWrapper) {
  const el = w.find('.common-list').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: el.scrollHeight + 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  el.scrollTop = el.scrollHeight - 800
  el.dispatchEvent(new Event('scroll'))
}

const rowsShown = (w: VueWrapper) => w.findAll('.row').map((r) => Number(r.text()))
const endText = (w: VueWrapper) => w.find('.nomore').text()

describe('commonList paging', () => {
  it('shows the end marker and the empty state before its first reply', () => {
    const { w } = mountPage()
    // Nothing has been awaited yet, so this is the state drawn while the first request is still
    // out.
    expect(endText(w)).toBe('-- 已经达到底线 --')
    expect(w.find('.no-data').exists()).toBe(true)
    w.unmount()
  })

  it('pages through 45 rows in pages of 20 and stops at the end', async () => {
    const { w, asked } = mountPage()
    await flushPromises()
    expect(rowsShown(w)).toHaveLength(20)
    expect(w.find('.no-data').exists()).toBe(false)
    expect(endText(w)).toBe('')
    expect(fake.loading.count).toBe(0) // the page's own first request shows no loading box

    reachEnd(w)
    // Checked without an await: the box has to open within the scroll event itself, not when the
    // reply comes.
    expect(fake.loading).toMatchObject({ shown: true, text: '加载中' })
    reachEnd(w) // a second approach while page 2 is on its way asks for nothing
    await flushPromises()
    expect(fake.loading.shown).toBe(false)
    expect(rowsShown(w)).toHaveLength(40)

    reachEnd(w)
    await flushPromises()
    // Comparing the ids in order, not just the number of rows, also catches a page that was
    // skipped, repeated or put in the wrong place.
    expect(rowsShown(w)).toEqual(Array.from({ length: 45 }, (_, i) => i))
    expect(endText(w)).toBe('-- 已经达到底线 --')

    reachEnd(w)
    await flushPromises()
    expect(asked).toEqual([1, 2, 3])
    // One box each for pages 2 and 3; neither the first load nor the scroll after the end opened
    // one.
    expect(fake.loading.count).toBe(2)
    w.unmount()
  })

  it('a first reply without rows shows the empty state and the end marker and asks for nothing more', async () => {
    total = 0
    const { w, asked } = mountPage()
    await flushPromises()
    expect(w.find('.no-data').exists()).toBe(true)
    expect(endText(w)).toBe('-- 已经达到底线 --')
    reachEnd(w)
    await flushPromises()
    expect(asked).toEqual([1])
    w.unmount()
  })

  it.each([
    ['a count equal to the rows held ends the list', 20, '-- 已经达到底线 --', [1]],
    ['a larger count moves the page on by one', 21, '', [1, 2]],
  ])('%s', async (_, count, end, askedAfter) => {
    total = count
    const { w, asked } = mountPage()
    await flushPromises()
    // Page 1 brings 20 rows in both cases. A count of 20 is then reached and the scroll below asks
    // for nothing, while 21 leaves one row for page 2.
    expect(endText(w)).toBe(end)
    reachEnd(w)
    await flushPromises()
    expect(asked).toEqual(askedAfter)
    w.unmount()
  })

  it('starts over from page 1 on onrefresh, with the spinner meanwhile', async () => {
    const { w, list, asked } = mountPage({ isMore: true, isRefresh: true })
    await flushPromises()
    reachEnd(w)
    await flushPromises()
    expect(rowsShown(w)).toHaveLength(40)

    total = 25
    // The promise runs its callback at once, so `release` is set before onrefresh sends the
    // request that will wait on the gate.
    gate = new Promise((r) => (release = r))
    list.value!.onrefresh()
    await w.vm.$nextTick()
    // The old rows go as soon as the reload starts, without waiting for the new ones.
    expect(rowsShown(w)).toEqual([])
    expect(w.find('.nomore .nomore-spinner').exists()).toBe(true)
    expect(w.find('.common-list-pull').classes()).toContain('show')
    expect(fake.loading).toMatchObject({ shown: true, text: '加载中' })

    release()
    await flushPromises()
    expect(asked).toEqual([1, 2, 1])
    expect(rowsShown(w)).toHaveLength(20)
    expect(w.find('.common-list-pull').classes()).not.toContain('show')
    expect(fake.loading.shown).toBe(false)
    w.unmount()
  })

  it('handleData replaces the rows and keeps the paging', async () => {
    const { w, list, asked } = mountPage()
    await flushPromises()
    list.value!.handleData({ data: [{ id: 99 }] })
    await w.vm.$nextTick()
    expect(rowsShown(w)).toEqual([99])
    reachEnd(w)
    await flushPromises()
    // The replaced rows carry no count and did not move the paging: page 1 had been loaded, so the
    // next ask is still for page 2.
    expect(asked).toEqual([1, 2])
    w.unmount()
  })
})

describe('commonList replies out of turn', () => {
  /** A page that answers by hand: the test decides when and with what. */
  function mountBare(props: Record<string, unknown> = { isMore: true, isRefresh: true }) {
    const list = ref<ListApi & { handleMoreData(reply: unknown, ask?: number): void }>()
    // Each entry is the page asked for and the list's running number for that ask, which a page
    // may hand back with its answer.
    const asks: [page: number, ask: number][] = []
    const Page = defineComponent({
      setup: () => () =>
        h(
          commonList,
          { ref: list, ...props, onGetData: (page: number, ask: number) => asks.push([page, ask]) },
          { default: ({ data }: { data: Row }) => h('div', { class: 'row' }, String(data.id)) },
        ),
    })
    const w = mount(Page, { attachTo: document.body })
    return { w, list: () => list.value!, asks }
  }
  const pageOf = (from: number, n: number, count: number) => ({
    data: Array.from({ length: n }, (_, i) => ({ id: from + i })),
    count,
  })

  it("a pull during the page's own first request ends with one page of rows and no spinner", async () => {
    const { w, list, asks } = mountBare()
    list().onrefresh() // pulled before the page's first reply came
    // The page's own first request has no number, so the pull is ask 1. Both are for page 1, and
    // appending both answers would show 40 rows.
    expect(asks).toEqual([[1, 1]])
    list().handleMoreData(pageOf(0, 20, 45)) // the first request's reply answers the pull's ask
    list().handleMoreData(pageOf(0, 20, 45)) // the page's answer to the ask comes after: nothing asked for it
    await flushPromises()
    expect(rowsShown(w)).toHaveLength(20)
    expect(w.find('.common-list-pull').classes()).not.toContain('show')
    expect(fake.loading.shown).toBe(false)
    w.unmount()
  })

  it('a page that hands back the ask has the answer to a superseded ask dropped', async () => {
    const { w, list, asks } = mountBare()
    // Accepted although the list asked for nothing, because it is the first reply a page brings by
    // itself.
    list().handleMoreData(pageOf(0, 20, 45))
    await flushPromises()
    reachEnd(w)
    list().onrefresh() // a new filter while page 2 is on its way
    expect(asks).toEqual([
      [2, 1],
      [1, 2],
    ])
    // The newer ask is answered first. Its rows have ids 100 to 119, so any row of the old filter,
    // 20 to 39, would show up in the comparison below.
    list().handleMoreData(pageOf(100, 20, 30), 2)
    list().handleMoreData(pageOf(20, 20, 45), 1) // page 2 of the old filter, late
    await flushPromises()
    expect(rowsShown(w)).toEqual(Array.from({ length: 20 }, (_, i) => 100 + i))
    w.unmount()
  })
})

describe('commonList with a failed request or a reply without a row list', () => {
  it.each([
    ['a failed request', undefined],
    ['data that is not a list', { code: 200, data: { list: [] }, count: 3 }],
    ['a refusal without data', { code: 500, msg: '服务繁忙' }],
  ])('%s keeps the rows and closes the loading box', async (_, reply) => {
    const { w, list, asked } = mountPage()
    await flushPromises()
    // Set only after page 1 has arrived, so it is the request for page 2 that meets the bad reply.
    if (reply) nextBody = reply
    else failNext = true
    reachEnd(w)
    expect(fake.loading.shown).toBe(true)
    await flushPromises()
    // The same bad reply through the other entry point must leave the rows alone as well.
    list.value!.handleData(reply)
    await w.vm.$nextTick()
    expect(fake.loading.shown).toBe(false)
    expect(rowsShown(w)).toHaveLength(20)
    expect(endText(w)).toBe('') // still "more": a later scroll retries
    reachEnd(w)
    await flushPromises()
    // A failed page does not move the paging on, so the second scroll asks for page 2 again rather
    // than page 3.
    expect(asked).toEqual([1, 2, 2])
    w.unmount()
  })

  it('a failed reload ends its spinner and the pull strip', async () => {
    const { w, list } = mountPage({ isMore: true, isRefresh: true })
    await flushPromises()
    failNext = true
    list.value!.onrefresh()
    await flushPromises()
    expect(fake.loading.shown).toBe(false)
    expect(w.find('.nomore .nomore-spinner').exists()).toBe(false)
    // Unlike a failed page 2, which leaves the text blank for a retry, a failed reload falls back
    // to the end marker.
    expect(endText(w)).toBe('-- 已经达到底线 --')
    expect(w.find('.common-list-pull').classes()).not.toContain('show')
    w.unmount()
  })
})
