/*
 * Drives the basketball live and statistics tabs against a platform whose requests stay open until
 * the test answers them. Each request lands in `pending`, and the tests settle the entries by
 * hand, out of order or not at all, to imitate slow and hanging networks. Fake timers move the 10
 * s poll and the delays of the cover and the list link. `flushPromises` has to follow an answer
 * before the DOM is read, since the reply passes through promises first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import live from './live.vue'
import census from './census.vue'
import allScore from './allScore.vue'
import { mountTab } from '../../tabHostFixture'

let fake: FakePlatform
/**
 * Open requests in the order they were asked; a test that needs several at once keeps the entries
 * it took and answers them later.
 */
let pending: { path: string; answer: (data: unknown, code?: number) => void }[]

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  pending = []
  fake.onRequest(
    (req) =>
      new Promise((resolve) =>
        pending.push({
          path: new URL(req.url).pathname,
          // `code` is the one in the body; the HTTP status stays 200, so `answer(null, 500)`
          // stands for a refusal by the service, not a transport error.
          answer: (data, code = 200) =>
            resolve({ ok: true, reply: { data: { code, data }, statusCode: 200, header: {} } }),
        }),
      ),
  )
})
afterEach(() => vi.useRealTimers())

const stubs = { global: { stubs: { mSafeAreaBottom: true } } }
/**
 * The home score is the number a test looks for in the DOM, which tells one reply from another.
 */
const technic = (home: number) => ({
  baseInfo: { homeTeam: '雄鹰', awayTeam: '巨人', homeScore: home, awayScore: 80, homeScore1: home },
})
/**
 * Removes and returns the oldest open request whose path ends so; 'tech' does not match
 * '/technic'. Call it only while such a request is pending.
 */
const take = (path: string) =>
  pending.splice(
    pending.findIndex((p) => p.path.endsWith(path)),
    1,
  )[0]

describe('basketball live tab', () => {
  it('loads the technic, then the box score, and lifts its cover', async () => {
    const w = mount(live, { props: { mid: 7, dheight: 400 }, ...stubs })
    // Only the technic is asked at first; the box score request goes out once the technic has been
    // answered.
    expect(pending.map((p) => p.path)).toEqual(['/sc/api/basketball/technic'])
    take('technic').answer(technic(90))
    await flushPromises()
    expect(pending.map((p) => p.path)).toEqual(['/sc/api/basketball/tech'])
    take('tech').answer('h$A^甲^0^0^0^0^30^1^2^3^4^5^6^0^0^7^8^9^0^0^0^12!t^1^2^3^4^5^6^0^0^7^8^9^0^0^0^12!x$t!x')
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(w.find('.cover').exists()).toBe(false)
    expect(fake.loading.shown).toBe(false)
    expect(w.findAll('.team-lineup')).toHaveLength(2)
    expect(w.text()).toContain('雄鹰')
    w.unmount()
  })

  it('lifts its cover and loading box when a poll answers while the first load hangs', async () => {
    const w = mount(live, { props: { mid: 7, dheight: 400 }, ...stubs })
    // Taken out of `pending` but left unanswered, so the next `take('technic')` returns the poll's
    // request.
    const hung = take('technic')
    expect(fake.loading.shown).toBe(true)
    vi.advanceTimersByTime(10_000)
    take('technic').answer(technic(90))
    await flushPromises()
    // No time passes after the poll's answer: the reply itself lifts the cover, without waiting
    // for the first load to end.
    expect(w.find('.cover').exists()).toBe(false)
    expect(fake.loading.shown).toBe(false)
    expect(w.text()).toContain('即时指数')
    hung.answer(technic(10)) // older than the poll's: dropped
    await flushPromises()
    expect(w.find('.si-row:nth-child(2)').text()).toContain('90')
    w.unmount()
  })

  it('without a match id asks nothing and shows no cover', async () => {
    const w = mount(live, { props: { mid: '', dheight: 400 }, ...stubs })
    // Three poll periods go by, so neither the first load nor the poll may ask without an id.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fake.requests).toHaveLength(0)
    expect(w.find('.cover').exists()).toBe(false)
    w.unmount()
  })

  it('asks nothing more once closed while its first request hangs', async () => {
    const w = mount(live, { props: { mid: 7 }, ...stubs })
    const hung = take('technic')
    w.unmount()
    // The answer arrives after unmounting and must not start the box score request that would
    // normally follow it.
    hung.answer(technic(1))
    await flushPromises()
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual(['/sc/api/basketball/technic'])
  })

  it('polls every 10 s and drops a reply older than one shown, so scores never run back', async () => {
    const w = mount(live, { props: { mid: 7 }, ...stubs })
    take('technic').answer(technic(1))
    await flushPromises()
    take('tech').answer('')
    await flushPromises()
    vi.advanceTimersByTime(10_000)
    const first = take('technic')
    take('tech')
    vi.advanceTimersByTime(10_000)
    // The second tick asks although the first poll is still open, so two technic replies can now
    // arrive in reverse order.
    const second = take('technic')
    second.answer(technic(99))
    await flushPromises()
    // This reply belongs to the earlier request and comes after 99 was shown, so its 50 is
    // dropped.
    first.answer(technic(50))
    await flushPromises()
    expect(w.find('.si-row:nth-child(2)').text()).toContain('99')
    const asked = fake.requests.length
    w.unmount()
    vi.advanceTimersByTime(30_000)
    // Three more periods bring no request, which shows that unmounting stops the poll.
    expect(fake.requests).toHaveLength(asked)
  })

  // Counterpart of the test above: a reply is dropped only when a newer one has been shown, not
  // merely asked for. If asking were enough, a network slower than 10 s would never update the
  // scores.
  it('shows each poll that answers after the next tick has asked again, on a slow network', async () => {
    const w = mount(live, { props: { mid: 7 }, ...stubs })
    take('technic').answer(technic(1))
    await flushPromises()
    take('tech').answer('')
    await flushPromises()
    const home = () => w.find('.si-row:nth-child(2)').text()
    for (const points of [10, 20]) {
      vi.advanceTimersByTime(10_000)
      const late = take('technic')
      vi.advanceTimersByTime(10_000) // the next tick asks before this reply comes
      late.answer(technic(points))
      await flushPromises()
      expect(home()).toContain(String(points))
      // Discards the newer tick's request unanswered, so the next round takes the one it asks
      // itself.
      take('technic')
    }
    w.unmount()
  })

  it('links its list once it is mounted and again on every change of the video flag', async () => {
    // No request is answered in this test, so the link does not depend on data having arrived.
    const { wrapper, links } = mountTab(live, { props: { mid: 7, sheight: 120 }, ...stubs })
    await flushPromises()
    vi.advanceTimersByTime(400)
    vi.advanceTimersByTime(1) // the link's own zero-delay timer
    expect(links).toEqual([120])
    await wrapper.setProps({ playingVideo: true } as never)
    vi.advanceTimersByTime(0)
    // Turning the video flag on links the list again, now with 0 in place of the `sheight` of 120.
    expect(links).toEqual([120, 0])
    wrapper.unmount()
  })
})

