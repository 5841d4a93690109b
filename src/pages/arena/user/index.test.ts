/*
 * Checks a tipster's page: profile, record, history tabs, the menu behind the more icon, and the
 * ring drawn in an embedded web page. `open` mounts the page for a given user id with a fake
 * service whose replies come from `profile`, `record` and `history`. The ring is reached through
 * the fake's list of web views: the test sends it a ready message and reads the calls the page
 * makes to it. Timers are faked because the first call comes after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage } from '../../../../tests/support/pages'
import userPage from './index.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let record: Record<string, unknown> | null
/**
 * `rows` is how many entries a reply holds and `count` the total it claims. They are separate, and
 * the requested page plays no part in the reply.
 */
let history: { rows: number; count: number }
/**
 * When set, the record request waits on this promise instead of being answered from `record`,
 * which lets a test decide when the record arrives.
 */
let recordReply: Promise<HttpResult> | undefined

const ok = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })
function fields(req: HttpRequest): Record<string, string> {
  const u = new URL(req.url)
  return Object.fromEntries([...u.searchParams, ...new URLSearchParams(typeof req.data === 'string' ? req.data : '')])
}

/**
 * User 42 is the page's default id while the signed-in user is 7, so by default the tests look at
 * somebody else's page.
 */
const profile = {
  userId: 42,
  userName: '老炮',
  headImage: '',
  isVip: '年卡会员',
  attentionFlag: false,
  fansNum: 12,
  visitorNumber: 300,
  attNum: 4,
}

function answer(req: HttpRequest): HttpResult | Promise<HttpResult> {
  const path = new URL(req.url).pathname
  if (path.endsWith('/getArenaUserInfoNew')) return ok({ code: 200, msg: '', data: profile })
  if (path.endsWith('/getUserRecord')) return recordReply ?? ok({ code: 200, msg: '', data: record })
  if (path.endsWith('/getHistoryReByUserNew'))
    return ok({
      code: 200,
      msg: '',
      data: Array.from({ length: history.rows }, (_, i) => ({
        recommendId: 900 + i,
        leagueName: '英超',
        matchTime: '2026-03-04 20:00:00',
        homeName: 'a',
        awayName: 'b',
      })),
      count: history.count,
    })
  if (path.endsWith('/setPullBlackUses')) return ok({ code: 200, msg: '拉黑成功' })
  return ok({ code: 200, msg: '' })
}

function open(user: unknown = { id: 7 }, id = '42') {
  fake = installFakePlatform({ storage: user ? { userId: user } : {} })
  fake.onRequest(answer)
  wrapper = mountPage(userPage, '/pages/arena/user/index', { id }).wrapper
  return flushPromises()
}

/**
 * Searches anywhere in the URL, so requests with a query string are found as well.
 */
const sent = (name: string) => fake.requests.filter((r) => r.url.includes(`/${name}`)).map(fields)
/**
 * Looked up at the time of use, because `open` replaces the fake. The page must be mounted before
 * this is called.
 */
const ring = () => fake.webviews.find((v) => v.url.includes('arenaRingPage'))!

/**
 * Announces the ring as ready and moves the clock to 300 ms in two steps. Returns the number of
 * calls made by 299 ms, which shows whether the page waited.
 */
async function ringReady() {
  ring().message({ ok: true })
  await vi.advanceTimersByTimeAsync(299)
  const early = ring().calls.length
  await vi.advanceTimersByTimeAsync(1)
  return early
}

