/*
 * Checks the drawer in three steps: the slices that gauge stops turn into, the merging of a later
 * option into earlier settings, and the SVG that `createChart` leaves in its element. The
 * rendering tests go through `drawnIn`, which builds an element of a fixed size, applies the
 * options in order and returns the element to query. `drawn` narrows that to the stroke and radius
 * of the paths, for rings and gauges.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bandSlices, createChart, mergeSettings } from './drawer'
import { censusOption, chartTypes } from './aichat'
import { valueLabel } from './lineParts'
import { bandRingOption, countTitle, halfGaugeOption, resultsLineOption, ringData, ringOption } from './options'

describe('a gauge band', () => {
  // Stops are cut to the range 0 to 1, and a band of no width gives no slice: 1.4 becomes 1, which
  // leaves nothing for the grey after it. With stops 0.4, 0 and 1 the last band covers 0 to 1 and
  // paints over both others, and its two neighbouring pieces join into one slice of 1.
  it.each([
    ['red up to 0.6, grey beyond', [[0.6, 'r'], [1, 'g']], [[0.6, 'r'], [0.4, 'g']]],
    ['three bands', [[0.25, 'r'], [0.75, 'b'], [1, 'g']], [[0.25, 'r'], [0.5, 'b'], [0.25, 'g']]],
    ['a stop beyond the end', [[1.4, 'r'], [1, 'g']], [[1, 'r']]],
    ['an empty first band', [[0, 'r'], [1, 'g']], [[1, 'g']]],
    ['a stop before the one ahead of it, painted over by the last', [[0.4, 'r'], [0, 'b'], [1, 'g']], [[1, 'g']]],
    ['stops that end short of the end', [[0.5, 'r']], [[0.5, 'r'], [0.5, 'transparent']]],
  ])('%s', (_, stops, slices) => {
    // Slice sizes are differences of fractions, so they are rounded to hundredths before the exact
    // comparison.
    const got = bandSlices(stops as [number, string][]).map((s) => [Math.round(s.value * 100) / 100, s.colour])
    expect(got).toEqual(slices)
  })
})

describe('a chart call', () => {
  // Series merge by position, so `ringData` can name the data alone and the type and radii stay.
  // Lists inside a series are replaced whole: [1, 1] becomes [3, 7].
  it('changes only what it names: new slices keep the ring, its colours and its title', () => {
    const ring = mergeSettings(
      { ...ringOption(['53%', '80%'], ['#E40001', '#4C6AFE'], [1, 1]), ...countTitle(0) },
      ringData([3, 7]),
    )
    expect(ring).toMatchObject({
      color: ['#E40001', '#4C6AFE'],
      series: [{ type: 'pie', radius: ['53%', '80%'], data: [3, 7] }],
      title: { text: '总\n0场' },
    })
    expect(mergeSettings(ring, countTitle(12))).toMatchObject({ title: { text: '总\n12场', left: 'center' } })
  })
})

describe('the drawing', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // The charts here all use the id `chart`, and `getElementById` returns the first match, so a
    // leftover element would receive the next test's drawing.
    document.body.innerHTML = ''
  })

  // Chartist puts off its first drawing with a timer, so the fake timers must be in place before
  // `createChart` and must run before the element is read.
  function drawnIn(options: Parameters<ReturnType<typeof createChart>['set']>[0][], width = 100, height = width) {
    vi.useFakeTimers()
    // the browser's media queries, which the drawer does not use
    window.matchMedia ??= (() => ({ matches: false, addListener() {}, removeListener() {} })) as never
    // no canvas to measure texts with: the line painter estimates their width
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const el = document.createElement('div')
    el.id = 'chart'
    // The drawer works out its radii from these two sizes, half the smaller one being the full
    // radius, so they have to be set before the first `set`.
    Object.defineProperties(el, { clientWidth: { value: width }, clientHeight: { value: height } })
    document.body.append(el)
    const chart = createChart('chart')
    for (const option of options) chart.set(option)
    vi.runAllTimers()
    return el
  }

  // The radius is read from the first arc command of a path; a path without an arc gives NaN,
  // which matches no expected radius.
  function drawn(option: Parameters<ReturnType<typeof createChart>['set']>[0], size = 100) {
    const el = drawnIn([option], size)
    return [...el.querySelectorAll('path')].map((p) => ({
      style: p.getAttribute('style'),
      radius: Number(/A([\d.]+)/.exec(p.getAttribute('d') ?? '')?.[1]),
    }))
  }

  it('draws a ring as the band between its radii, a slice in each colour', () => {
    // 50 px to the edge: the band from 63% to 88% of it is 12.5 px wide, its middle 37.75 px out
    const slices = drawn(ringOption(['63%', '88%'], ['#4AB0FE', '#FFA200'], [25, 75]))
    expect(slices).toEqual([
      { style: 'fill:none;stroke-width:12.5px;stroke:#4AB0FE', radius: 37.75 },
      { style: 'fill:none;stroke-width:12.5px;stroke:#FFA200', radius: 37.75 },
    ])
  })

  // When all values are 0 each is replaced by 1, so [0, 0] is drawn like [1, 1].
  it('draws a ring of no values as equal slices', () => {
    expect(drawn(ringOption(['63%', '88%'], ['#4AB0FE', '#FFA200'], [0, 0]))).toHaveLength(2)
  })

  // At 200 px the full radius is 100 and the outer edge lies at 75. The stroke runs along the
  // middle of its band, so a width of 8 gives a radius of 71 and a width of 3 gives 73.5.
  it.each([
    ['the half gauge', halfGaugeOption(0.5), ['#EE5454', '#EEEEEE'], 8],
    ['the arena ring', bandRingOption([0.33, 0.66]), ['#F2544E', '#1D91DC', '#66C066'], 3],
  ])('draws %s as its bands on three quarters of the way out', (_, option, colours, width) => {
    const slices = drawn(option, 200)
    expect(slices.map((s) => s.style)).toEqual(colours.map((c) => `fill:none;stroke-width:${width}px;stroke:${c}`))
    for (const s of slices) expect(s.radius).toBe(75 - width / 2)
  })

  // The blank settings go first, as on the page, and the call is merged over them. A value of 0 is
  // a real day and gets its point, unlike a null.
  it('draws the accuracy chart: its days along, its scale up, a point for each day on the line', () => {
    const call = { type: 'aichat', categories: ['02-24', '02-25', '02-26'], values: [50, 57, 0] }
    const el = drawnIn([chartTypes.aichat(), censusOption(call)], 390, 135)
    const labels = [...el.querySelectorAll('.ct-label')].map((l) => l.textContent)
    expect(labels).toEqual(['02-24', '02-25', '02-26', '0%', '25%', '50%', '75%', '100%'])
    expect(el.querySelectorAll('.ct-point')).toHaveLength(3)
    expect(el.querySelector('.ct-line')?.getAttribute('style')).toBe('fill:none;stroke:#1890FF;stroke-width:2px')
    expect(el.querySelector('.ct-area')?.getAttribute('style')).toContain('fill-opacity:0.2')
  })

  // The second option names only the data, so the level names and colours must survive the merge.
  // Three results with one null leave two points.
  it('bridges a missing result of the results line, its levels named and coloured bottom up', () => {
    const el = drawnIn([resultsLineOption([]), { series: [{ data: [2, null, 0] }] }], 234, 160)
    expect(el.querySelectorAll('.ct-point')).toHaveLength(2)
    expect([...el.querySelectorAll('.ct-label')].map((l) => l.textContent)).toEqual(['输', '走', '赢'])
    expect([...el.querySelectorAll('.ct-grid')].map((g) => /stroke:(#\w+)/.exec(g.getAttribute('style')!)?.[1])).toEqual([
      '#33618B',
      '#1678FB',
      '#F71A1A',
    ])
  })

  it.each([
    ['{value}%', 25, '25%'],
    [(v: number) => ['输', '走', '赢'][v] ?? '', 1, '走'],
    [undefined, 0.5, '0.5'],
  ])('labels a value with %s', (formatter, v, label) => {
    expect(valueLabel(formatter, v)).toBe(label)
  })
})
