/*
 * Checks the prediction search: when it asks, how it pages by twenty, and which search's results
 * stay on screen. `open` installs a fake service and mounts the page, `confirm` enters a text and
 * submits it, and `reachEnd` scrolls for the next page. `answer` makes up results from the request
 * itself and puts the searched text in the home team's name, so a card tells which search it came
 * from. `total` sets how many results there are and must be changed before a search is confirmed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, scrollToEnd } from '../../../../tests/support/pages'
import search from './search.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let total: number

const ok = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })
/**
 * Reads the URL alone, since this search sends its fields as a query string.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

function answer(req: HttpRequest): HttpResult {
  const q = query(req)
  const page = Number(q.page)
  // Numbers the results before cutting out the page, so ids run on across pages. Of 45 results,
  // page 3 is slice(40, 60): ids 840 to 844.
  const rows = Array.from({ length: total }, (_, i) => ({
    recommendId: 800 + i,
    leagueName: '英超',
    matchTime: '2026-03-04 20:00:00',
    homeName: `${q.searchInfo}主${i}`,
    awayName: '客',
    charge: 0,
    ...(i === 0 ? { isWinFlag: 2, homeScore: 2 } : {}),
  })).slice((page - 1) * 20, page * 20)
  return ok({ code: 200, msg: '', data: rows, count: total })
}

function open(isMaster: string) {
  // No user is stored, so these tests run as a visitor.
  fake = installFakePlatform()
  fake.onRequest(answer)
  wrapper = mountPage(search, '/pages/arena/search/search', { isMaster }).wrapper
  return flushPromises()
}

async function confirm(text: string) {
  await wrapper.get('.search-input').setValue(text)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

const reachEnd = () => scrollToEnd(wrapper.get('.as-list').element as HTMLElement)

const asked = () => fake.requests.map(query)
const cards = () => wrapper.findAll('.recommend-item')

beforeEach(() => {
  total = 45
})
afterEach(() => wrapper.unmount())

describe('prediction search', () => {
  it('asks nothing until a text is confirmed, and shows only the end marker', async () => {
    await open('0')
    expect(fake.requests).toHaveLength(0)
    expect(wrapper.get('.nomore').text()).toBe('-- 已经达到底线 --')
  })

  it('pages 45 results 20 at a time, each page once, then ends', async () => {
    await open('1')
    await confirm('阿森纳')
    // Two approaches bring pages 2 and 3; the other two must not ask again, which the exact list
    // of requests below proves.
    for (let i = 0; i < 4; i++) await reachEnd()
    expect(asked()).toEqual(
      [1, 2, 3].map((page) => ({ page: String(page), limit: '20', searchInfo: '阿森纳', aceFlag: '1' })),
    )
    expect(cards()).toHaveLength(45)
    expect(wrapper.get('.nomore').text()).toBe('-- 已经达到底线 --')
    // a settled result shows its score, 0 for the missing one; an unsettled one "VS"
    expect(cards()[0].get('.ri-match').text()).toBe('阿森纳主0 2:0 客')
    expect(cards()[1].get('.ri-match').text()).toBe('阿森纳主1 VS 客')
  })

  it('a new search starts again at page 1 with an empty list', async () => {
    await open('0')
    await confirm('a')
    // Loads page 2, so the list holds 40 cards before the new text is confirmed. The 20 cards at
    // the end show that they were replaced, not added to.
    await reachEnd()
    await confirm('b')
    expect(asked().map((q) => [q.searchInfo, q.page, q.aceFlag])).toEqual([
      ['a', '1', '0'],
      ['a', '2', '0'],
      ['b', '1', '0'],
    ])
    expect(cards()).toHaveLength(20)
    expect(cards()[0].text()).toContain('b主0')
  })

  it('exactly 20 results: one request and the end marker at once', async () => {
    // A full page alone does not tell whether more follows; here the reply's `count` equals the 20
    // rows already received.
    total = 20
    await open('0')
    await confirm('x')
    await reachEnd()
    expect(fake.requests).toHaveLength(1)
    expect(wrapper.get('.nomore').text()).toBe('-- 已经达到底线 --')
  })

  it('drops the results of an earlier search that come after a later one', async () => {
    await open('0')
    const held: (() => void)[] = []
    // Holds back the replies; held[0] and held[1] belong to the searches in the order they were
    // confirmed.
    fake.onRequest((req) => new Promise((r) => held.push(() => r(answer(req)))))
    await confirm('早')
    await confirm('晚')
    // Answers the later search first, then the earlier one, whose results must not replace it.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(cards()).toHaveLength(20)
    expect(cards().every((c) => c.text().includes('晚主'))).toBe(true)
  })

  it('a card opens its prediction', async () => {
    await open('0')
    await confirm('x')
    // The third card has id 800 + 2.
    await cards()[2].trigger('click')
    expect(fake.opened.at(-1)).toMatchObject({ url: '/pages/arena/post/postInfo?id=802' })
  })
})