beforeEach(() => {
  vi.useFakeTimers()
  recordReply = undefined
  history = { rows: 2, count: 2 }
  // The parts agree with each other: six of the ten flags are 2, and 6 wins out of 10 make the
  // probability 0.6.
  record = {
    winProbability: 0.6,
    rank: 3,
    isWinFlagList: [2, 0, 1, 2, 2, 0, 2, 1, 2, 2],
    historyAllCount: 10,
    historyWinCount: 6,
    historyZouCount: 2,
    historyLoseCount: 2,
  }
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('tipster page', () => {
  it('asks for the profile, the record and the first history page at once, and shows them', async () => {
    await open()
    expect(sent('getArenaUserInfoNew')).toEqual([{ userId: '42' }])
    expect(sent('getUserRecord')).toEqual([{ userId: '42', matchType: '1' }])
    expect(sent('getHistoryReByUserNew')).toEqual([
      { page: '1', limit: '10', userId: '42', matchType: '1', optionType: '' },
    ])
    expect(wrapper.get('.au-title').text()).toBe('老炮')
    expect(wrapper.get('.au-vip').text()).toBe('年卡会员')
    expect(wrapper.findAll('.au-count').map((c) => c.text())).toEqual(['12', '300', '4'])
    expect(wrapper.get('.au-rate').text()).toBe('60%')
    expect(wrapper.get('.au-rank').text()).toBe('3')
    expect(wrapper.findAll('.au-stamp')).toHaveLength(10)
    expect(wrapper.get('.au-totals').text()).toBe('总推: 10场 胜平负:6/2/2')
    expect(wrapper.findAll('.recommend-item')).toHaveLength(2)
  })

  it('tells the ring 6 wins, 2 pushes and 2 losses of 10, 300 ms after its page is ready, once', async () => {
    await open()
    expect(await ringReady()).toBe(0)
    // `go` is cumulative: wins and pushes together, (6 + 2) / 10 = 0.8, which leaves 0.2 for the
    // losses.
    expect(ring().calls).toEqual([{ fn: 'setOpt', args: [{ win: 0.6, go: 0.8, isSame: false }] }])
    // Five more seconds show that the call is not repeated.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ring().calls).toHaveLength(1)
  })

  it('an empty record: equal thirds, "暂无战绩", a zero total and "-" for the rank', async () => {
    record = {
      winProbability: 0,
      rank: '',
      isWinFlagList: [],
      historyAllCount: 0,
      historyWinCount: 0,
      historyZouCount: 0,
      historyLoseCount: 0,
    }
    await open()
    await ringReady()
    // With a total of 0 there are no shares to work out, so both numbers are 0 and `isSame` asks
    // for equal parts.
    expect(ring().calls.at(-1)!.args).toEqual([{ win: 0, go: 0, isSame: true }])
    expect(wrapper.get('.au-none').text()).toBe('暂无战绩')
    expect(wrapper.get('.au-totals').text()).toBe('总推: 0场 胜平负:0/0/0')
    expect(wrapper.get('.au-rank').text()).toBe('-')
  })

  it('a record that comes after the ring is ready is sent to it then', async () => {
    let settle!: (r: HttpResult) => void
    recordReply = new Promise((r) => (settle = r))
    await open()
    // nothing while the record is out: no stamps and no "暂无战绩"
    expect(wrapper.find('.au-none').exists()).toBe(false)
    await ringReady()
    // The ring does not wait for the record: it first gets the same options as for an empty one.
    expect(ring().calls.at(-1)!.args).toEqual([{ win: 0, go: 0, isSame: true }])
    settle(ok({ code: 200, msg: '', data: record }))
    // The clock is not advanced here, so the 300 ms delay does not apply to a record that arrives
    // once the ring is ready.
    await flushPromises()
    expect(ring().calls.at(-1)!.args).toEqual([{ win: 0.6, go: 0.8, isSame: false }])
  })

  it('an empty history shows the empty state and the end; a tab asks its kind from page 1', async () => {
    history = { rows: 0, count: 0 }
    await open()
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.get('.nomore').text()).toBe('-- 已经达到底线 --')
    await wrapper.findAll('.history-tab')[1].trigger('click')
    await flushPromises()
    // A second click on the tab already chosen; the list below has a single request for its kind.
    await wrapper.findAll('.history-tab')[1].trigger('click')
    await flushPromises()
    await wrapper.findAll('.history-tab')[2].trigger('click')
    await flushPromises()
    expect(sent('getHistoryReByUserNew').map((f) => [f.optionType, f.page])).toEqual([
      ['', '1'],
      ['让球', '1'],
      ['大小球', '1'],
    ])
    // each page raised the loading box, and the box is closed
    expect(fake.loading).toMatchObject({ shown: false, text: '加载中', count: 3 })
  })

  it('the more sheet reports, shares by the arena user link and blocks by the profile flag', async () => {
    await open()
    await wrapper.get('.au-icon[alt="更多"]').trigger('click')
    const sheet = fake.actionSheets.at(-1)!
    expect(sheet.items).toEqual(['举报', '分享', '拉黑/解除拉黑'])
    // Picks the third entry by its index, as a tap on the sheet would.
    sheet.resolve(2)
    await flushPromises()
    expect(sent('setPullBlackUses')).toEqual([{ beiUserId: '42', type: 'true' }])
  })

  it('on his own page the sheet offers only the share', async () => {
    // The signed-in id now equals the page's id, which is what makes the page his own.
    await open({ id: 42 })
    await wrapper.get('.au-icon[alt="更多"]').trigger('click')
    expect(fake.actionSheets.at(-1)!.items).toEqual(['分享'])
  })
})
