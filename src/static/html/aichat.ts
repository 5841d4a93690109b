// The AI accuracy chart `aichat`: the hit rate of each recent day as an area under a straight line,
// on a 0 to 100 % scale, with no tip, legend or labels on the points.
import { toNumber } from './chartPage'
import type { ChartOption } from './options'

export type LineChartOption = ChartOption

/** The most days the chart draws: far more than its width can tell apart. */
export const CENSUS_POINTS = 60

const axisColour = '#CCCCCC'
const labelText = { fontSize: 10, color: '#666666' }

/** The settings the chart of the accuracy page asks for by name. */
export const chartTypes: Readonly<Record<string, () => LineChartOption>> = Object.freeze({
  aichat: (): LineChartOption => ({
    color: ['#1890FF'],
    textStyle: { fontSize: 13, color: '#666666' },
    grid: { top: 15, right: 44, bottom: 0, left: 44, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    animationDuration: 1000,
    animationEasing: 'cubicOut',
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: [],
      axisTick: { show: false },
      axisLabel: { ...labelText, rotate: 0 },
      axisLine: { lineStyle: { color: axisColour } },
      splitLine: { show: true, lineStyle: { type: 'solid', color: axisColour } },
    },
    yAxis: {
      type: 'value',
      position: 'left',
      min: 0,
      max: 100,
      interval: 25,
      axisLabel: { ...labelText, align: 'right', formatter: '{value}%' },
      axisLine: { show: true, lineStyle: { color: axisColour } },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { type: 'solid', color: axisColour } },
    },
    series: [
      {
        type: 'line',
        name: '',
        data: [],
        smooth: false,
        symbol: 'circle',
        showSymbol: true,
        label: { show: false },
        lineStyle: { width: 2 },
        areaStyle: { opacity: 0.2 },
      },
    ],
  }),
})

export interface CensusCall {
  type: string
  categories: string[]
  values: number[]
}

/**
 * A call of the chart: `type` names settings of `chartTypes`, `categories` are the day labels and the
 * first series holds the values. A call of another shape, of an unknown type or with more days than
 * the chart draws is no call.
 */
export function toCensusCall(v: unknown): CensusCall | undefined {
  if (typeof v !== 'object' || v === null) return undefined
  const { type, categories, series } = v as Record<string, unknown>
  if (typeof type !== 'string' || !Object.hasOwn(chartTypes, type)) return undefined
  if (!Array.isArray(categories) || !Array.isArray(series)) return undefined
  const first: unknown = series[0]
  const data = typeof first === 'object' && first !== null ? (first as { data?: unknown }).data : []
  if (!Array.isArray(data)) return undefined
  if (categories.length > CENSUS_POINTS || data.length > CENSUS_POINTS) return undefined
  return {
    type,
    categories: categories.map((c) => (typeof c === 'string' || typeof c === 'number' ? String(c) : '')),
    values: data.map(toNumber),
  }
}

/** What a call changes in its chart's settings. */
export function censusOption(call: CensusCall): LineChartOption {
  const option = chartTypes[call.type]()
  return {
    ...option,
    xAxis: { ...option.xAxis, data: call.categories },
    series: [{ ...option.series?.[0], data: call.values }],
  }
}
