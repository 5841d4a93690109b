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

/** What each chart page draws, the title of its frame unless the view names its own. */
export const chartPageTitles: Record<ChartPageName, string> = {
  scoreChartPage: '技术统计图',
  analysisChartPage: '战绩统计图',
  arenaGaugePage: '命中率仪表',
  arenaRingPage: '命中率环形图',
  arenaUserChartPage: '战绩走势图',
  aiCensusChartPage: 'AI统计图',
  demoChartPage: '示例图表',
}

export function chartPageUrl(page: ChartPageName): string {
  return `/static/html/${page}.html`
}

/** A chart page is ready when it posts { ok: true }; nothing else counts. */
export function isReadyMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { ok?: unknown }).ok === true
}
