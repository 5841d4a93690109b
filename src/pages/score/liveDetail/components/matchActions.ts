// The follow bell and the share icon of a match page: the top bar and the header's video bar are
// two places of one action each. A toggle of one match runs once at a time, whichever bell was
// tapped; both share the same link and texts, the app's share link of the match.
import { openShareMenu, shareLinkOf } from '@/common/share/shareMenu'
import { toggleMatchFollow } from '../../rowFollow'

export interface MatchActionRow {
  matchId?: number | string
  fav?: boolean
  sch_name?: string
  home_name?: string
  away_name?: string
  sch_logo?: string
}

/** The toggles in flight, by row: the two bells of one page hold the same row. */
const inFlight = new WeakMap<object, { value: boolean }>()

/** `types` 0 football, 1 basketball. */
export function followMatch(row: MatchActionRow, types: number): Promise<boolean> {
  let busy = inFlight.get(row)
  if (!busy) inFlight.set(row, (busy = { value: false }))
  return toggleMatchFollow(row, types === 1 ? 2 : 1, busy)
}

export interface MatchShare {
  link: string
  title: string
  summary: string
  image: string
}

/** The share of a match, or nothing for a row without a match id. */
export function matchShare(row: MatchActionRow): MatchShare | undefined {
  if (row.matchId === undefined || row.matchId === '') return undefined
  return {
    link: shareLinkOf('score', row.matchId),
    title: `${row.sch_name ?? ''}：${row.home_name ?? ''}VS${row.away_name ?? ''}-实时比分、直播、体育新闻尽在塔伦体育！`,
    summary: '来自：塔伦比分-实时比分、直播、体育新闻尽在塔伦体育！',
    image: row.sch_logo ?? '',
  }
}

export function shareMatch(row: MatchActionRow): void {
  const s = matchShare(row)
  if (s) openShareMenu(s.link, s.title, s.summary, s.image)
}
