import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { FootballMatchRow } from '../../../common/match/footballScoreData'
import lgoal from './lgoal.vue'

/**
 * Exactly one side is flagged as the scorer, the away side when `home` is false.
 */
const goalRow = (id: number, home = true) =>
  ({
    matchId: id,
    sch_name: `联赛${id}`,
    ptime: 30,
    home_name: `主${id}`,
    away_name: `客${id}`,
    home_score: '1',
    away_score: '0',
    homeGoal: home,
    awayGoal: !home,
  }) as unknown as FootballMatchRow

describe('goal pop-up', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  /** The exits the cards were given, as the browser's animation calls received them. */
  const exits: { el: Element; delay: number; cancelled: boolean; started: boolean }[] = []
  beforeEach(() => {
    exits.length = 0
    // jsdom has no `animate`, so the stub is put on the prototype before each test and deleted
    // after it.
    Element.prototype.animate = function (this: Element, _: unknown, timing: unknown) {
      const rec = {
        el: this,
        delay: (timing as KeyframeAnimationOptions).delay as number,
        cancelled: false,
        started: false,
      }
      exits.push(rec)
      // A null progress means the animation is still waiting out its delay; a number means it is
      // under way. The component can tell from this which exits may still be replaced.
      const progress = () => (rec.started ? 0.5 : null)
      return {
        cancel: () => void (rec.cancelled = true),
        effect: { getComputedTiming: () => ({ progress: progress() }) },
      } as unknown as Animation
    }
  })
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate
  })

  // The component removes rows from this same reactive array, so a test can push to it after
  // mounting and also see it drain.
  function mountWith(rows: FootballMatchRow[]) {
    const queue = reactive(rows)
    const wrapper = mount(lgoal, { props: { goalList: queue } })
    return {
      queue,
      wrapper,
      cards: () => wrapper.findAll('.card').length,
      // `emitted` gives undefined until the first event, which is read here as no closes.
      closes: () => wrapper.emitted('goalColse')?.map((e) => e[0]) ?? [],
    }
  }

  it('shows three goals at 500, 1,000 and 1,500 ms, then asks to close with 6,500 ms and slides the cards out in turn', async () => {
    const { wrapper, cards, closes, queue } = mountWith([goalRow(1), goalRow(2, false), goalRow(3)])
    const seen: number[] = []
    for (let t = 500; t <= 1_500; t += 500) {
      vi.advanceTimersByTime(500)
      await wrapper.vm.$nextTick()
      seen.push(cards())
    }
    expect(seen).toEqual([1, 2, 3])
    expect(queue).toHaveLength(0)
    expect(closes()).toEqual([])
    vi.advanceTimersByTime(500)
    // The duration is 5,000 ms plus 500 ms a card, so three cards give 6,500.
    expect(closes()).toEqual([6_500])
    const wraps = wrapper.findAll('.card-wrap').map((w) => w.element)
    expect(exits.map((e) => [wraps.indexOf(e.el), e.delay])).toEqual([
      [0, 4_500],
      [1, 5_000],
      [2, 5_500],
    ])
    // After asking to close, the feeder stays quiet until another goal is queued.
    vi.advanceTimersByTime(10_000)
    expect(closes()).toEqual([6_500])
  })

  it('schedules again only the cards that have not started to leave', async () => {
    const { wrapper, queue } = mountWith([goalRow(1), goalRow(2)])
    const step = async () => {
      vi.advanceTimersByTime(500)
      await wrapper.vm.$nextTick()
    }
    // Two ticks show the cards and the third, finding the queue empty, schedules exits at 4,500
    // and 5,000 ms.
    for (let i = 0; i < 3; i++) await step()
    // From here the first card counts as leaving, so its exit must be left alone.
    exits[0].started = true
    queue.push(goalRow(3))
    await step()
    await step()
    // The second card's exit is cancelled and made again with the same 5,000 ms delay, and the new
    // third card follows at 5,500 ms.
    expect(exits.map((e) => [e.delay, e.cancelled])).toEqual([
      [4_500, false],
      [5_000, true],
      [5_000, false],
      [5_500, false],
    ])
  })

  it('marks the scoring side in gold', async () => {
    const { wrapper } = mountWith([goalRow(1, false)])
    vi.advanceTimersByTime(500)
    await wrapper.vm.$nextTick()
    const lines = wrapper.findAll('.line')
    expect(lines.map((l) => l.classes('scored'))).toEqual([false, true])
  })

  it('takes goals that arrive later as further cards and counts every card in the next close', async () => {
    const { closes, queue } = mountWith([goalRow(1)])
    vi.advanceTimersByTime(1_000)
    expect(closes()).toEqual([5_500])
    queue.push(goalRow(2))
    vi.advanceTimersByTime(1_000)
    // The second duration counts the first card too: 5,000 + 2 × 500 = 6,000.
    expect(closes()).toEqual([5_500, 6_000])
  })

  it('a score change inside a queued record does not hold the feeder back', () => {
    const { queue, closes } = mountWith([goalRow(1), goalRow(2)])
    vi.advanceTimersByTime(400)
    // This write lands 100 ms before the first tick. If it restarted the timer, the ticks would
    // fall at 900, 1,400 and 1,900 ms, and no close would have come by 1,500 ms.
    queue[1].home_score = '2'
    vi.advanceTimersByTime(100)
    vi.advanceTimersByTime(1_000)
    expect(closes()).toEqual([6_000])
  })

  it('an empty queue asks to close with 5,000 ms at its first tick', () => {
    const { closes } = mountWith([])
    vi.advanceTimersByTime(500)
    expect(closes()).toEqual([5_000])
  })

  it('on iOS the cards do not slide out', async () => {
    fake.systemInfo.platform = 'ios'
    const { wrapper, closes } = mountWith([goalRow(1)])
    vi.advanceTimersByTime(1_000)
    await wrapper.vm.$nextTick()
    // The request to close is still made with the usual duration; only the animations are left
    // out.
    expect(closes()).toEqual([5_500])
    expect(exits).toEqual([])
  })

  it('opens the football settings from the free area only', async () => {
    const { wrapper } = mountWith([goalRow(1)])
    vi.advanceTimersByTime(500)
    await wrapper.vm.$nextTick()
    // Clicks on the teams and the league come first, to show that they open nothing before the
    // free area is tried.
    await wrapper.find('.sides').trigger('click')
    await wrapper.find('.league').trigger('click')
    expect(fake.opened).toHaveLength(0)
    await wrapper.find('.free').trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual(['/pages/score/common/setting?type=0'])
  })
})
