/*
 * Checks the message bridge between a chart page and its host, the functions that turn call data
 * into chart settings, and a ring page from message to drawing. Messages are dispatched on the
 * window itself and pass through the real `serveDataCalls`; the bridge tests watch a spied data
 * function, the ring page test reads `drawn`. A listener stays on the window until the function
 * returned by `serveDataCalls` runs, so the bridge tests end with `page.stop()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serveDataCalls, toSlices } from './chartPage'
import {
  EQUAL_THIRDS,
  halfGaugeOption,
  LINE_RESULTS,
  nextBandStops,
  resultsLineOption,
  toResults,
  type BandStops,
} from './options'
import { serveRingPage } from './ringPage'
import type { ChartOption } from './options'

const drawn = vi.hoisted(() => [] as ChartOption[])
vi.mock('./drawer', () => ({ createChart: () => ({ set: (o: ChartOption) => void drawn.push(o) }) }))

describe('chart page bridge', () => {
  afterEach(() => vi.restoreAllMocks())

  function serve() {
    // A page opened on its own is its own parent, which stands in for the host here.
    const ready = vi.spyOn(window, 'postMessage').mockImplementation(() => undefined)
    // The ready message is posted inside `serveDataCalls`, so the `postMessage` spy has to exist
    // before this call.
    const setOpt1 = vi.fn()
    const stop = serveDataCalls({ setOpt1 })
    // `dispatchEvent` runs the listeners before it returns, so a test can check the result on its
    // next line.
    const post = (data: unknown, origin = location.origin, source: Window | null = window) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    return { ready, setOpt1, post, stop }
  }

  it('tells the host it is ready, then runs the calls the host makes with their JSON texts', () => {
    const page = serve()
    expect(page.ready).toHaveBeenCalledWith({ ok: true }, location.origin)
    page.post({ call: 'setOpt1', args: ['[25,75]', '12'] })
    expect(page.setOpt1).toHaveBeenCalledWith([25, 75], 12)
    page.stop()
  })

  // An `undefined` origin falls back to the page's own in `post`, so in those cases only the data
  // can cause the refusal. The last text has 10,003 characters, above the limit of 4096.
  it.each([
    ['another origin', { call: 'setOpt1', args: ['[1,2]'] }, 'https://elsewhere.example'],
    ['a function the page does not offer', { call: 'constructor', args: [] }, undefined],
    ['text that is not JSON', { call: 'setOpt1', args: ["[1,2]')"] }, undefined],
    ['an argument that is not text', { call: 'setOpt1', args: [[1, 2]] }, undefined],
    ['a message of another shape', { ok: true }, undefined],
    ['an argument longer than any chart data', { call: 'setOpt1', args: [`[${'1,'.repeat(5000)}1]`] }, undefined],
  ])('ignores %s', (_, data, origin) => {
    const page = serve()
    page.post(data, origin)
    expect(page.setOpt1).not.toHaveBeenCalled()
    page.stop()
  })
})

describe('chart settings', () => {
  const gaugeStops = (f: unknown) => (halfGaugeOption(f).series as { axisLine: { lineStyle: { color: unknown } } }[])[0]
  it.each([
    [0, 0],
    [1, 1],
    [0.6, 0.6],
    ['0.6', 0],
    [1.4, 1],
  ])('the half gauge for %s is red up to %s', (fraction, red) => {
    expect(gaugeStops(fraction).axisLine.lineStyle.color).toEqual([
      [red, '#EE5454'],
      [1, '#EEEEEE'],
    ])
  })

  // Each result feeds the next call, and a call that gives nothing keeps the stops before it. Only
  // a real `true` in `isSame` holds the stops: the text 'true' lets 0.4 through, and 'x' counts as
  // 0, giving [0.4, 0].
  it('the arena ring keeps its stops when the counts are the same, whatever win and go say', () => {
    const calls = [
      { win: 0.9, go: 0.95, isSame: true },
      { win: 0.5, go: 0.8, isSame: false },
      { win: 0.1, go: 0.2, isSame: true },
      { win: 0.4, go: 'x', isSame: 'true' },
      [0.2, 0.3],
    ]
    let stops: BandStops = EQUAL_THIRDS
    const seen = calls.map((c) => (stops = nextBandStops(stops, c) ?? stops))
    expect(seen).toEqual([EQUAL_THIRDS, [0.5, 0.8], [0.5, 0.8], [0.4, 0], [0.4, 0]])
  })

  // A null becomes 0 in a ring but stays null in the results, where it marks a gap. Infinity can
  // come from valid JSON, as 1e999 parses to it.
  it('draws what is not a number as 0, and leaves a missing result for the line to bridge', () => {
    expect(toSlices(['30', 70, null, Infinity])).toEqual([0, 70, 0, 0])
    expect(toSlices({ 0: 1 })).toBeUndefined()
    expect(toResults([2, null, '1'])).toEqual([2, null, 0])
  })

  it('labels the results line 输, 走 and 赢 and nothing between', () => {
    const yAxis = resultsLineOption([2, 0, 1]).yAxis as { axisLabel: { formatter(v: number): string } }
    expect([0, 0.5, 1, 2].map(yAxis.axisLabel.formatter)).toEqual(['输', '', '走', '赢'])
  })
})

describe('a ring page', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // Emptied in place, because the mocked drawer keeps pushing to this same array.
    drawn.length = 0
  })

  it('draws two slices it is sent and refuses a call with more values than the ring draws', () => {
    vi.spyOn(window, 'postMessage').mockImplementation(() => undefined)
    serveRingPage(['63%', '88%'], ['#4AB0FE', '#FFA200'])
    const call = (values: unknown) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { call: 'setOpt1', args: [JSON.stringify(values)] },
          origin: location.origin,
          source: window,
        }),
      )
    call([25, 75])
    call([25, 75, 0])
    // This list is about 400,000 characters as JSON, so the bridge drops it by length before
    // parsing; the three values above are short enough to parse and are refused by their count.
    call(Array.from({ length: 200_000 }, (_, i) => i % 2))
    call([40, 60])
    const slices = drawn.map((o) => (o.series as { data: number[] }[])[0].data)
    // The first entry is the equal ring drawn before any call. Refused calls add no entry, and the
    // page still takes the valid call after them.
    expect(slices).toEqual([
      [1, 1],
      [25, 75],
      [40, 60],
    ])
  })

  it('takes as many results as the line draws, and refuses more', () => {
    expect(toResults(Array(LINE_RESULTS).fill(1))).toHaveLength(LINE_RESULTS)
    expect(toResults(Array(LINE_RESULTS + 1).fill(1))).toBeUndefined()
  })
})
