// Opening a match's detail page from a list: the row itself goes over the event channel, so the
// detail page and the list share one record; the opener may re-sort when the page closes. The row
// is in the channel before the page is pushed: the page reads it while it is set up, so its
// header draws the tapped match in its first frame, not after the slide-in.
import { BASKETBALL_DETAIL, FOOTBALL_DETAIL, routeTo } from '@/app/pages'
import { nav } from '@/platform'
import { idKey } from '@/common/replyReaders'

export interface OpenDetailOptions {
  /** The list's blink flag; lists without one pass nothing and the field goes without value. */
  showDot?: boolean
  /** Only the AI picks list: the detail page keeps its current tab. */
  select?: boolean
  /** Called when the detail page closes. */
  onReturn?: () => void
}

/** Opens the detail page of a row with a match id; resolves to false when nothing opened. */
export async function openMatchDetail(
  row: { matchId?: unknown },
  sport: 1 | 2,
  options: OpenDetailOptions = {},
): Promise<boolean> {
  const id = idKey(row?.matchId)
  if (id === undefined || id === '') return false
  const route = sport === 1 ? FOOTBALL_DETAIL : BASKETBALL_DETAIL
  const events = options.onReturn ? { acceptDataFromOpenedPage: () => options.onReturn?.() } : undefined
  const payload: Record<string, unknown> = { data: row, showDot: options.showDot }
  if (options.select) payload.select = true
  const channel = await nav.open(routeTo(route, { id }), {
    events,
    opening: (opener) => opener.emit('acceptDataFromOpenerPage', payload),
  })
  return !!channel
}

export const openFootballDetail = (row: { matchId?: unknown }, showDot?: boolean, onReturn?: () => void) =>
  openMatchDetail(row, 1, { showDot, onReturn })

export const openBasketballDetail = (row: { matchId?: unknown }, showDot?: boolean, onReturn?: () => void) =>
  openMatchDetail(row, 2, { showDot, onReturn })
