/*
 * Drives the situations tab through its loads on fake timers, because the skeleton, the first
 * paint and the retry deadline all depend on elapsed time. A request is answered by the entry in
 * `answers` named after the last part of its path, and a test replaces an entry to refuse, fail or
 * hang that request. The usual course is to mount with `open`, pass the first paint, call `load`,
 * then move the clock and read the page. The header reply also writes the match store, which is
 * reset to match 900 before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform/types'
import { useScoreMatchInfoStore } from '@/app/store/scoreMatchInfo'
import { emptyTechStats, type LiveEvent } from '@/common/match/footballLiveData'
import situations from './situations.vue'

let fake: FakePlatform
let answers: Record<string, () => HttpResult>

const replied = (data: unknown, code = 200): HttpResult => ({
  ok: true,
  reply: { data: { code, data } as never, statusCode: 200, header: {} },
})
/**
 * `jifen` 1 stands for a league whose season is passed on to the store; the test with 0 expects an
 * empty one.
 */
const header = (over: Record<string, unknown> = {}) => ({
  weather: '小雨 12℃',
  jifen: 1,
  season: '2026-2027',
  home: '青岚联',
  away: '赤霞FC',
  sclassName: '英超',
  sclassId: 36,
  ...over,
})
const words = [
  { content: '比赛开始', happenTime: '1', kind: 14, isHome: 0 },
  { content: '角球，青岚联 获得角球', happenTime: '12', kind: 15, isHome: 1 },
]

beforeEach(() => {
  // The fake clock comes first, so that every timer started by the tab is under the test's
  // control. The store needs the active Pinia, so it is reset after that is set.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useScoreMatchInfoStore().reset('900')
  fake = installFakePlatform()
  answers = { header: () => replied(header()), liveWords: () => replied(words) }
  // The entry is looked up when the request is made, so one replaced in the middle of a test
  // applies from the next request on.
  fake.onRequest(async (req) => answers[new URL(req.url).pathname.split('/').pop()!]())
})
afterEach(() => vi.useRealTimers())

type Tab = { loadData(force?: boolean): void }
/** A frame and the task after it: what the skeleton covers is drawn then. */
const FIRST_PAINT_MS = 17
/**
 * With `paint` false the tab is left in its first frame, where only the skeleton is drawn.
 */
const open = (props: Record<string, unknown> = {}, paint = true) => {
  const w = mount(situations, { props: { mid: '900', sheight: 100, dheight: 500, ...props } })
  if (paint) vi.advanceTimersByTime(FIRST_PAINT_MS)
  return w
}
const load = async (w: VueWrapper, force?: boolean) => {
  ;(w.vm as unknown as Tab).loadData(force)
  // Advancing by 0 lets the replies settle without moving the clock, so later waits are counted
  // from the moment the replies arrived.
  await vi.advanceTimersByTimeAsync(0)
}
const asked = () => fake.requests.map((r) => new URL(r.url).pathname.split('/').pop())

