/*
 * Runs the ranking page and the search by name against a fake platform and checks which requests
 * go out and which rows appear. `open` installs the fake, makes `answer` the service and mounts
 * the page; `answer` tries `custom` first and otherwise builds its replies from `totals` and
 * `ownRow`. Both groups of tests share these variables, which are reset before a test runs, so a
 * test has to change them before it calls `open`. The clock is faked too, because the requests
 * carry the current month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, scrollToEnd } from '../../../../tests/support/pages'
import type { PagePath } from '@/app/pages'
import rankPage from './index.vue'
import rankSearch from '../search/rankSearch.vue'

let fake: FakePlatform
let wrapper: VueWrapper
/** Rows each ranking holds, by rankType. */
let totals: Record<number, number>
/**
 * Data of the reply for the user's own row. `answer` reads it when the request arrives, so a
 * change after that has no effect on a reply already given.
 */
let ownRow: Record<string, unknown> | null

/**
 * `ok` means that the transport worked. A refusal by the service goes through here as well, with a
 * different `code` in the body, as the failed round does.
 */
const ok = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })
/**
 * Values follow from the place, so a row can be recognised on screen: row 2 has user id 5002, 898
 * points for the week and a `topNum` of 298.
 */
const row = (n: number, rankType: number) => ({
  rowNum: n,
  userId: 5000 + n,
  userName: `老炮${n}`,
  headImage: '',
  statisticsAllCount: 20,
  statisticsWinCount: 12,
  statisticsLoseCount: 8,
  winProbability: 0.57,
  thisWeekWinIntegral: 900 - n,
  topNum: 300 - n,
  attentionFlag: false,
  rankType,
})
function fields(req: HttpRequest): Record<string, string> {
  // Joins the query of the URL with a form-encoded body; on a clash the body wins because it is
  // spread last. A body that is not a string counts as empty. The values stay strings, which is
  // why the expectations say '1' and not 1.
  const u = new URL(req.url)
  return Object.fromEntries([...u.searchParams, ...new URLSearchParams(typeof req.data === 'string' ? req.data : '')])
}

/** A test's own answer, tried first. */
let custom: ((req: HttpRequest) => HttpResult | undefined) | undefined

function answer(req: HttpRequest): HttpResult {
  // A test's answer may return undefined for requests it does not care about; these then go on to
  // the normal replies below.
  const mine = custom?.(req)
  if (mine) return mine
  const path = new URL(req.url).pathname
  if (path.endsWith('/getArenaWhatRound'))
    return ok({ code: 200, msg: '', data: { whatRound: 12, endTime: '2026-03-15 23:59:59' } })
  if (path.endsWith('/getArenaRanking')) {
    const f = fields(req)
    const type = Number(f.rankType)
    const name = String(f.userName ?? '')
    // Filters by the whole name, and an empty or absent name keeps all rows. A ranking type
    // without an entry in `totals` has no rows.
    const all = Array.from({ length: totals[type] ?? 0 }, (_, i) => row(i + 1, type)).filter(
      (r) => !name || r.userName === name,
    )
    const page = Number(f.page)
    const limit = Number(f.limit)
    // `count` is the number after the filter but before paging. With 25 rows and a limit of 10,
    // page 3 is slice(20, 30): five rows, and a count of 25.
    return ok({ code: 200, msg: '', data: all.slice((page - 1) * limit, page * limit), count: all.length })
  }
  if (path.endsWith('/getArenaUserRanking')) return ok({ code: 200, msg: '', data: ownRow })
  return ok({ code: 200, msg: '' })
}

function open(page: Component, path: PagePath, query: Record<string, string>, user: unknown = { id: 7 }) {
  // Passing null leaves `userId` out of the storage and makes a visitor. Passing undefined would
  // not do, as the default user would take its place. A new fake also starts with empty records of
  // requests, toasts and opened pages.
  fake = installFakePlatform({ storage: user ? { userId: user } : {} })
  // The service has to be in place before the mount, since the page sends its first requests while
  // it opens.
  fake.onRequest(answer)
  wrapper = mountPage(page, path, query).wrapper
  return flushPromises()
}

/**
 * Compares the end of the URL, so it finds requests that carry no query string; their fields come
 * from the body.
 */
