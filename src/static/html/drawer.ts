// The chart drawer of the chart pages: ECharts with only the charts and parts they draw.
import * as echarts from 'echarts/core'
import { GaugeChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartOption } from './options'

echarts.use([PieChart, GaugeChart, LineChart, GridComponent, TitleComponent, CanvasRenderer])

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
