// The two live lists keep the same rules for their rows: a reload updates the records they hold
// (an open detail page holds one of them), and a reply older than the newest request is dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { isReactive } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform'
import footballLive from './football/footballLive.vue'
import basketballLive from './basketball/basketballLive.vue'

type Row = { matchId: unknown; home_name: string }
type Match = { id: number; home: string }

/**
 * Success is stated at two levels, the HTTP status and the `code` inside the body, and both are
 * 200 here.
 */
const envelope = (data: unknown): HttpResult => ({
  ok: true,
  reply: { statusCode: 200, header: {}, data: { code: 200, msg: '', data } },
})

/**
 * Each entry adapts one list to the shared tests: `reply` builds that sport's own wire format from
 * the same plain matches, and `rows` finds the held records, which football keeps under `state`
 * and basketball exposes directly.
 */
const lists = [
  {
    name: 'football',
    component: footballLive,
    path: '/match/list/testAddOdds',
    reply: (matches: Match[]) =>
      envelope({
        league: [{ id: 1, nameZh: '英超', level1: 1 }],
        schedule: matches.map((m) => ({
          scheduleId: m.id,
          leagueId: 1,
          matchState: 1,
          matchTime: '202603051930',
          home: { nameZh: m.home },
          away: { nameZh: '客队' },
          odds: { preMatchOdds: { spf: {} } },
        })),
      }),
    rows: (vm: unknown) => (vm as { state: { tmpdata: Row[] } }).state.tmpdata,
  },
  {
    name: 'basketball',
    component: basketballLive,
    path: '/basketball/scheduleAddOdds',
    reply: (matches: Match[]) =>
      envelope({
        leagues: [{ id: 1, name_zh: 'NBA', level1: 1 }],
        matches: matches.map((m) => ({
          id: m.id,
          league: 1,
          match_state: 1,
          match_time: '202603051930',
          home: { name_zh: m.home },
          away: { name_zh: '客队' },
        })),
      }),
    rows: (vm: unknown) => (vm as { tmpdata: Row[] }).tmpdata,
  },
]

describe.each(lists)('$name live list', ({ component, path, reply, rows }) => {
  let fake: FakePlatform
  let pending: ((r: HttpResult) => void)[]
  let wrapper: VueWrapper

  // The store and the fake platform are installed before mounting, so that the component finds
  // them from its first setup.
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    fake = installFakePlatform()
    pending = []
    // Requests for the list stay open, their resolvers queued in the order sent, so a test can
    // answer them in any order. Other requests fail at once.
    fake.onRequest((req) =>
      req.url.includes(path) ? new Promise((res) => pending.push(res)) : { ok: false, errMsg: 'request:fail' },
    )
    wrapper = mount(component)
  })
  afterEach(() => {
    // Unmounting comes first, so cleanup that clears timers still runs against the fake clock that
    // made them.
    wrapper.unmount()
    vi.useRealTimers()
  })

  const load = async () => {
    // The load is not awaited, since it may not settle until the test answers it; waiting here
    // could hang the test.
    void (wrapper.vm as unknown as { loadData(): unknown }).loadData()
    await flushPromises()
  }
  // `i` is the position of the request in sending order, not the latest one.
  const answer = async (i: number, matches: Match[]) => {
    pending[i](reply(matches))
    await flushPromises()
  }

  it('keeps the records it holds across a reload and takes the new values into them', async () => {
    await load()
    await answer(0, [{ id: 1, home: '主队' }])
    const held = rows(wrapper.vm)[0]
    await load()
    // Match 1 moves from index 0 to index 1, so a reload that paired records by position would
    // fail here.
    await answer(1, [
      { id: 2, home: '新队' },
      { id: 1, home: '主队改名' },
    ])
    const after = rows(wrapper.vm)
    expect(after.map((r) => r.matchId)).toEqual([2, 1])
    expect(after[1]).toBe(held)
    expect(held.home_name).toBe('主队改名')
    expect(isReactive(held)).toBe(true)
  })

  it('drops a reply older than the newest request', async () => {
    await load()
    await load()
    expect(pending).toHaveLength(2)
    // The newer request is answered first. The late reply to the older one must neither replace
    // the rows nor emit `loadDataFinish` again.
    await answer(1, [{ id: 1, home: '新' }])
    await answer(0, [{ id: 1, home: '旧' }])
    expect(rows(wrapper.vm).map((r) => r.home_name)).toEqual(['新'])
    expect(wrapper.emitted('loadDataFinish')).toHaveLength(1)
  })
})