const sent = (name: string) => fake.requests.filter((r) => r.url.endsWith(`/${name}`)).map(fields)
const lists = () => wrapper.findAll('.rank-list')

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here: 2 is March, which gives the '2026-03' in the requests.
  vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0))
  totals = { 1: 10, 2: 10, 3: 10, 4: 10 }
  custom = undefined
  ownRow = { rowNum: 55, userId: 7, userName: '我', statisticsAllCount: 4, winProbability: 0.25 }
})
afterEach(() => {
  // Unmounts while the fake clock is still installed, so that a timer cleared on the way out
  // belongs to the clock that made it.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('rankings', () => {
  it('opened on tab 3: after the round the expert ranking is current and alone is asked for', async () => {
    // Tab ids count from 0 and ranking types from 1, so id 3 opens the fourth tab and asks for
    // type 4.
    await open(rankPage, '/pages/arena/rank/index', { id: '3' })
    expect(wrapper.get('.ar-tab[aria-selected="true"]').text()).toBe('高手名榜')
    expect(wrapper.get('.ar-cursor').attributes('style')).toContain('641.25')
    // Compares the whole list, so a request for one of the other three rankings would fail the
    // test too.
    expect(sent('getArenaRanking')).toEqual([
      { page: '1', limit: '10', rankType: '4', whatRound: '12', monthRankDate: '2026-03' },
    ])
    expect(sent('getArenaUserRanking')).toEqual([{ rankType: '4', whatRound: '12', monthRankDate: '2026-03' }])
    const experts = lists()[3]
    expect(experts.find('.rank-row.is-user').text()).toContain('我')
    // The user's own row sits in the same list, marked `is-user`, and has to be left out to count
    // the ten rows of the ranking.
    expect(experts.findAll('.rank-row:not(.is-user)')).toHaveLength(10)
    expect(experts.get('.rank-row:not(.is-user)').text()).toContain('命中率')
  })

  it('nothing loads before the round has come, and a failed round still opens the asked tab', async () => {
    // Set up by hand instead of through `open`, because the round's reply must be held back.
    // Without storage the user is a visitor.
    fake = installFakePlatform()
    // Filled when the page asks for the round, as a promise runs its executor at once. Calling it
    // earlier would fail.
    let settle!: (r: HttpResult) => void
    fake.onRequest((req) => (req.url.includes('getArenaWhatRound') ? new Promise((r) => (settle = r)) : answer(req)))
    wrapper = mountPage(rankPage, '/pages/arena/rank/index', { id: '1' }).wrapper
    await flushPromises()
    expect(sent('getArenaRanking')).toEqual([])
    settle(ok({ code: 500, msg: 'x' }))
    await flushPromises()
    // The refused round is sent as '0', while tab id 1 still leads to ranking type 2.
    expect(sent('getArenaRanking')).toEqual([
      { page: '1', limit: '10', rankType: '2', whatRound: '0', monthRankDate: '2026-03' },
    ])
    // a visitor asks for no own row
    expect(sent('getArenaUserRanking')).toEqual([])
  })

  it('a revisited tab keeps its rows and asks only for the own row again', async () => {
    await open(rankPage, '/pages/arena/rank/index', {})
    await wrapper.findAll('.ar-tab')[2].trigger('click')
    await flushPromises()
    expect(lists()[2].get('.rank-row:not(.is-user)').text()).toContain('顶')
    await wrapper.findAll('.ar-tab')[0].trigger('click')
    await flushPromises()
    // Type 1 is missing at the end of this list but present in the next one: going back fetches
    // the own row again, not the ranking.
    expect(sent('getArenaRanking').map((f) => f.rankType)).toEqual(['1', '3'])
    expect(sent('getArenaUserRanking').map((f) => f.rankType)).toEqual(['1', '3', '1'])
    expect(lists()[0].findAll('.rank-row:not(.is-user)')).toHaveLength(10)
    expect(lists()[0].get('.rank-row:not(.is-user)').text()).toContain('积分')
  })

  it.each([
    [10, [1]],
    [25, [1, 2, 3]],
  ])('a ranking of %i rows asks for pages %j as its end comes', async (total, pages) => {
    totals[1] = total
    await open(rankPage, '/pages/arena/rank/index', {})
    const list = lists()[0].element as HTMLElement
    // Scrolls three times whatever the total. With 25 rows the first two bring pages 2 and 3 and
    // the third asks nothing; with 10 rows none of them asks.
    for (let i = 0; i < 3; i++) await scrollToEnd(list)
    expect(sent('getArenaRanking').map((f) => Number(f.page))).toEqual(pages)
    expect(lists()[0].findAll('.rank-row:not(.is-user)')).toHaveLength(total)
    expect(lists()[0].get('.nomore').text()).toBe('-- 已经达到底线 --')
  })

  it('an own row without a user id is not shown', async () => {
    ownRow = { rowNum: 0 }
    await open(rankPage, '/pages/arena/rank/index', {})
    expect(wrapper.find('.rank-row.is-user').exists()).toBe(false)
  })

  it('a row opens its tipster; a row without a user id shows a toast instead', async () => {
    await open(rankPage, '/pages/arena/rank/index', {})
    // Index 1 is the second row, whose user id is 5000 + 2.
    await lists()[0].findAll('.rank-row:not(.is-user)')[1].trigger('click')
    expect(fake.opened.at(-1)).toMatchObject({ url: '/pages/arena/user/index?id=5002' })
    // `open` below replaces `wrapper`, and the hook after the test unmounts just the last one, so
    // the first page has to go here.
    wrapper.unmount()

    custom = (req) =>
      req.url.endsWith('/getArenaRanking')
        ? ok({ code: 200, msg: '', data: [{ rowNum: 1, userName: '已注销', headImage: '' }], count: 1 })
        : undefined
    // With a visitor no own row is requested, so the first `.rank-row` is sure to be the one
    // without a user id.
    await open(rankPage, '/pages/arena/rank/index', {}, null)
    const gone = lists()[0].get('.rank-row')
    // only the place, the avatar and the name
    expect(gone.find('.rr-record').exists()).toBe(false)
    expect(gone.find('.rr-figure').exists()).toBe(false)
    expect(gone.find('.rr-follow').exists()).toBe(false)
    await gone.trigger('click')
    expect(fake.toasts.map((t) => t.text)).toEqual(['该用户不存在'])
    // Counts from zero again, as the second `open` installed a new fake; the tipster opened above
    // is not in it.
    expect(fake.opened).toHaveLength(0)
  })

  it('the search bar opens the ranking search of its ranking and round', async () => {
    await open(rankPage, '/pages/arena/rank/index', { id: '1' })
    await lists()[1].get('.rl-search').trigger('click')
    // Round 12 comes from the service's reply, type 2 from the second tab.
    expect(fake.opened.at(-1)).toMatchObject({ url: '/pages/arena/search/rankSearch?round=12&rankType=2' })
  })
})

