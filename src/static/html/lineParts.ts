// The parts of the drawer that only the line charts draw with: the line on its grid. Imported by
// the pages that draw a line, before their charts are made; the others never load them.
import { use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'

use([LineChart, GridComponent])
