/*
 * Drives the mounted basketball live list through loads and change polls on fake timers, and
 * checks how feed records are merged, how a hung poll is dropped and how rows are ordered. The
 * fake platform answers the load from `liveMatches` and the poll from `feed`, and notes the
 * requested URLs in `paths`. A test therefore fills `liveMatches` before `loaded()`, then sets
 * `feed` and calls `poll()`. Merged rows are read from `tmpdata`, the shown order from `pdata`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import type { BasketballMatchRow } from '@/common/match/basketballScoreData'
import basketballLive from './basketballLive.vue'
import { CHANGE_POLL_MS } from '@/common/match/basketballLiveMerge'

/**
 * What the tests use of the component instance. The cast in `loaded()` goes through `unknown`, so
 * the compiler does not notice when these names and the component drift apart.
 */
type LiveApi = {
  loadData(): Promise<void>
  sortScore(): void
  pdata: BasketballMatchRow[]
  tmpdata: BasketballMatchRow[]
}

const leagues = [
  { id: 1, name_zh: 'NBA', level1: 1 },
  { id: 2, name_zh: 'CBA', level1: 1 },
  { id: 3, name_zh: '乙级', level1: 0 },
]

/**
 * A loaded row starts at home 20 + 10 = 30 and away 18 + 10 = 28, the scores the merge tests
 * compare with. `extra` is spread last, so it can override any field.
 */
const match = (id: number, state: number, time: string, extra: Record<string, unknown> = {}) => ({
  id,
  league: 1,
  match_state: state,
  quart_count: 4,
  remain_time: '05:00',
  match_time: time,
  home: { name_zh: `主${id}`, score1: 20, score2: 10 },
  away: { name_zh: `客${id}`, score1: 18, score2: 10 },
  AttentionState: '未关注',
  ...extra,
})

// id^state^remain^^^text^h1^a1^h2^a2^h3^a3^h4^a4^^^rfSf^^daXiao
const change = (id: number, state: number, home: number[], away: number[], remain = '03:10') =>
  [
    id,
    state,
    remain,
    '',
    '',
    '直播',
    home[0],
    away[0],
    home[1],
    away[1],
    home[2] ?? '',
    away[2] ?? '',
    '',
    '',
    '',
    '',
    '-3.5',
    '',
    '201.5',
  ].join('^')

let fake: FakePlatform
let liveMatches: unknown[]
let feed: string
const paths: string[] = []

function reply(data: unknown) {
  return { ok: true as const, reply: { data: { code: 200, data }, statusCode: 200, header: {} } }
}

// Fake timers are installed before any component is mounted, so the poll timer is one the tests
// can advance. The stored user id 7 is what the first merge test looks for in the request URLs.
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ storage: { userId: { id: 7 } } })
  paths.length = 0
  liveMatches = []
  feed = ''
  fake.onRequest((req: HttpRequest) => {
    paths.push(req.url)
    if (req.url.includes('/basketball/scheduleAddOdds')) return reply({ leagues, matches: liveMatches })
    if (req.url.includes('/basketball/change')) return reply(feed)
    return { ok: false, errMsg: 'request:fail' }
  })
})
afterEach(() => vi.useRealTimers())

async function loaded() {
  const wrapper = mount(basketballLive)
  const api = wrapper.vm as unknown as LiveApi
  await api.loadData()
  await flushPromises()
  return { wrapper, api }
}

/**
 * Advances exactly one poll period, so a call stands for one due poll, then lets the reply settle.
 */
async function poll() {
  await vi.advanceTimersByTimeAsync(CHANGE_POLL_MS)
  await flushPromises()
}

