// What the match header asks of the service and puts into the outside live pages: the video id a
// row supplies, the share content of the match and the script that gives the provider's pitch the
// service host's background picture.

/** The row fields the header reads. */
export interface HeaderRow {
  matchId?: number | string
  tyId?: number | string
  home_name?: string
  home_logo?: string
  away_name?: string
  away_logo?: string
  home_score?: number | string
  away_score?: number | string
  ptime?: string
  matchState?: number | string
  animation?: unknown
  video?: unknown
  fav?: boolean
  sch_name?: string
  mtime?: string
}

const present = (v: unknown): v is number | string => (typeof v === 'number' || typeof v === 'string') && v !== ''

/**
 * The id the video request carries: the row's video id; a row without one (basketball rows, the
 * AI list's rows) sends its match id, which the service's video link also answers for.
 */
export function videoIdOf(row: HeaderRow): number | string {
  if (present(row.tyId)) return row.tyId
  return present(row.matchId) ? row.matchId : ''
}

export interface ShareContent {
  link: string
  title: string
  summary: string
  image: string
}

/** Both sports share the football web page of the match. */
export function headerShare(row: HeaderRow, serviceUrl: string): ShareContent {
  const league = row.sch_name ?? ''
  return {
    link: `${serviceUrl}/h5/pages/liveDetail/football/nIndex?id=${encodeURIComponent(String(row.matchId ?? ''))}`,
    title: `${league}-塔伦比分直播`,
    summary: `${league}：${row.home_name ?? ''}VS${row.away_name ?? ''}-实时比分、直播、体育新闻尽在塔伦体育！`,
    image: `${serviceUrl}/logo.png`,
  }
}

/** Sets the picture of the provider page's pitch; a page without the element is left as it is. */
export function pitchBackgroundScript(serviceUrl: string): string {
  const src = JSON.stringify(`${serviceUrl}/bg_zq.jpeg`)
  return `(function(){var e=document.getElementsByClassName('live-pitch-background')[0];if(e)e.src=${src};})()`
}
