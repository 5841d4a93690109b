// The chart drawer of the chart pages: ECharts with only the rings, the gauges and the canvas
// renderer, in the one script all pages share. The results line and its grid and title are drawn
// by one page only, which adds them itself (`lineParts.ts`), so the others never load them.
import * as echarts from 'echarts/core'
import { GaugeChart, PieChart } from 'echarts/charts'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartOption } from './options'

echarts.use([PieChart, GaugeChart, CanvasRenderer])

export interface Chart {
  /** Merges the option into the chart's settings and redraws. */
  set(option: ChartOption): void
}

export function createChart(id: string): Chart {
  const el = document.getElementById(id)
  if (!el) throw new Error(`no chart element #${id}`)
  const chart = echarts.init(el, undefined, { renderer: 'canvas' })
  // A web view inside a page that is hidden at first has no size until it shows.
  addEventListener('resize', () => chart.resize())
  return { set: (option) => chart.setOption(option) }
}
