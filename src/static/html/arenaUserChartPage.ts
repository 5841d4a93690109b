// A ring with the count of matches in its centre, beside a line of results (输, 走, 赢).
import './lineParts'
import { serveDataCalls, ringSlices } from './chartPage'
import { createChart } from './drawer'
import { countTitle, resultsLineOption, ringData, ringOption, toResults } from './options'

const ring = createChart('ring')
ring.set({ ...ringOption(['53%', '80%'], ['#E40001', '#4C6AFE'], [1, 1]), ...countTitle(0) })
const line = createChart('line')
line.set(resultsLineOption([]))

serveDataCalls({
  setOpt1(json, count) {
    const values = ringSlices(json)
    if (values) ring.set({ ...ringData(values), ...countTitle(count) })
  },
  setOpt2(json) {
    const results = toResults(json)
    if (results) line.set({ series: [{ data: results }] })
  },
})
