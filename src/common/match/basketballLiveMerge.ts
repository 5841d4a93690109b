// The basketball live list's change merge: goal marks, the record's fields copied onto the shared
// row, and the status text made again.
import {
  matchStatus2Zh,
  type BasketballChangeRecord,
  type BasketballMatchRow,
} from '@/common/match/basketballScoreData'
import { writeFields, type MatchRowIndex } from '@/common/match/matchRows'

export const CHANGE_POLL_MS = 6_000
/** A change poll that has not answered by then is abandoned, so the next one runs on time. */
export const CHANGE_DEADLINE_MS = 5_000

/** Clears the goal marks of the last poll, so a mark lasts until the next one. */
export function clearGoalMarks(rows: readonly BasketballMatchRow[]): void {
  for (const row of rows) {
    if (row.homeIsGoal) row.homeIsGoal = false
    if (row.awayIsGoal) row.awayIsGoal = false
  }
}

const below = (a: unknown, b: unknown) => typeof b === 'number' && Number(a ?? 0) < b

/**
 * Merges change records into the rows found by id. When both totals rose only the home side is
 * marked. A field the reader could not read (undefined) leaves the row's value, and the row keeps
 * its id as the live reply typed it (the feed's text id is equal by value).
 */
export function mergeBasketballChanges(
  index: MatchRowIndex<BasketballMatchRow>,
  records: readonly BasketballChangeRecord[],
): BasketballMatchRow[] {
  const changed: BasketballMatchRow[] = []
  for (const rec of records) {
    const row = index.get(rec.matchId)
    if (!row) continue
    if (below(row.home_score, rec.home_score)) row.homeIsGoal = true
    else if (below(row.away_score, rec.away_score)) row.awayIsGoal = true
    writeFields(row, rec, (field, value) => value === undefined || field === 'matchId')
    row.ptime = matchStatus2Zh(row.matchState, row.quartCount, row.remainTime)
    changed.push(row)
  }
  return changed
}
