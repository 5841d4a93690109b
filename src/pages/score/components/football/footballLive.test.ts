import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform'
import footballLive from './footballLive.vue'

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
    reply = { ok: false, errMsg: 'request:fail' }
    list.refresh()
    await flushPromises()
    expect(list.state.tmpdata).toHaveLength(1)
    expect(wrapper.emitted('loadDataFinish')!.at(-1)).toEqual([])
    wrapper.unmount()
  })

  it.each([
    ['change', '/football/change', 6_000, 5_000],
    ['odds', '/football/odds', 8_000, 7_000],
  ])('a hung %s poll is abandoned at its deadline, so the next one runs on time', async (_, path, every, deadline) => {
    const answers: ((r: HttpResult) => void)[] = []
    fake.onRequest((req) =>
      req.url.includes(path) ? new Promise((res) => answers.push(res)) : { ok: false, errMsg: 'x' },
    )
    const wrapper = mount(footballLive)
    await vi.advanceTimersByTimeAsync(every)
    expect(answers).toHaveLength(1)
    // until its deadline nothing more is sent
    await vi.advanceTimersByTimeAsync(deadline - 1)
    expect(answers).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2 * every - deadline + 1)
    expect(answers).toHaveLength(3)
    answers[0]({ ok: false, errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(every)
    expect(answers).toHaveLength(4)
    wrapper.unmount()
  })
})
