/*
 * Exercises the football live list when requests are slow, fail or overlap, with fake timers
 * driving the 300 s reload, the 6 s change poll and the 8 s odds poll. Tests hold a reply back by
 * keeping the promise's resolver in an array and calling it later, in the order the case needs.
 * The second block lets a reload and the change feed overlap and checks that neither a score nor a
 * goal event is lost or repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform'
import footballLive from './footballLive.vue'

/**
 * Gives one match in state 1 per home name, with ids from 100 up. The change feed further down
 * names match 100, the first of them.
 */
function liveReply(names: string[]): HttpResult {
  const schedule = names.map((n, i) => ({
    scheduleId: 100 + i,
    leagueId: 1,
    matchState: 1,
    startTime: '',
    matchTime: '202501011200',
    home: { nameZh: n },
    away: { nameZh: 'B' },
    odds: { preMatchOdds: { spf: {} } },
  }))
  return {
    ok: true,
    reply: {
      statusCode: 200,
      header: {},
      data: { code: 200, msg: '', data: { league: [{ id: 1, nameZh: '英超', level1: 1 }], schedule } },
    },
  }
}

describe('football live list loads', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    fake = installFakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  it('drops a reply older than the newest request', async () => {
    const pending: ((r: HttpResult) => void)[] = []
    fake.onRequest((req) =>
      req.url.includes('testAddOdds') ? new Promise((res) => pending.push(res)) : { ok: false, errMsg: 'x' },
    )
    const wrapper = mount(footballLive)
    const list = wrapper.vm as unknown as {
      loadData(): void
      state: { tmpdata: { home_name: string }[] }
      refreshing: boolean
    }
    list.loadData()
    vi.advanceTimersByTime(300_000) // the 300 s reload starts a second load while the first is under way
    await flushPromises()
    expect(pending).toHaveLength(2)
    // The newer request is answered first. The older reply then arrives last and must neither
    // replace the rows nor report a second finish.
    pending[1](liveReply(['新']))
    await flushPromises()
    pending[0](liveReply(['旧']))
    await flushPromises()
    expect(list.state.tmpdata.map((r) => r.home_name)).toEqual(['新'])
    expect(list.refreshing).toBe(false)
    expect(wrapper.emitted('loadDataFinish')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a failed load keeps the rows and still reports', async () => {
    let reply: HttpResult = liveReply(['A'])
    fake.onRequest((req) => (req.url.includes('testAddOdds') ? reply : { ok: false, errMsg: 'x' }))
    const wrapper = mount(footballLive)
    const list = wrapper.vm as unknown as { loadData(): void; refresh(): void; state: { tmpdata: unknown[] } }
    list.loadData()
    await flushPromises()
    // The handler reads `reply` at each request, so only the refresh fails.
    reply = { ok: false, errMsg: 'request:fail' }
    list.refresh()
    await flushPromises()
    expect(list.state.tmpdata).toHaveLength(1)
    expect(wrapper.emitted('loadDataFinish')!.at(-1)).toEqual([])
    wrapper.unmount()
  })

  // Each deadline is one second shorter than its period, so a hung request is given up before the
  // next poll is due.
  it.each([
    ['change', '/football/change', 6_000, 5_000],
    ['odds', '/football/odds', 8_000, 7_000],
  ])('a hung %s poll is abandoned at its deadline, so the next one runs on time', async (_, path, every, deadline) => {
    const answers: ((r: HttpResult) => void)[] = []
    fake.onRequest((req) =>
      req.url.includes(path) ? new Promise((res) => answers.push(res)) : { ok: false, errMsg: 'x' },
    )
    // The test does not call `loadData`; mounting is enough to start the polls.
    const wrapper = mount(footballLive)
    await vi.advanceTimersByTimeAsync(every)
    expect(answers).toHaveLength(1)
    // until its deadline nothing more is sent
    await vi.advanceTimersByTimeAsync(deadline - 1)
    expect(answers).toHaveLength(1)
    // Moves the clock to three full periods. For the change poll that is 6,000 + 4,999 + 7,001 =
    // 18,000 ms, so the polls due at 12,000 and 18,000 have both gone out.
    await vi.advanceTimersByTimeAsync(2 * every - deadline + 1)
    expect(answers).toHaveLength(3)
    // The first request fails long after it was given up; the fourth poll must still leave on
    // time.
    answers[0]({ ok: false, errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(every)
    expect(answers).toHaveLength(4)
    wrapper.unmount()
  })
})

describe('football live list: a slow reload and the change feed', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    fake = installFakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  const ok = (data: unknown): HttpResult => ({ ok: true, reply: { statusCode: 200, header: {}, data } })
  // A load reply whose single match has the given home score and an away score of 0. The `ok`
  // check is there to narrow the result type.
  const live = (home: number) => {
    const reply = liveReply(['A'])
    if (reply.ok) {
      const match = (reply.reply.data as { data: { schedule: Record<string, unknown>[] } }).data.schedule[0]
      Object.assign(match, { hScore: home, aScore: 0 })
    }
    return reply
  }
  // One feed record for match 100. The home score is the fifth field and the corners are the last
  // but one, so a changed corner count alters the text but not the score.
  const feedOf = (home: number, corners = 0) =>
    ok({ code: 200, data: `100^1^202501011200^^${home}^0^0^0^0^0^0^0^^^${corners}^0` })

  it('keeps a goal the feed brought while the reload was out, and announces it once', async () => {
    const held: ((r: HttpResult) => void)[] = []
    let change = feedOf(0)
    let first = true
    fake.onRequest((req) => {
      if (req.url.includes('testAddOdds')) {
        // The first load is answered at once, so there are rows to merge into; later loads are
        // held until the test answers them.
        if (first) return ((first = false), live(0))
        return new Promise((res) => held.push(res))
      }
      if (req.url.includes('/football/change')) return change
      return { ok: false, errMsg: 'x' }
    })
    const wrapper = mount(footballLive)
    const list = wrapper.vm as unknown as { loadData(): void; state: { tmpdata: { home_score: unknown }[] } }
    list.loadData()
    await vi.advanceTimersByTimeAsync(6_000)
    // the 300 s reload leaves, then a goal comes by the change poll before its reply
    await vi.advanceTimersByTimeAsync(294_000)
    expect(held).toHaveLength(1)
    change = feedOf(1)
    await vi.advanceTimersByTimeAsync(6_000)
    expect(wrapper.emitted('goal')).toHaveLength(1)
    // This reply still carries the score 0 from before the goal. Taking it over would undo the
    // goal, and the next poll would then see 0 become 1 and announce it again.
    held[0](live(0))
    await vi.advanceTimersByTimeAsync(100)
    expect(String(list.state.tmpdata[0].home_score)).toBe('1')
    // the same feed again, then a corner: neither is a new goal
    await vi.advanceTimersByTimeAsync(6_000)
    // The new corner count makes the feed text differ, so this poll is not a plain repeat, yet the
    // score stays 1 and no second goal may be emitted.
    change = feedOf(1, 1)
    await vi.advanceTimersByTimeAsync(6_000)
    expect(String(list.state.tmpdata[0].home_score)).toBe('1')
    expect(wrapper.emitted('goal')).toHaveLength(1)
    wrapper.unmount()
  })
})
