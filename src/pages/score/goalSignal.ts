// The goal gate of the scores tab: whether a batch of goal rows rings, vibrates and is queued for
// the pop-up, by the user's switches and whether the tab is on screen.
import type { FootballSetting } from '@/app/store/footballSetting'

export interface GoalSignal {
  ring: boolean
  vibrate: boolean
  /** The rows to append to the goal queue, in batch order; empty when nothing is shown. */
  queue: readonly unknown[]
}

type GateSetting = Pick<FootballSetting, 'display' | 'voice' | 'shock' | 'matchRange' | 'allRange'>

const silent: GoalSignal = { ring: false, vibrate: false, queue: [] }

export function judgeGoalBatch<R extends { fav?: unknown }>(
  rows: readonly R[],
  setting: GateSetting,
  isShow: boolean,
): GoalSignal & { queue: readonly R[] } {
  if (!rows.length) return silent as GoalSignal & { queue: R[] }
  const followed = rows.some((r) => !!r.fav)
  if (!setting.allRange && !isShow) return silent as GoalSignal & { queue: R[] }
  if (!setting.matchRange && !followed) return silent as GoalSignal & { queue: R[] }
  // A followed match always alerts in full, whatever the display switches say.
  if (followed) return { ring: true, vibrate: true, queue: rows }
  if (!setting.display) return silent as GoalSignal & { queue: R[] }
  return { ring: setting.voice, vibrate: setting.shock, queue: rows }
}
