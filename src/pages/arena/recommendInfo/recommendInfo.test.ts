/*
 * Checks the match picker: how it reveals options while scrolling, its empty states, odds cells
 * and countdown, and the step to the publish page. A test puts a function in `reply`, then calls
 * `open`, which answers whatever the page requests with that function's result. The clock is fixed
 * at `NOW`, and match times are built relative to it, so the countdowns come out exact. A tapped
 * match leaves the page through `appSharedState`, which is shared by the tests and therefore
 * emptied before they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform'
import { mountPage } from '../../../../tests/support/pages'
import { appSharedState } from '@/app/appSharedState'
import recommendInfo from './recommendInfo.vue'

/**
 * Local time, like the getters in `compact`, so the results do not depend on the machine's time
 * zone.
 */
const NOW = new Date(2026, 2, 10, 14, 0, 0).getTime()

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * Has no initial value: a test must assign it before `open`, because the page asks while it
 * mounts.
 */
let reply: () => HttpResult

const ok = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })

/** yyyyMMddHHmmss of now + ms, local. */
function compact(ms: number) {
  const d = new Date(NOW + ms)
  const two = (n: number) => String(n).padStart(2, '0')
  // Seconds are written as 00, which loses nothing while `NOW` is a full minute and the offsets
  // are whole hours. 26 hours ahead gives 20260311160000.
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}00`
}

const HOUR = 3_600_000
/**
 * Match i starts i + 1 hours from now. `over` replaces top-level fields whole, so an override of
 * `odds` must bring both of its parts.
 */
const match = (i: number, over: Record<string, unknown> = {}) => ({
  scheduleId: 5000 + i,
  leagueId: 36,
  matchTime: compact((i + 1) * HOUR),
  home: { nameZh: `主${i}` },
  away: { nameZh: `客${i}` },
  odds: { RqSf: { goal: 0.5, odds1: 0.9, odds2: 0.95 }, daXiao: { goal: 2.5, odds1: 0.8, odds2: 1.02 } },
  guessNumber: i,
  isRecommendFlag: i === 1,
  ...over,
})
/**
 * The league's id equals the `leagueId` that `match` writes, which links a match to its league.
 */
const schedule = (rows: unknown[]) =>
  ok({ code: 200, msg: '', data: { schedule: rows, league: [{ id: 36, nameZh: '英超' }] } })

async function open(query: Record<string, string> = { isMaster: 'false' }) {
  fake = installFakePlatform({ storage: { userId: { id: 7 } } })
  fake.onRequest(() => reply())
  wrapper = mountPage(recommendInfo, '/pages/arena/recommendInfo/recommendInfo', query).wrapper
  await flushPromises()
}

const rows = () => wrapper.findAll('.r-item')
const endText = () => wrapper.find('.nomore').text()
/**
 * Plays one approach to the end of the list and returns to the top, so the next call is a new
 * approach and not a continued stay at the bottom.
 */
function reachEnd() {
  const el = wrapper.find('.rc-list').element as HTMLElement
  // a new height for each approach: the list grew since the last one
  const height = 3000 + rows().length
  // The test DOM does no layout, so the heights are set by hand. They must be configurable, or the
  // next call could not define them again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  // The lowest possible position: with ten rows, 3010 - 800 = 2210.
  el.scrollTop = height - 800
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  return flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // The module keeps its state between tests; a match stored by one would otherwise still be there
  // in the next.
  appSharedState.matchList = {}
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('match picker', () => {
  it('asks once and shows 25 options ten at a time, then the end marker; a further approach changes nothing', async () => {
    reply = () => schedule(Array.from({ length: 25 }, (_, i) => match(i)))
    await open()
    expect(rows()).toHaveLength(10)
    // The marker's element exists with no text while options remain; reading the text of a missing
    // element would throw.
    expect(endText()).toBe('')
    await reachEnd()
    expect(rows()).toHaveLength(20)
    await reachEnd()
    expect(rows()).toHaveLength(25)
    expect(endText()).toBe('-- 已经达到底线 --')
    await reachEnd()
    expect(rows()).toHaveLength(25)
    // One request for three portions: the 25 options came in a single reply and scrolling merely
    // reveals more of them.
    expect(fake.requests).toHaveLength(1)
    expect(fake.loading.shown).toBe(false)
  })

  it('shows exactly ten options with the end marker at once', async () => {
    // The boundary case: the first portion takes everything, so the end shows without any
    // scrolling.
    reply = () => schedule(Array.from({ length: 10 }, (_, i) => match(i)))
    await open()
    expect(rows()).toHaveLength(10)
    expect(endText()).toBe('-- 已经达到底线 --')
    expect(wrapper.find('.no-data').exists()).toBe(false)
  })

  it.each([
    ['an empty reply', () => schedule([])],
    ['a refused reply', () => ok({ code: 500, msg: '' })],
    ['no reply', (): HttpResult => ({ ok: false, errMsg: 'request:fail timeout' })],
  ])('shows the empty state and the end marker for %s, and no loading box remains', async (_, answer) => {
    reply = answer
    await open()
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(endText()).toBe('-- 已经达到底线 --')
    expect(fake.loading.shown).toBe(false)
  })

  it('writes the handicap line beside the side that gives it, the goal line twice and the count', async () => {
    reply = () =>
      schedule([
        match(0, { odds: { RqSf: { goal: 0 }, daXiao: { goal: 2.5 } } }),
        match(1, { odds: { RqSf: { goal: -0.5 }, daXiao: { goal: 3 } } }),
      ])
    await open()
    // The four cells of a row in order: handicap for the home side, handicap for the away side,
    // then the goal line twice.
    const cells = (i: number) =>
      rows()
        [i].findAll('.ri-cell')
        .map((c) => c.text())
    // A line of 0 is written in the home cell, and -0.5 in the away cell with its sign. The other
    // handicap cell stays blank.
    expect(cells(0)).toEqual(['0', '', '2.5', '2.5'])
    expect(cells(1)).toEqual(['', '-0.5', '3', '3'])
    expect(rows()[1].find('.ri-done').text()).toBe('已推荐')
    expect(rows()[0].find('.ri-done').exists()).toBe(false)
    expect(rows()[1].find('.ri-hot-num').text()).toBe('1')
  })

  it('counts down to kick-off without days: 26 hours ahead shows 02:00:00; past kick-off shows zeros', async () => {
    reply = () => schedule([match(0, { matchTime: compact(26 * HOUR) }), match(1, { matchTime: compact(-HOUR) })])
    await open()
    const timer = (i: number) => rows()[i].find('[role="timer"]').text().replace(/\s/g, '')
    // Whole days are dropped: 26 hours leave 2. A kick-off an hour ago stops at zero instead of
    // going negative.
    expect(timer(0)).toBe('02:00:00')
    expect(timer(1)).toBe('00:00:00')
    // Advancing the fake timers also moves the fake date, so the countdown really is one second
    // shorter.
    await vi.advanceTimersByTimeAsync(1000)
    expect(timer(0)).toBe('01:59:59')
  })

  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['1', 'false'],
  ])(
    'with isMaster %j a tap on any cell stores the match and opens the publish page with isMaster %s',
    async (isMaster, passed) => {
      reply = () => schedule([match(0), match(1, { matchTime: compact(-HOUR) })])
      // Of the three inputs just the text 'true' is passed on as true; '1' becomes 'false'.
      await open({ isMaster })
      // Pairs of row and cell. Row 1 kicked off an hour ago and can still be chosen; the cell's
      // index becomes `select` in the address.
      for (const [row, k] of [
        [0, 1],
        [1, 3],
      ]) {
        await rows()[row].findAll('.ri-cell')[k].trigger('click')
        expect(appSharedState.matchList.matchId).toBe(5000 + row)
      }
      expect(fake.opened.map((o) => o.url)).toEqual([
        `/pages/arena/post/index?isMaster=${passed}&select=1`,
        `/pages/arena/post/index?isMaster=${passed}&select=3`,
      ])
    },
  )
})
