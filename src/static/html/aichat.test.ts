/*
 * Checks the accuracy chart from its fixed settings, through the reading of a raw call, to the
 * option drawn when a window message arrives. A mocked drawer keeps the options passed to `set` in
 * `drawn`, so nothing is rendered. The page module draws its blank settings and starts listening
 * as it is imported, so `postMessage` has to be stubbed before that import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CENSUS_POINTS, censusOption, chartTypes, toCensusCall } from './aichat'
import type { ChartOption } from './options'

/**
 * `vi.mock` is moved above the imports, so the list its factory fills has to be hoisted with it.
 */
const drawn = vi.hoisted(() => [] as ChartOption[])
vi.mock('./drawer', () => ({
  createChart: () => ({ set: (o: ChartOption) => void drawn.push(o) }),
  usePainter: () => undefined,
}))

const census = (extra: Record<string, unknown> = {}) => ({
  type: 'aichat',
  categories: ['02-24', '02-25'],
  series: [{ name: '', data: [50, 57] }],
  ...extra,
})

describe('the accuracy chart', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    drawn.length = 0
  })

  it('is an area on a 0 to 100 % scale in four parts, its ends on the axis ends, with no labels on the points', () => {
    const o = chartTypes.aichat() as Record<string, never>
    expect(o.yAxis).toMatchObject({ min: 0, max: 100, interval: 25, axisLabel: { formatter: '{value}%', align: 'right' } })
    expect(o.xAxis).toMatchObject({ boundaryGap: false, axisTick: { show: false } })
    expect(o.grid).toMatchObject({ top: 15, right: 44, bottom: 0, left: 44 })
    expect((o.series as Record<string, unknown>[])[0]).toMatchObject({
      type: 'line',
      smooth: false,
      areaStyle: { opacity: 0.2 },
      label: { show: false },
    })
    expect(o.color).toEqual(['#1890FF'])
  })

  // `undefined` means the call is refused, while `[]` is an accepted call without points.
  // `constructor` is refused because only the own keys of `chartTypes` count.
  it.each([
    ['another type', census({ type: 'ring' }), undefined],
    ['a type the prototype knows', census({ type: 'constructor' }), undefined],
    ['no categories', census({ categories: 'x' }), undefined],
    ['more days than it draws', census({ categories: Array(CENSUS_POINTS + 1).fill('01-01') }), undefined],
    ['values that are not numbers', census({ series: [{ data: ['57', null, 30] }] }), [0, 0, 30]],
    ['no series', census({ series: [] }), []],
  ])('takes a call with %s as %o', (_, call, values) => {
    expect(toCensusCall(call)?.values).toEqual(values)
  })

  it('draws the days it is called with, as its labels and its points', async () => {
    vi.spyOn(window, 'postMessage').mockImplementation(() => undefined)
    await import('./aiCensusChartPage')
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { call: 'setOpt', args: [JSON.stringify(census())] },
        origin: location.origin,
        source: window,
      }),
    )
    // The first entry is the blank chart set on import, so the call's option is the last one.
    const last = drawn.at(-1) as Record<string, never>
    expect(last).toEqual(censusOption(toCensusCall(census())!))
    expect(last.xAxis).toMatchObject({ data: ['02-24', '02-25'], boundaryGap: false })
    expect((last.series as { data: number[] }[])[0].data).toEqual([50, 57])
  })
})
