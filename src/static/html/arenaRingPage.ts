// A ring of three bands (wins, pushes, losses), blank until the host's first call.
import { serveDataCalls } from './chartPage'
import { createChart } from './drawer'
import { bandRingOption, EQUAL_THIRDS, nextBandStops, type BandStops } from './options'

const chart = createChart('chart')
let stops: BandStops = EQUAL_THIRDS

serveDataCalls({
  setOpt(json) {
    const next = nextBandStops(stops, json)
    if (!next) return
    stops = next
    chart.set(bandRingOption(stops))
  },
})
