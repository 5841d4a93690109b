// The parts of the drawer that only the user chart draws with: the results line on its grid and
// the ring's centre title. Imported before that page's charts are made.
import { use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, TitleComponent } from 'echarts/components'

use([LineChart, GridComponent, TitleComponent])
