/*
 * Tests the paging rules at two levels. The first groups call the step functions directly on a
 * plain hparams record and a params object, both renewed before each test. The later ones build a
 * list with createPagedList, which holds its own state, and drive it through a service that
 * answers only when told to: a request goes out, the test answers it by its index in the order
 * sent, waits for things to settle and then looks at the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  createHparams,
  createPagedList,
  handleLoadMoreList2,
  handleRefresh,
  type Hparams,
  type PageParams,
  type PagingRules,
} from './paging'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

let fake: FakePlatform
let hparams: Hparams<{ id: number }>
let params: PageParams

beforeEach(() => {
  fake = installFakePlatform()
  hparams = createHparams()
  params = { page: 1, limit: 20 }
})

function loadWithBox(body: Parameters<typeof handleLoadMoreList2>[0]) {
  // The box is raised without an owner, as the step's own hideLoading call names none either, so
  // each call has a box to close.
  fake.platform.feedback.loading('加载中')
  handleLoadMoreList2(body, hparams, params)
}

describe('handleLoadMoreList2 over 45 rows in pages of 20', () => {
  it.each([
    [1, 20, 'more', 2, 20],
    [2, 40, 'more', 3, 20],
    [3, 45, 'no-more', 3, 5],
  ])('step %i leaves %i rows, "%s", page %i', (step, held, more, page) => {
    for (let s = 1; s <= step; s++) {
      // The pages add up to 20, 40 and 45 rows; at 45 the count is reached, so the third step
      // leaves params.page at 3 instead of raising it.
      const size = s < 3 ? 20 : 5
      loadWithBox({ code: 200, data: rows((s - 1) * 20, size), count: 45 })
    }
    expect(hparams.pdata).toHaveLength(held)
    expect(hparams.pdata.map((r) => r.id)).toEqual(rows(0, held).map((r) => r.id))
    expect(hparams).toMatchObject({ more, count: 45, isLoading: true, refresh: false, nodata: false })
    expect(params.page).toBe(page)
    expect(fake.loading.shown).toBe(false)
  })
})

describe('handleLoadMoreList2 endings', () => {
  it('an empty first page with count 0 shows the empty state', () => {
    // Set by hand as a pull would, so that the step has a header to close; isLoading stays false
    // because an empty page returns before setting it.
    hparams.refresh = true
    loadWithBox({ code: 200, data: [], count: 0 })
    expect(hparams).toMatchObject({ more: 'noMore', nodata: true, refresh: false, isLoading: false })
    expect(params.page).toBe(1)
    expect(fake.loading.shown).toBe(false)
  })

  it('an empty later page with a non-zero count ends the list without the empty state', () => {
    loadWithBox({ code: 200, data: rows(0, 20), count: 45 })
    hparams.isLoading = false
    // An empty page returns before count and page are written, so page 2 remains the next to ask
    // for, and it sets nodata only for a count of exactly 0.
    loadWithBox({ code: 200, data: [], count: 45 })
    expect(hparams).toMatchObject({ more: 'noMore', nodata: false, count: 45 })
    expect(hparams.pdata).toHaveLength(20)
    expect(params.page).toBe(2)
  })

  it('a body without count pages on until an empty page, which leaves the empty state off', () => {
    loadWithBox({ code: 200, data: rows(0, 20) })
    expect(hparams.more).toBe('more')
    expect(params.page).toBe(2)
    loadWithBox({ code: 200, data: [] })
    expect(hparams).toMatchObject({ more: 'noMore', nodata: false })
  })

  it('a code other than 200 ends the list, shows the empty state and keeps the rows', () => {
    loadWithBox({ code: 200, data: rows(0, 20), count: 45 })
    hparams.refresh = true
    // Beyond closing the box and the header, this branch writes only more and nodata; count 45 and
    // isLoading true are left from the first page.
    loadWithBox({ code: 500, msg: 'boom' })
    expect(hparams).toMatchObject({ more: 'noMore', nodata: true, refresh: false, count: 45, isLoading: true })
    expect(hparams.pdata).toHaveLength(20)
    expect(params.page).toBe(2)
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['a failed request', undefined],
    ['a success whose data is no list', { code: 200, data: { rows: [] }, count: 3 }],
  ])('%s closes the loading box and the header and keeps the rows and end state', (_, body) => {
    loadWithBox({ code: 200, data: rows(0, 20), count: 45 })
    hparams.isLoading = false
    hparams.refresh = true
    // Both bodies leave the step before more or params.page is touched, so page 2 can be asked for
    // again. The cast lets the misshapen one past the type check.
    loadWithBox(body as never)
    expect(fake.loading.shown).toBe(false)
    expect(hparams).toMatchObject({ refresh: false, more: 'more', nodata: false, count: 45, isLoading: false })
    expect(hparams.pdata).toHaveLength(20)
    expect(params.page).toBe(2)
  })
})

describe('handleRefresh', () => {
  it('clears an ended list before the reload, and the reload pages on again', () => {
    loadWithBox({ code: 200, data: rows(0, 5), count: 5 })
    hparams.nodata = true
    expect(hparams.more).toBe('no-more')
    params.section = 3

    handleRefresh(hparams, params)
    expect(hparams).toMatchObject({
      refresh: true,
      more: 'no-more',
      isLoading: false,
      count: 0,
      pdata: [],
      nodata: true,
    })
    // Only page is overwritten, so a filter such as section goes along with the reload.
    expect(params).toEqual({ page: 1, limit: 20, section: 3 })

    loadWithBox({ code: 200, data: rows(100, 20), count: 30 })
    expect(hparams).toMatchObject({ more: 'more', refresh: false, nodata: false })
    expect(hparams.pdata[0].id).toBe(100)
    expect(params.page).toBe(2)
  })
})

describe('the paged-list core', () => {
  /** A service whose replies the test hands over one by one, in any order. */
  function service() {
    // The page number is copied when the request is made, since the list passes the same params
    // object every time and raises its page later.
    const calls: { page: number; answer(reply: unknown): void }[] = []
    const request = (p: PageParams) =>
      new Promise<unknown>((resolve) => calls.push({ page: p.page, answer: (reply) => resolve(reply) }))
    return { calls, request }
  }
  const page = (from: number, n: number, count?: number) => ({ code: 200, data: rows(from, n), count })
  // A zero timeout comes after the queued promise callbacks, nextTick included, so an answered
  // reply has been taken and drawn by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  function make(rules: PagingRules, request: (p: PageParams) => Promise<unknown>) {
    const applied: unknown[] = []
    const list = createPagedList<{ id: number }, unknown>({
      rules,
      request,
      loadingBox: { first: true, more: true, refresh: true },
      // Only the whole rules reach this here; hparams and commonList put the rows into pdata
      // themselves, so applied stays empty for them.
      apply: (reply) => applied.push(reply),
    })
    return { list, applied, ids: () => list.hparams.pdata.map((r) => r.id) }
  }

  it.each<PagingRules>(['hparams', 'commonList', 'whole'])(
    '%s: a refresh supersedes the request out, whose late reply is dropped',
    async (rules) => {
      const { calls, request } = service()
      const { list, applied, ids } = make(rules, request)
      void list.load()
      void list.refresh()
      expect(calls.map((c) => c.page)).toEqual([1, 1])
      // The newer request is answered first, so a late reply that got through would show up as 20
      // extra rows or a second applied entry.
      calls[1].answer(page(100, 3, 3))
      await settle()
      calls[0].answer(page(0, 20, 45))
      await settle()
      if (rules === 'whole') expect(applied).toEqual([page(100, 3, 3)])
      else expect(ids()).toEqual([100, 101, 102])
      expect(list.hparams.refresh).toBe(false)
      expect(list.busy()).toBe(false)
      expect(fake.loading.shown).toBe(false)
    },
  )

  it.each<PagingRules>(['hparams', 'commonList'])(
    '%s: a second load-more while one is out sends nothing',
    async (rules) => {
      const { calls, request } = service()
      const { list, ids } = make(rules, request)
      void list.load()
      calls[0].answer(page(0, 20, 45))
      await settle()
      // This call clears isLoading and sends page 2; the next two find that request in flight and
      // get its promise back.
      void list.loadMore()
      void list.loadMore()
      void list.load()
      expect(calls.map((c) => c.page)).toEqual([1, 2])
      calls[1].answer(page(20, 20, 45))
      await settle()
      expect(ids()).toHaveLength(40)
      expect(list.params.page).toBe(3)
    },
  )

  it('whole: a pull during the first load ends with that pull, and the list counts as loaded', async () => {
    const { calls, request } = service()
    const { list, applied } = make('whole', request)
    void list.load()
    // The refresh flag is still false during a first load, so this pull supersedes it and sends a
    // second request.
    void list.pull()
    void list.pull() // a second pull while the reload runs is ignored
    expect(list.hparams.refresh).toBe(true)
    expect(calls).toHaveLength(2)
    calls[0].answer('first')
    calls[1].answer('pulled')
    await settle()
    expect(applied).toEqual(['pulled'])
    expect(list.hparams).toMatchObject({ refresh: false, isLoading: true, more: 'no-more' })
    void list.load() // loaded: only a pull loads again
    expect(calls).toHaveLength(2)
  })

  // what each list's rules make of one reply to its first request
  it.each([
    ['hparams', page(0, 0, 0), { more: 'noMore', nodata: true, count: 0 }, 1],
    ['hparams', { code: 500, msg: 'x' }, { more: 'noMore', nodata: true }, 1],
    ['hparams', page(0, 20, 45), { more: 'more', nodata: false, count: 45, isLoading: true }, 2],
    ['hparams', page(0, 20, 20), { more: 'no-more', isLoading: true }, 1],
    ['hparams', undefined, { more: 'noMore', nodata: false, isLoading: false }, 1],
    ['commonList', page(0, 0, 0), { more: 'no-more', count: 0 }, 1],
    ['commonList', page(0, 20, 21), { more: 'more', count: 21 }, 2],
    ['commonList', page(0, 20, 20), { more: 'no-more', count: 20 }, 1],
    ['commonList', undefined, { more: 'noMore', count: 0 }, 1],
    ['whole', undefined, { more: 'no-more', isLoading: true }, 1],
    ['whole', page(0, 20), { more: 'no-more', isLoading: true }, 1],
  ] as const)('%s with the reply %j ends as %j, asking next for page %i', async (rules, reply, state, next) => {
    const { calls, request } = service()
    const { list } = make(rules, request)
    void list.load()
    calls[0].answer(reply)
    await settle()
    expect(list.hparams).toMatchObject({ ...state, refresh: false })
    // The page goes up only when more rows are expected: 20 of 45 asks for page 2 next, while 20
    // of 20 stays at 1, as do empty and failed replies.
    expect(list.params.page).toBe(next)
    expect(fake.loading.shown).toBe(false)
  })

  it('commonList: a reset empties the rows and shows the spinner until the first page is back', async () => {
    const { calls, request } = service()
    const { list, ids } = make('commonList', request)
    void list.take(page(0, 20, 45))
    await settle()
    void list.refresh()
    expect(list.hparams).toMatchObject({ more: 'loading', refresh: true, pdata: [] })
    expect(fake.loading).toMatchObject({ shown: true, text: '加载中' })
    // The reset emptied the rows, so 20 held against a count of 25 leaves the list open; with the
    // old 20 kept it would have ended.
    calls[0].answer(page(50, 20, 25))
    await settle()
    expect(ids()[0]).toBe(50)
    expect(list.hparams.more).toBe('more')
  })

  describe('ledger', () => {
    const ledgerPage = (from: number, n: number) => ({ data: rows(from, n), total: from + n })
    function ledger(request: (p: PageParams) => Promise<unknown>) {
      const applied: unknown[] = []
      // Without shortList the limit is 10 rows, and without an hparams record passed in the list
      // starts with more set to 'more'.
      const list = createPagedList<{ id: number }, unknown>({
        rules: 'ledger',
        request,
        apply: (reply) => applied.push(reply),
      })
      return { list, applied, ids: () => list.hparams.pdata.map((r) => r.id) }
    }

    // the first page, and a second one where the first left the list open
    it.each([
      ['5 rows end the list at once', [5], 'done', 5],
      ['15 rows keep it open until an empty page', [15, 0], 'done', 15],
      ['20 rows then 0 end it with 20', [20, 0], 'done', 20],
      ['20 rows then 3 keep it open (23 held)', [20, 3], 'more', 23],
      ['an empty month ends at once', [0], 'empty', 0],
    ] as const)('%s', async (_, sizes, state, held) => {
      const { calls, request } = service()
      const { list, ids, applied } = ledger(request)
      expect(list.state.value).toBe('more') // the spinner shows from the start
      void list.load()
      let from = 0
      for (const [i, n] of sizes.entries()) {
        if (i > 0) void list.loadMore()
        // A ledger stays open when the page brought rows and at least 10 are held: 20 then 3 gives
        // 23 and stays open, 15 then 0 ends because the last page was empty.
        calls[i].answer(ledgerPage(from, n))
        from += n
        await settle()
      }
      expect(calls.map((c) => c.page)).toEqual(sizes.map((_, i) => i + 1))
      expect(ids()).toHaveLength(held)
      expect(list.state.value).toBe(state)
      expect(applied).toHaveLength(sizes.length) // every page's totals are read
    })

    it('asks for the next page at each reach of the end, also once ended, one at a time', async () => {
      const { calls, request } = service()
      const { list, ids } = ledger(request)
      void list.load()
      calls[0].answer(ledgerPage(0, 5))
      await settle()
      // The 5 rows have ended the list, yet ledger rules skip the check for further pages; the
      // second call only joins the request already out.
      void list.loadMore()
      void list.loadMore()
      expect(calls.map((c) => c.page)).toEqual([1, 2])
      // An empty page still raises params.page, from 2 to 3, which is why the next reach asks for
      // page 3.
      calls[1].answer(ledgerPage(0, 0))
      await settle()
      expect(list.state.value).toBe('done')
      void list.loadMore()
      expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
      calls[2].answer(ledgerPage(0, 0))
      await settle()
      expect(ids()).toHaveLength(5)
      expect(list.state.value).toBe('done')
    })

    it('a page that brought nothing changes nothing and is asked for again', async () => {
      const { calls, request } = service()
      const { list, ids, applied } = ledger(request)
      void list.load()
      calls[0].answer(ledgerPage(0, 20))
      await settle()
      void list.loadMore()
      // With no data array the ledger step skips apply, the rows and the page increase, so page 2
      // goes out again.
      calls[1].answer(undefined)
      await settle()
      expect(ids()).toHaveLength(20)
      expect(applied).toHaveLength(1)
      void list.loadMore()
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
      calls[2].answer(ledgerPage(20, 4))
      await settle()
      expect(ids()).toHaveLength(24)
    })

    it('a refresh starts over at page 1 with the spinner, and the page out is dropped', async () => {
      const { calls, request } = service()
      const { list, ids } = ledger(request)
      void list.load()
      calls[0].answer(ledgerPage(0, 20))
      await settle()
      void list.loadMore()
      void list.refresh()
      expect(list.hparams.pdata).toEqual([])
      expect(list.state.value).toBe('more')
      expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
      calls[2].answer(ledgerPage(100, 2))
      await settle()
      calls[1].answer(ledgerPage(20, 20))
      await settle()
      expect(ids()).toEqual([100, 101])
      // The refresh reply raised the page from 1 to 2 although its 2 rows ended the list; the
      // dropped reply, had it counted, would have made it 3.
      expect(list.params.page).toBe(2)
    })
  })
})
