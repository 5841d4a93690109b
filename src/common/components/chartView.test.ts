/*
 * Mounts the chart component on a fake platform and checks how it drives its embedded page: the
 * call waits for the page's ready message, repeats when the arguments change, and the view closes
 * on unmount. The first group expects the frame straight after mounting. The second swaps in a
 * hand-moved IntersectionObserver and fakes timers and animation frames, so each test decides when
 * the first paint passes and when the box comes near.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import chartView from './chartView.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * `args` is the argument list of `fn`, so the default passes one argument, the pair [25, 75].
 */
const mountChart = (args: unknown[] = [[25, 75]]) =>
  mount(chartView, { props: { page: 'scoreChartPage', fn: 'setOpt1', args } })

describe('chart view', () => {
  it('opens the chart page and calls it only once the page is ready, again when the data changes', async () => {
    const wrapper = mountChart()
    const [view] = fake.webviews
    expect(view.url).toBe('/static/html/scoreChartPage.html')
    expect(view.calls).toEqual([])
    view.message({ ok: true })
    expect(view.calls).toEqual([{ fn: 'setOpt1', args: [[25, 75]] }])
    expect(wrapper.emitted('ready')).toHaveLength(1)
    // A new array with equal content must not call the page again; only the change to [40, 60]
    // adds a second call.
    await wrapper.setProps({ args: [[25, 75]] })
    await wrapper.setProps({ args: [[40, 60]] })
    expect(view.calls.map((c) => c.args)).toEqual([[[25, 75]], [[40, 60]]])
    wrapper.unmount()
    expect(view.closed).toBe(true)
  })

  it('titles its frame with the name it is given, else with what its page draws', () => {
    mountChart()
    mount(chartView, { props: { page: 'analysisChartPage', title: '胜率' } })
    expect(fake.webviews.map((v) => v.options.title)).toEqual(['技术统计图', '胜率'])
  })

  it.each([
    ['a message of another shape', [{ ok: 'true' }, { ok: false }, 'ok', null], undefined],
    ['a ready message of another origin', [{ ok: true }], 'https://elsewhere.example'],
  ])('takes %s for no ready message', async (_, messages, origin) => {
    const wrapper = mountChart()
    const [view] = fake.webviews
    for (const m of messages) view.message(m, origin)
    // Changing the arguments would trigger a call if one of these messages had counted as ready,
    // so this makes the empty call list meaningful.
    await wrapper.setProps({ args: [[40, 60]] })
    expect(view.calls).toEqual([])
    expect(wrapper.emitted('ready')).toBeUndefined()
  })
})

describe('chart view near the view', () => {
  /** An IntersectionObserver that the test moves: `show(true)` brings the watched boxes near. */
  class Watcher {
    /**
     * Collects each observer the component creates, giving the tests a handle on it; it is emptied
     * before each test.
     */
    static all: Watcher[] = []
    targets: Element[] = []
    constructor(
      private fn: (entries: { isIntersecting: boolean; target: Element }[]) => void,
      public options: { rootMargin?: string },
    ) {
      Watcher.all.push(this)
    }
    observe(el: Element) {
      this.targets.push(el)
    }
    disconnect() {
      this.targets = []
    }
    show(near: boolean) {
      // After `disconnect` there are no targets and nothing is reported, as with a real observer.
      if (this.targets.length) this.fn(this.targets.map((target) => ({ isIntersecting: near, target })))
    }
  }

  /** The page's next paint, and the task after it. */
  const paint = () => {
    // The frame callbacks run first, so a timeout they set is already pending when the timers run.
    vi.advanceTimersToNextFrame()
    vi.runOnlyPendingTimers()
  }

  beforeEach(() => {
    Watcher.all = []
    vi.stubGlobal('IntersectionObserver', Watcher)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('makes its frame only after the first paint and once its box comes near, then draws as before', () => {
    const wrapper = mountChart()
    expect(Watcher.all).toEqual([])
    paint()
    const [watcher] = Watcher.all
    expect(watcher.targets).toEqual([wrapper.element])
    // Requires a positive vertical margin and none sideways without fixing the distance.
    expect(watcher.options.rootMargin).toMatch(/^[1-9]\d*px 0px$/)
    watcher.show(false)
    expect(fake.webviews).toEqual([])
    watcher.show(true)
    expect(fake.webviews.map((v) => v.url)).toEqual(['/static/html/scoreChartPage.html'])
    fake.webviews[0].message({ ok: true })
    expect(fake.webviews[0].calls).toEqual([{ fn: 'setOpt1', args: [[25, 75]] }])
    // Coming near a second time must not create a second frame.
    watcher.show(true)
    expect(fake.webviews).toHaveLength(1)
    wrapper.unmount()
    expect(fake.webviews[0].closed).toBe(true)
  })

  it('makes no frame when it goes before its box came near', () => {
    const early = mountChart()
    early.unmount()
    // Runs whatever was still scheduled at unmount; no observer may come of it.
    paint()
    expect(Watcher.all).toEqual([])
    const later = mountChart()
    paint()
    later.unmount()
    // Here the observer already exists, so a late report must create no frame.
    Watcher.all[0].show(true)
    expect(fake.webviews).toEqual([])
  })
})
