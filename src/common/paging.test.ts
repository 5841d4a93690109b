import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createHparams, handleLoadMoreList2, handleRefresh, type Hparams, type PageParams } from './paging'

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
    hparams.refresh = true
    loadWithBox({ code: 200, data: [], count: 0 })
    expect(hparams).toMatchObject({ more: 'noMore', nodata: true, refresh: false, isLoading: false })
    expect(params.page).toBe(1)
    expect(fake.loading.shown).toBe(false)
  })

  it('an empty later page with a non-zero count ends the list without the empty state', () => {
    loadWithBox({ code: 200, data: rows(0, 20), count: 45 })
    hparams.isLoading = false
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
    expect(params).toEqual({ page: 1, limit: 20, section: 3 })

    loadWithBox({ code: 200, data: rows(100, 20), count: 30 })
    expect(hparams).toMatchObject({ more: 'more', refresh: false, nodata: false })
    expect(hparams.pdata[0].id).toBe(100)
    expect(params.page).toBe(2)
  })
})
