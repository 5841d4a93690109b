// Clears the goal flags of match rows 5,000 ms after they turned on. The flags belong to the shared
// record, and a windowed list does not mount rows off screen, so one scheduler of the list does it
// for every row, keyed by match id and side.
import { idKey } from '@/common/replyReaders'

export const GOAL_FLAG_MS = 5_000

export interface GoalFlagRow {
  matchId?: unknown
  homeGoal?: boolean
  awayGoal?: boolean
}

export interface GoalFlagScheduler {
  /** Call after a merge with the rows whose flags may have turned on. */
  track(rows: readonly GoalFlagRow[]): void
  dispose(): void
}

export function createGoalFlagScheduler(delay = GOAL_FLAG_MS): GoalFlagScheduler {
  const timers = new Map<string, ReturnType<typeof setTimeout>>()

  function schedule(row: GoalFlagRow, side: 'homeGoal' | 'awayGoal') {
    const key = `${idKey(row.matchId) ?? ''}:${side}`
    const old = timers.get(key)
    if (old !== undefined) clearTimeout(old)
    timers.set(
      key,
      setTimeout(() => {
        timers.delete(key)
        row[side] = false
      }, delay),
    )
  }

  return {
    track(rows) {
      for (const row of rows) {
        if (row.homeGoal) schedule(row, 'homeGoal')
        if (row.awayGoal) schedule(row, 'awayGoal')
      }
    },
    dispose() {
      for (const t of timers.values()) clearTimeout(t)
      timers.clear()
    },
  }
}
