// The AI accuracy chart: the hit rate of each recent day, drawn with the settings the call names.
import './lineParts'
import { serveDataCalls } from './chartPage'
import { createChart } from './drawer'
import { censusOption, chartTypes, toCensusCall } from './aichat'

const chart = createChart('chart')
chart.set(chartTypes.aichat())

serveDataCalls({
  setOpt(data) {
    const call = toCensusCall(data)
    if (call) chart.set(censusOption(call))
  },
})