describe('odds and quarters block', () => {
  it('shows one odds table without half-game odds, and no quarter table without base info', () => {
    const w = mount(allScore, { props: { title: '即时指数', pdata: { odds: { oddsList: [{ homeOdds: 0.9 }] } } } })
    // A half-game table would add a second head row, so a list of exactly one text proves it is
    // absent.
    expect(w.findAll('.oi-row.an-head').map((r) => r.text().replace(/\s/g, ''))).toEqual(['全场让分总分'])
    expect(w.find('.si-row').exists()).toBe(false)
  })
})

describe('basketball statistics tab', () => {
  // Entry 0 holds the figures for 10 matches and entry 1 those for 20; the different rates reveal
  // which one is on show.
  const block = (ten: string, twenty: string) => ({
    nearPerformance: [
      { teamPerformance: [{ homeRate: ten, kind: '胜率', awayRate: '1' }] },
      { teamPerformance: [{ homeRate: twenty, kind: '胜率', awayRate: '2' }] },
    ],
  })

  it('flips between 10 and 20 matches on any tap, block by block', async () => {
    const w = mount(census, { props: { mid: 7 }, ...stubs })
    ;(w.vm as unknown as { loadData(): void }).loadData()
    pending[0].answer({
      performance: block('十', '二十'),
      averageScore: { nearAveragePoint: [{ teamAvgPoint: [{ homeTotal: 100 }] }, { teamAvgPoint: [] }] },
    })
    await flushPromises()
    const [perf] = w.findAll('.st-title')
    expect(w.find('.ts-row').text()).toContain('十')
    await perf.findAll('.st-btn')[0].trigger('click')
    expect(w.find('.ts-row').text()).toContain('二十')
    // The same button is tapped twice and returns to 10, so a tap flips the choice whichever
    // button it hits.
    await perf.findAll('.st-btn')[0].trigger('click')
    expect(w.find('.ts-row').text()).toContain('十')
    // The average block has one row for 10 matches and none for 20, so a single row means it still
    // stands on 10.
    expect(w.findAll('.sc-row')).toHaveLength(1)
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(fake.loading.shown).toBe(false)
  })

  it('after a refusal drops its cover, shows nothing and asks again on the next visit', async () => {
    const w = mount(census, { props: { mid: 7, dheight: 500 }, ...stubs })
    const tab = w.vm as unknown as { loadData(): void }
    tab.loadData()
    pending[0].answer(null, 500)
    // The async form also lets promises settle between timers, so the refusal is handled and the
    // cover's delay then runs out in one step.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.cover').exists()).toBe(false)
    expect(w.findAll('.st-title')).toHaveLength(0)
    tab.loadData()
    // Entries are answered in place and not removed here, so the length counts every request so
    // far.
    expect(pending).toHaveLength(2)
    pending[1].answer({ performance: block('十', '二十') })
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.ts-row').text()).toContain('十')
    tab.loadData()
    // Once data has arrived, another visit asks nothing; only the refused load was repeated.
    expect(pending).toHaveLength(2)
  })
})