describe('basketball live list: change merge', () => {
  // Quarter three arrives with the feed: home 20 + 10 + 7 = 37, away 18 + 10 + 2 = 30, so the
  // difference is 7 and the sum 67. The new odds go to `odds` only; `oldOdds` keeps the zeros of a
  // load that carried no odds.
  it('copies quarters, recomputes totals and the status text, keeps the load odds', async () => {
    liveMatches = [match(5, 2, '202603051930')]
    const { api } = await loaded()
    feed = change(5, 3, [20, 10, 7], [18, 10, 2]) + '!'
    await poll()
    const row = api.tmpdata[0]
    expect(row).toMatchObject({
      matchState: 3,
      home_score3: 7,
      away_score3: 2,
      home_score: 37,
      away_score: 30,
      scoreDiff: 7,
      scoreSum: 67,
    })
    expect(row.ptime).toBe('第3节  03:10')
    expect(row.odds).toEqual({ rfSf: '-3.5', daXiao: '201.5' })
    expect(row.oldOdds).toEqual({ daXiao: 0, rfSf: 0 })
    expect(paths.some((p) => p.includes('userId=7'))).toBe(true)
  })

  // Each case is compared with the loaded 20, 10 against 18, 10.
  it.each([
    ['home rose', [22, 10], [18, 10], true, false],
    ['away rose', [20, 10], [18, 13], false, true],
    ['both rose: only home is marked', [22, 10], [19, 10], true, false],
    ['nothing rose', [20, 10], [18, 10], false, false],
  ])('%s', async (_name, home, away, homeMark, awayMark) => {
    liveMatches = [match(5, 2, '202603051930')]
    const { api } = await loaded()
    feed = change(5, 2, home, away) + '!'
    await poll()
    expect([api.tmpdata[0].homeIsGoal, api.tmpdata[0].awayIsGoal]).toEqual([homeMark, awayMark])
  })

  it('clears the marks at the next poll, even when the feed has not changed', async () => {
    liveMatches = [match(5, 2, '202603051930')]
    const { api } = await loaded()
    feed = change(5, 2, [25, 10], [18, 10]) + '!'
    await poll()
    expect(api.tmpdata[0].homeIsGoal).toBe(true)
    // The same feed text comes again. Clearing the marks cannot depend on the text having changed,
    // or the row would stay marked; the score 25 + 10 = 35 must survive the clearing.
    await poll()
    expect(api.tmpdata[0].homeIsGoal).toBe(false)
    expect(api.tmpdata[0].home_score).toBe(35)
  })

  it('skips records of matches it does not hold, and polls once per 6 s after a second load', async () => {
    liveMatches = [match(5, 2, '202603051930')]
    const { api } = await loaded()
    // A second load has to replace the poll timer; a timer added beside the first would send two
    // change requests in one period.
    await api.loadData()
    await flushPromises()
    feed = change(99, 2, [90, 90], [90, 90]) + '!'
    paths.length = 0
    await poll()
    expect(paths.filter((p) => p.includes('/change'))).toHaveLength(1)
    expect(api.tmpdata[0].home_score).toBe(30)
  })

  it('abandons a hung poll before the next is due: the next runs on time, the late reply changes nothing', async () => {
    liveMatches = [match(5, 2, '202603051930')]
    const { api } = await loaded()
    // Each request stays open until the test calls its entry, and the entries are in the order the
    // requests were sent.
    const answers: ((data: string) => void)[] = []
    fake.onRequest((req: HttpRequest) => {
      paths.push(req.url)
      return new Promise((resolve) => answers.push((data) => resolve(reply(data))))
    })
    paths.length = 0
    await poll()
    await poll()
    await poll()
    expect(paths).toHaveLength(3)
    // The first poll was given up two periods ago. If its reply were still merged, the home score
    // would become 120 instead of staying 30.
    answers[0](change(5, 3, [40, 40, 40], [1, 1, 1]) + '!')
    await flushPromises()
    expect(api.tmpdata[0].home_score).toBe(30)
    // This sends the fourth request, which is answered within its own period and so is merged: 20
    // + 10 + 7 = 37.
    await poll()
    answers[3](change(5, 3, [20, 10, 7], [18, 10, 2]) + '!')
    await flushPromises()
    expect(api.tmpdata[0].home_score).toBe(37)
  })

  it('starts no poll when the load brought no rows', async () => {
    await loaded()
    paths.length = 0
    await poll()
    expect(paths).toEqual([])
  })
})

describe('basketball live list: order', () => {
  it('followed first, then the higher state (half time 50 on top), then the earlier start', async () => {
    liveMatches = [
      match(1, 4, '202603051900'),
      match(2, 0, '202603052100', { AttentionState: '已关注' }),
      match(3, 50, '202603051930'),
      match(4, 6, '202603051800'),
      match(5, -1, '202603051200'),
      match(6, 4, '202603051830'),
      match(7, 1, '202603051700', { league: 3 }),
    ]
    const { api } = await loaded()
    // Match 2 leads because it is followed, though its state is 0. States 50 and 6 come next, then
    // the two matches in state 4 by start, 18:30 before 19:00, and state -1 last. Match 7 is
    // absent: its league is the one with `level1` 0.
    expect(api.pdata.map((r) => r.matchId)).toEqual([2, 3, 4, 6, 1, 5])
  })

  it('a row whose follow flips moves at the next sort; a merge does not re-sort', async () => {
    liveMatches = [match(1, 2, '202603051900'), match(2, 1, '202603051900')]
    const { api } = await loaded()
    // State 4 now ranks match 2 above match 1, yet the order holds until `sortScore` runs.
    feed = change(2, 4, [20, 10], [18, 10]) + '!'
    await poll()
    expect(api.pdata.map((r) => r.matchId)).toEqual([1, 2])
    api.pdata[1].fav = true
    api.sortScore()
    expect(api.pdata.map((r) => r.matchId)).toEqual([2, 1])
  })
})
