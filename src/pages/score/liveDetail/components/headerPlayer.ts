// What the match header asks of the service and puts into the outside live pages: the video id a
// row supplies and the script that gives the provider's pitch the service host's background picture.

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
  sch_logo?: string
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

/** Sets the picture of the provider page's pitch; a page without the element is left as it is. */
export function pitchBackgroundScript(serviceUrl: string): string {
  const src = JSON.stringify(`${serviceUrl}/bg_zq.jpeg`)
  return `(function(){var e=document.getElementsByClassName('live-pitch-background')[0];if(e)e.src=${src};})()`
}
