/*
 * Checks the day strips: the labels worked out from a day offset, then the mounted strips as they
 * load days, pass midnight and filter rows. The clock is set to `NOW`, so labels and request dates
 * are fixed. `scheduleHandler` notes the sport and date of each request in `asked` and answers
 * with the rows that `days` holds for that date. Strips are mounted inside a page context, so a
 * test can hide and show the page around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createPageContext, hidePage, providePage, showPage, startPage, type PageContext } from '@/platform/page'
import type { HttpRequest } from '@/platform/types'
import { basketballSchedule, footballResult, footballSchedule } from './dayTabs'
import { dayOffset, getDate } from './dayDates'

// Thursday 5 March 2026, 20:00 China time
const NOW = new Date(2026, 2, 5, 20, 0)

describe('day labels', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The month is not padded but the day is. Offset -6 crosses into February, which has 28 days in
  // 2026, and offset 27 crosses into April. "今天" replaces the weekday in the short label only; the
  // full text keeps the weekday.
  it.each([
    [0, ['3-05', '今天', '2026-3-05   星期四']],
    [1, ['3-06', '星期五', '2026-3-06   星期五']],
    [3, ['3-08', '星期日', '2026-3-08   星期日']],
    [-6, ['2-27', '星期五', '2026-2-27   星期五']],
    [27, ['4-01', '星期三', '2026-4-01   星期三']],
  ])('offset %i gives %j', (offset, labels) => {
    expect(getDate(offset)).toEqual(labels)
  })

  it('results buttons count back to today on the last button', () => {
    expect(Array.from({ length: 7 }, (_, i) => dayOffset(i, 6))).toEqual([-6, -5, -4, -3, -2, -1, 0])
  })
})

let fake: FakePlatform
let asked: string[]
let days: Record<string, unknown[]>

/**
 * `matchTime` is in whole seconds, hence the division. Without `odds` the three price groups are
 * left out altogether, which makes the row one that the odds-only mode drops.
 */
const fbMatch = (id: number, league: number, odds: boolean, time: Date) => ({
  id,
  leagueId: league,
  matchState: 0,
  matchTime: Math.floor(time.getTime() / 1000),
  homeTeam: { name: `主${id}` },
  guestTeam: { name: `客${id}` },
  ...(odds
    ? {
        asian: { homeOdds: 0.9, handicap: '0.5', awayOdds: 0.9 },
        ou: { homeOdds: 0.9, handicap: '2.5', awayOdds: 0.9 },
        euro: { homeOdds: 2, drawOdds: 3, awayOdds: 4 },
      }
    : {}),
})

/**
 * A date with no entry in `days` gets a successful reply with leagues but no matches.
 */
function scheduleHandler(req: HttpRequest) {
  const date = new URL(req.url).searchParams.get('date') ?? ''
  asked.push(`${req.url.includes('basketball') ? 'bb' : 'fb'} ${date}`)
  const matches = days[date] ?? []
  return {
    ok: true as const,
    reply: {
      data: {
        code: 200,
        data: {
          leagues: [
            { id: 1, shortName: '英超', isLevel1: 1 },
            { id: 2, shortName: '英冠', isLevel1: 0 },
          ],
          matches,
        },
      },
      statusCode: 200,
      header: {},
    },
  }
}

/**
 * The page context is provided by a parent's setup, since a component cannot inject what it
 * provides itself. The `slot` ref reaches the operations the strip exposes, and `ctx` lets a test
 * hide and show the page.
 */
function mountInPage(component: object) {
  const ctx: PageContext = createPageContext('/pages/score/index')
  const Host = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(component as never, { ref: 'slot' })
    },
  })
  const wrapper = mount(Host, { global: { plugins: [createPinia()], stubs: { nditem: true, basketballItem: true } } })
  startPage(ctx)
  const slot = wrapper.vm.$refs.slot as { loadData(): Promise<void> }
  return { wrapper, ctx, slot }
}

const labelsOf = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.day-btn').map((b) => b.text())
const selectedOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.day-btn.on').text()

describe('day strips', () => {
  beforeEach(() => {
    // Only `Date` is replaced; timers stay real, so these tests never have to advance them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    setActivePinia(createPinia())
    fake = installFakePlatform()
    asked = []
    days = {}
    fake.onRequest(scheduleHandler)
  })
  afterEach(() => vi.useRealTimers())

  it('the schedule starts on today at the left, the results on today at the right', () => {
    const schedule = mountInPage(footballSchedule).wrapper
    expect(labelsOf(schedule)[0]).toBe('3-05今天')
    expect(labelsOf(schedule)[6]).toBe('3-11星期三')
    expect(selectedOf(schedule)).toBe('3-05今天')
    const results = mountInPage(footballResult).wrapper
    expect(labelsOf(results)[0]).toBe('2-27星期五')
    expect(selectedOf(results)).toBe('3-05今天')
  })

  it('loads a day once; a tap on a loaded day asks nothing', async () => {
    const { wrapper, slot } = mountInPage(basketballSchedule)
    await slot.loadData()
    await wrapper.findAll('.day-btn')[2].trigger('click')
    await flushPromises()
    await wrapper.findAll('.day-btn')[0].trigger('click')
    await flushPromises()
    await slot.loadData()
    await flushPromises()
    // Days 0 and 2 are each asked for once. Both replies were without rows, so this also shows
    // that an empty day counts as loaded and is not asked for again.
    expect(asked).toEqual(['bb 2026-3-05', 'bb 2026-3-07'])
    expect(fake.loading.shown).toBe(false)
  })

  it('after midnight the labels and the loaded day follow the new date when the tab is shown', async () => {
    const { wrapper, ctx, slot } = mountInPage(footballSchedule)
    await slot.loadData()
    await flushPromises()
    hidePage(ctx)
    vi.setSystemTime(new Date(2026, 2, 6, 0, 5))
    // Nothing calls `loadData` here: showing the page must be enough. The loaded date 2026-3-05 no
    // longer matches offset 0, so the day is dropped and requested as 2026-3-06.
    showPage(ctx)
    await flushPromises()
    expect(selectedOf(wrapper)).toBe('3-06今天')
    expect(asked).toEqual(['fb 2026-3-05', 'fb 2026-3-06'])
  })

  it('football days show odds rows first; a reload without rows keeps what was shown', async () => {
    const at = new Date(2026, 2, 5, 22, 0)
    days['2026-3-05'] = [fbMatch(1, 1, true, at), fbMatch(2, 1, false, at), fbMatch(3, 2, true, at)]
    const { wrapper, slot } = mountInPage(footballSchedule)
    await slot.loadData()
    await flushPromises()
    const list = wrapper.findComponent({ name: 'footballDayList' })
    const shown = () => (list.vm as unknown as { pdata: { matchId: unknown }[] }).pdata.map((r) => r.matchId)
    // Row 2 has no odds. Row 3 stays although its league has `isLevel1` 0, because the odds-only
    // mode does not look at the chosen leagues.
    expect(shown()).toEqual([1, 3])
    days['2026-3-05'] = []
    ;(list.vm as unknown as { refresh(): void }).refresh()
    await flushPromises()
    // The second request proves that the pull did reach the service, so the unchanged rows below
    // are not just the result of a skipped reload.
    expect(asked).toHaveLength(2)
    expect(shown()).toEqual([1, 3])
  })
})
