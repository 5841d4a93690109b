// The recent record's ring in the left 40% of the page: the share red, the rest green.
import { serveRingPage } from './ringPage'

serveRingPage(['83%', '100%'], ['#f56266', '#76bf9a'])
