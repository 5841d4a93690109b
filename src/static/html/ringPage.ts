// A page of one two-slice ring that the host fills with `setOpt1`; equal halves until then.
import { serveDataCalls, ringSlices } from './chartPage'
import { createChart } from './drawer'
import { ringData, ringOption } from './options'

export function serveRingPage(band: [string, string], colors: [string, string]): void {
  const chart = createChart('chart')
  chart.set(ringOption(band, colors, [1, 1]))
  serveDataCalls({
    setOpt1(json) {
      const values = ringSlices(json)
      if (values) chart.set(ringData(values))
    },
  })
}
