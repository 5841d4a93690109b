// The chart pages' settings, as plain data: rings, gauges and the results line. No chart shows
// labels, label lines, tooltips or legends (the drawer has none of them), and the gauges have
// no pointer, ticks or scale texts.
import { toNumber } from './chartPage'

type Part = Record<string, unknown>

/** One series: a ring (`pie`), a banded arc (`gauge`) or a `line`, with its data and its look. */
export interface SeriesSettings extends Part {
  type?: 'pie' | 'gauge' | 'line'
  data?: unknown[]
}

/**
 * A chart's settings as the drawer takes them: the palette, the first series and, for a line, its
 * grid and axes; a ring may have a centre title. A later call names only what it changes.
 */
export interface ChartOption extends Part {
  color?: string[]
  series?: SeriesSettings[]
  title?: Part
  grid?: Part
  xAxis?: Part
  yAxis?: Part
}

/** A ring of slices in the given colours, its band from the inner to the outer radius. */
export function ringOption(band: [string, string], colors: string[], values: number[]): ChartOption {
  return {
    color: colors,
    series: [{ type: 'pie', radius: band, label: { show: false }, labelLine: { show: false }, data: values }],
  }
}

export function ringData(values: number[]): ChartOption {
  return { series: [{ data: values }] }
}

const bareGauge: SeriesSettings = {
  type: 'gauge',
  pointer: { show: false },
  axisTick: { show: false },
  splitLine: { show: false },
  axisLabel: { show: false },
  title: { show: false },
  detail: { show: false },
  data: [],
}

/** A half circle over the top, red up to the fraction and grey beyond. */
export function halfGaugeOption(fraction: unknown): ChartOption {
  const f = Math.min(1, Math.max(0, toNumber(fraction)))
  return {
    series: [
      {
        ...bareGauge,
        startAngle: 180,
        endAngle: 0,
        axisLine: {
          lineStyle: {
            width: 8,
            color: [
              [f, '#EE5454'],
              [1, '#EEEEEE'],
            ],
          },
        },
      },
    ],
  }
}

export type BandStops = [number, number]

export const EQUAL_THIRDS: BandStops = [0.33, 0.66]

/**
 * The arena ring's stops after a call: `isSame` (a flag, true only when it is true) keeps the
 * stops as they are; otherwise they become `win` and `go`. Data that is not a record is no call.
 */
export function nextBandStops(stops: BandStops, data: unknown): BandStops | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const { win, go, isSame } = data as Record<string, unknown>
  return isSame === true ? stops : [toNumber(win), toNumber(go)]
}

/** A gauge arc in the drawer's default sweep, in three bands: red, blue, green. */
export function bandRingOption([first, second]: BandStops): ChartOption {
  return {
    series: [
      {
        ...bareGauge,
        axisLine: {
          lineStyle: {
            width: 3,
            color: [
              [first, '#F2544E'],
              [second, '#1D91DC'],
              [1, '#66C066'],
            ],
          },
        },
      },
    ],
  }
}

/** The centre title of the user's ring: "总" over the count followed by "场". */
export function countTitle(count: unknown): ChartOption {
  return {
    title: {
      text: `总\n${toNumber(count)}场`,
      left: 'center',
      top: 'middle',
      textStyle: { fontSize: 12, lineHeight: 20, fontWeight: 'normal', color: '#ADB3C9' },
    },
  }
}

const levelNames = ['输', '走', '赢']

/** Results on three levels, 输 (0), 走 (1) and 赢 (2), from left to right. */
export function resultsLineOption(results: (number | null)[]): ChartOption {
  return {
    grid: { top: 20, left: 20, bottom: 20, right: 0 },
    xAxis: { type: 'category', show: false },
    yAxis: {
      type: 'value',
      min: 0,
      max: 2,
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { formatter: (v: number) => levelNames[v] ?? '' },
      splitLine: { lineStyle: { type: 'dashed', color: ['#33618B', '#1678FB', '#F71A1A'] } },
    },
    series: [
      {
        type: 'line',
        data: results,
        connectNulls: true,
        lineStyle: { color: '#6D94FF' },
        symbol: 'circle',
        symbolSize: 6,
        itemStyle: { color: '#F71A1A' },
      },
    ],
  }
}

/** The most results the line draws: more than its width can tell apart. */
export const LINE_RESULTS = 100

/**
 * A result as the line takes it: null is a missing result, bridged by the line. More results
 * than the line draws are no call.
 */
export function toResults(v: unknown): (number | null)[] | undefined {
  return Array.isArray(v) && v.length <= LINE_RESULTS ? v.map((r) => (r === null ? null : toNumber(r))) : undefined
}
