/*
 * Mounts the showcase and the AI pick card over a fake platform and checks the figures they draw,
 * the requests they send and the timing of the gauge. The fake answers the counters, the ranking
 * and the AI list by the end of the path, and any other path with code 500. Timers are faked
 * throughout, so the card's delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResult } from '@/platform/types'
import type { AiAnalysisRow } from '@/common/ai/aiAnalysisData'
import aiItem from './aiItem.vue'
import mains from './mains.vue'

let fake: FakePlatform
let wrapper: VueWrapper

const envelope = (body: unknown): HttpResult => ({
  ok: true,
  reply: { data: body as never, statusCode: 200, header: {} },
})
/**
 * Last path segments in the order sent, enough to tell which endpoints a step called.
 */
const paths = () => fake.requests.map((r) => new URL(r.url).pathname.split('/').pop())

/**
 * The two user counts sit on either side of the cap: 9999 is drawn as it is, 10000 becomes 9999+.
 * connTotalCount is 10000 as well, to show that the cap leaves match totals alone.
 */
const counters = {
  connTotalUserCount: 9999,
  connTotalCount: 10000,
  connIsOpenCount: 3,
  connNoOpenCount: 9997,
  aceTotalUserCount: 10000,
  aceTotalCount: 5,
  aceIsOpenCount: 1,
  aceNoOpenCount: 4,
}
const rankRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ userId: i + 1, userName: `高手${i + 1}`, lianWinCount: 4, nearAllCount: 4 }))
const pick = { recommendId: 1, matchId: 5, leagueName: '英超', matchTime: '2026-03-05 19:30:00', winProbability: 0.58 }

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.onRequest((req) => {
    const path = new URL(req.url).pathname
    if (path.endsWith('getArenaRecommendTj')) return envelope({ code: 200, data: counters })
    if (path.endsWith('getArenaRanking')) return envelope({ code: 200, data: rankRows(5), count: 5 })
    if (path.endsWith('getAiAnalysisListByDate')) return envelope({ code: 200, data: [pick], count: 1 })
    return envelope({ code: 500 })
  })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('showcase', () => {
  it('caps the joined counts at 9999+ and shows the other figures whole', async () => {
    wrapper = mount(mains)
    await flushPromises()
    const [hall, experts] = wrapper.findAll('.mc-half')
    expect(hall.find('.mc-joined').text()).toBe('(9999人加入）')
    expect(experts.find('.mc-joined').text()).toBe('(9999+人加入）')
    expect(hall.find('.mc-total').text()).toBe('10000场')
    expect(hall.find('.mc-open').text()).toBe('已开：3')
    await experts.trigger('click')
    expect(wrapper.emitted('handleTab')).toEqual([[2]])
  })

  it('loads the tiles the tab asks for, each section from its own ranking', async () => {
    wrapper = mount(mains)
    await flushPromises()
    const vm = wrapper.vm as unknown as { getRankData(kind: number, round: unknown): Promise<void> }
    await vm.getRankData(2, { round: 12, time: '' })
    await vm.getRankData(1, { round: 12, time: '' })
    await flushPromises()
    const asks = fake.requests
      .filter((r) => r.url.endsWith('getArenaRanking'))
      .map((r) => Object.fromEntries(new URLSearchParams(String((r as { data?: string }).data))))
    // In call order: kind 2 asks for rankType 4 and kind 1 for rankType 1, both with a limit of 8
    // and with `round` sent as whatRound.
    expect(asks.map((a) => [a.rankType, a.limit, a.whatRound])).toEqual([
      ['4', '8', '12'],
      ['1', '8', '12'],
    ])
    const sections = wrapper.findAll('.mains-tiles')
    expect(sections.map((s) => s.findAll('.rank-item').length)).toEqual([5, 5])
    expect(sections[0].find('.rk-line').text()).toBe('4连红')
  })

  it('reloads only the AI carousel on a pull, and closes the header when it is in', async () => {
    wrapper = mount(mains)
    await flushPromises()
    // Marks where the mount's own requests end, so the slice below holds only those of the pull.
    const before = paths().length
    await wrapper.findComponent({ name: 'refreshView' }).vm.$emit('refresh')
    // One tick lets the header redraw as refreshing while the reply is still on its way; the full
    // flush after it brings the reply in and closes the header.
    await nextTick()
    expect(wrapper.findComponent({ name: 'refreshView' }).props('refreshing')).toBe(true)
    await flushPromises()
    expect(paths().slice(before)).toEqual(['getAiAnalysisListByDate'])
    expect(wrapper.findComponent({ name: 'refreshView' }).props('refreshing')).toBe(false)
  })
})

describe('AI pick card', () => {
  it('sets its gauge 300 ms after the chart page is ready, to the win rate as a fraction', async () => {
    // The card's row holds the rate in percent, 58, where the service row above has 0.58; the text
    // shows the 58 and the gauge gets 58 / 100.
    const row = { sch_name: '英超', mtime: '03-05 19:30', winProbability: 58 } as AiAnalysisRow
    wrapper = mount(aiItem, { props: { pdata: row } })
    await nextTick()
    const [view] = fake.webviews
    expect(view.url).toBe('/static/html/arenaGaugePage.html')
    // This message is the page's ready sign, and the 300 ms run from it: nothing is called at 299,
    // and setOpt comes with the next millisecond.
    view.message({ ok: true })
    await vi.advanceTimersByTimeAsync(299)
    expect(view.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(view.calls).toEqual([{ fn: 'setOpt', args: [0.58] }])
    expect(wrapper.find('.ai-rate-num').text()).toBe('58%')
  })
})