describe('ranking search', () => {
  async function search(text: string) {
    // Types into the field and submits the form, the two steps a user takes. The page must already
    // be open.
    await wrapper.get('.search-input').setValue(text)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
  }

  it('opens on the first twenty of the ranking and finds a name, always on page 1', async () => {
    totals[2] = 45
    await open(rankSearch, '/pages/arena/search/rankSearch', { round: '12', rankType: '2' })
    expect(wrapper.findAll('.rank-row')).toHaveLength(20)
    expect(wrapper.get('.rank-row').text()).toContain('命中率')
    expect(wrapper.get('.nomore').text()).toBe('-- 已经达到底线 --')
    // Has no check of its own: the list of two requests below shows that reaching the end asked
    // for no second page, though 45 rows exist.
    await scrollToEnd(wrapper.get('.rs-list').element as HTMLElement)
    await search('老炮7')
    expect(wrapper.findAll('.rank-row').map((r) => r.get('.rr-name').text())).toEqual(['老炮7'])
    expect(sent('getArenaRanking')).toEqual([
      { page: '1', limit: '20', rankType: '2', whatRound: '12', monthRankDate: '2026-03', userName: '' },
      { page: '1', limit: '20', rankType: '2', whatRound: '12', monthRankDate: '2026-03', userName: '老炮7' },
    ])
  })

  it('a name that matches nothing shows the empty state and the end marker', async () => {
    await open(rankSearch, '/pages/arena/search/rankSearch', { round: '12', rankType: '1' })
    expect(wrapper.find('.no-data').exists()).toBe(false)
    await search('无此人')
    expect(wrapper.findAll('.rank-row')).toHaveLength(0)
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.get('.nomore').text()).toBe('-- 已经达到底线 --')
  })

  it('drops the answer to an earlier name that comes after a later one', async () => {
    await open(rankSearch, '/pages/arena/search/rankSearch', { round: '12', rankType: '1' })
    // The argument of a held entry is ignored; the reply is built from the entry's own request on
    // release.
    const held: ((r: HttpResult) => void)[] = []
    // Set after `open`, so the opening request is already answered and held[0] belongs to the
    // first search.
    fake.onRequest((req) => new Promise((r) => held.push(() => r(answer(req)))))
    await search('老炮3')
    await search('老炮4')
    // Releases the later search first, so the earlier answer arrives when the newer rows are
    // already shown.
    held[1](ok({}))
    await flushPromises()
    held[0](ok({}))
    await flushPromises()
    expect(wrapper.findAll('.rr-name').map((n) => n.text())).toEqual(['老炮4'])
  })
})
