// A half-circle gauge filled red up to a fraction; all grey until the host sends one.
import { serveDataCalls } from './chartPage'
import { createChart } from './drawer'
import { halfGaugeOption } from './options'

const chart = createChart('chart')
chart.set(halfGaugeOption(0))

serveDataCalls({
  setOpt(json) {
    chart.set(halfGaugeOption(json))
  },
})
