// The follow bell of a match row: one request at a time; `fav` flips on the shared record only
// after the service has accepted the change.
import { apiClient } from '@/app/api'
import { dFollowClick } from '../../common/match/footballScoreData'

/**
 * Sends the toggle; resolves to true when `fav` was flipped. `accepted` runs in the same step as the
 * flip, before the next render: a row that the flip takes out of its list (an unfollow in a followed
 * list) is still mounted then, and can still tell its parent.
 */
export async function toggleMatchFollow(
  row: { matchId?: unknown; fav?: boolean },
  sport: 1 | 2,
  busy: { value: boolean },
  accepted: () => void = () => undefined,
): Promise<boolean> {
  if (busy.value) return false
  const matchId = row.matchId
  if (typeof matchId !== 'string' && typeof matchId !== 'number') return false
  busy.value = true
  try {
    const next = !row.fav
    const result = await apiClient.getMacthFollow(matchId, sport, next)
    if (!dFollowClick(result)) return false
    row.fav = next
    accepted()
    return true
  } catch {
    return false
  } finally {
    busy.value = false
  }
}

/** Card counts and ranks show only when present: not missing, empty or the number 0. */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
