// The app's chart pages (built from src/static/html) and the message with which each says that
// it has drawn its charts.

export type ChartPageName =
  | 'scoreChartPage'
  | 'analysisChartPage'
  | 'arenaGaugePage'
  | 'arenaRingPage'
  | 'arenaUserChartPage'
  | 'aiCensusChartPage'
  | 'demoChartPage'

export function chartPageUrl(page: ChartPageName): string {
  return `/static/html/${page}.html`
}

/** A chart page is ready when it posts { ok: true }; nothing else counts. */
export function isReadyMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { ok?: unknown }).ok === true
}
