// The match statistics' ring over the whole page: away share blue, home share orange.
import { serveRingPage } from './ringPage'

serveRingPage(['63%', '88%'], ['#4AB0FE', '#FFA200'])