describe('situations tab', () => {
  it('draws the skeleton alone in its first frame; replies that came before show under it after', async () => {
    const w = open({}, false)
    expect(w.find('.skeleton').exists()).toBe(true)
    expect(w.find('.course').exists()).toBe(false)
    ;(w.vm as unknown as Tab).loadData(true)
    await vi.advanceTimersByTimeAsync(0)
    // The replies have arrived, but no frame has passed, so nothing is drawn from them yet.
    expect(w.find('.weather-text').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_MS)
    expect(w.find('.weather-text').text()).toBe('小雨 12℃')
    expect(w.findAll('.word-card')).toHaveLength(2)
    // the skeleton lifts over what has been drawn, as when the replies come later
    expect(w.find('.skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.skeleton').exists()).toBe(false)
  })

  it('loads header and commentary, writes the open match, and drops the skeleton 200 ms after both', async () => {
    const w = open()
    await load(w, true)
    expect(asked()).toEqual(['header', 'liveWords'])
    expect(useScoreMatchInfoStore().$state).toEqual({
      matchId: '900',
      season: '2026-2027',
      sclassId: 36,
      name: { home: '青岚联', away: '赤霞FC', sch: '英超' },
    })
    expect(w.find('.weather-text').text()).toBe('小雨 12℃')
    expect(w.findAll('.word-card').map((c) => c.text())).toEqual(['比赛开始', '角球，青岚联 获得角球'])
    expect(w.find('.skeleton').exists()).toBe(true)
    // 199 ms and then 1 ms more pin the delay to exactly 200: a shorter one fails the first check,
    // a longer one the second.
    await vi.advanceTimersByTimeAsync(199)
    expect(w.find('.skeleton').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.skeleton').exists()).toBe(false)

    // a visit after the load asks nothing; the page's refresh does
    await load(w)
    expect(fake.requests).toHaveLength(2)
    await load(w, true)
    // A forced load asks for both again, taking the count from two to four.
    expect(fake.requests).toHaveLength(4)
  })

  it('writes an empty season for a league without a table, whatever season the header names', async () => {
    // The header still carries a season, so the empty one in the store can only come from `jifen`;
    // the league id is written all the same.
    answers.header = () => replied(header({ jifen: 0 }))
    const w = open()
    await load(w, true)
    expect(useScoreMatchInfoStore().$state).toMatchObject({ season: '', sclassId: 36 })
    w.unmount()
  })

  it('counts refused and failed replies as a finished load', async () => {
    answers.header = () => replied(null, 500)
    // The two requests fail in different ways: the header is delivered with code 500, while this
    // one never gets a reply body.
    answers.liveWords = () => ({ ok: false, errMsg: 'request:fail' })
    const w = open()
    await load(w, true)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.skeleton').exists()).toBe(false)
    expect(w.find('.weather').exists()).toBe(false)
    expect(w.findAll('.word-card')).toHaveLength(0)
    // A failed header leaves the store as the reset made it, with the match id kept and the rest
    // empty.
    expect(useScoreMatchInfoStore().$state).toEqual({
      matchId: '900',
      season: '',
      sclassId: '',
      name: { home: '', away: '', sch: '' },
    })
    await load(w)
    // Failure also counts as loaded for an ordinary visit, so no third request goes out; only a
    // forced load would ask again.
    expect(fake.requests).toHaveLength(2)
  })

  it('shows the statistics once the page has them, and keeps the chosen timeline across refreshes', async () => {
    const goal = (isHome: number, homeGoal: number, awayGoal: number): LiveEvent => ({
      Kind: 1,
      isHome,
      homeGoal,
      awayGoal,
      happenTime: '30',
      img: '/static/image/icon_event_jinqiu.png',
    })
    const w = open()
    await load(w, true)
    expect(w.find('.match-detail').exists()).toBe(false)
    // The second button opens the timeline. The choice is made before any statistics exist, so the
    // later refreshes could disturb it.
    await w.findAll('.switch-btn')[1].trigger('click')
    // before the first refresh: the start and end markers only
    expect(w.findAll('.marker')).toHaveLength(2)
    expect(w.findAll('.event')).toHaveLength(0)

    await w.setProps({ tableData: emptyTechStats(), events: [goal(1, 1, 0)] })
    await load(w, true)
    // Each refresh hands over the whole list of events, not just the new one, so the first goal
    // must appear once.
    await w.setProps({ events: [goal(1, 1, 0), goal(0, 1, 1)] })
    expect(w.find('.match-detail').exists()).toBe(true)
    expect(w.find('.switch-btn.on').text()).toBe('重要事件')
    expect(w.findAll('.event .score').map((s) => s.text())).toEqual(['1-0', '1-1'])
    expect(w.find('.text-live').exists()).toBe(false)
  })

  it.each([
    ['the statistics come while both requests hang', ['header', 'liveWords'], true],
    ['the commentary comes while the header hangs', ['header'], false],
    ['the header comes while the commentary hangs', ['liveWords'], false],
  ])('drops the skeleton when %s', async (_, hung, statistics) => {
    // A promise that never settles, so the skeleton cannot be waiting for this request when it
    // goes.
    for (const name of hung) answers[name] = () => new Promise(() => undefined) as never
    const w = open()
    await load(w, true)
    // The page supplies the statistics as a prop, so they can end the wait even with both requests
    // open.
    if (statistics) await w.setProps({ tableData: emptyTechStats() })
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.skeleton').exists()).toBe(false)
    expect(w.find('.match-detail').exists()).toBe(statistics)
    expect(w.findAll('.word-card')).toHaveLength(hung.includes('liveWords') ? 0 : 2)
    expect(w.find('.weather-text').exists()).toBe(!hung.includes('header'))
  })

  it('shows the empty match without a skeleton when the page has no match id', () => {
    const w = open({ mid: '' })
    expect(w.find('.skeleton').exists()).toBe(false)
    // Nothing has called loadData; mounting alone must not send a request.
    expect(fake.requests).toHaveLength(0)
  })

  it('asks again with the next refresh once a hung header is past its deadline, and drops its late reply', async () => {
    let release: (r: HttpResult) => void = () => undefined
    // Keeps the resolver so that the test can answer the hung request much later.
    answers.header = () => new Promise((res) => (release = res)) as never
    const w = open()
    await load(w, true)
    const first = release
    await vi.advanceTimersByTimeAsync(30_000)
    await load(w, true) // within the deadline: the header is not asked again
    expect(asked().filter((n) => n === 'header')).toHaveLength(1)
    // Now 60 seconds have passed since the header was asked. At 30 it still counted as under way;
    // here it is given up and the next refresh may ask again.
    await vi.advanceTimersByTimeAsync(30_000)
    answers.header = () => replied(header({ weather: '晴 20℃' }))
    await load(w, true)
    expect(asked().filter((n) => n === 'header')).toHaveLength(2)
    expect(w.find('.weather-text').text()).toBe('晴 20℃')
    // The old request now answers with 小雨 12℃. Showing it would put older weather over the newer
    // reply.
    first(replied(header()))
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.weather-text').text()).toBe('晴 20℃')
  })
})
