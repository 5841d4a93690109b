// The painter of the line charts, for the pages that draw a line: ECharts with only the line on its
// grid and the canvas renderer. Imported by those pages before their charts are made; the ring and
// gauge pages never load it.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { usePainter } from './drawer'

use([LineChart, GridComponent, CanvasRenderer])

usePainter('line', (el) => {
  const chart = init(el, undefined, { renderer: 'canvas' })
  addEventListener('resize', () => chart.resize())
  return (settings) => chart.setOption(settings)
})
