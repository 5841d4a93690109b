// The sign-in centre's shaping: the level bar, the calendar tiles and the reminder switch's rule.
import { largNum2zh } from '@/common/commonUtils'
import { asList, isRecord, text } from '@/common/replyReaders'
import type { SignInRule } from '@/app/api'

/** Width of the level bar's box, in rpx; the dot's left edge is measured in it. */
export const LEVEL_BOX = 333
/** The dot's width, in rpx: drawn within the box, its left edge goes at most this far from the end. */
export const LEVEL_DOT = 12

/**
 * How much of a bar to draw: a share kept between 0 and `full`. A share that is no number (no next
 * level to reach) draws nothing.
 */
export function drawnShare(share: number, full: number): number {
  if (Number.isNaN(share)) return 0
  return Math.min(Math.max(share, 0), full)
}

export interface LevelBar {
  /** Percent of the next level reached, as computed (neither guarded nor clamped). */
  progress: number
  /** Where the dot's left edge lies, in rpx, as computed. */
  progressLen: number
  /** What is drawn: the fill in percent and the dot's left edge in rpx, neither past the bar's end. */
  fill: number
  dot: number
}

export function levelBar(experience: unknown, nextLevel: unknown): LevelBar {
  const ratio = Number(experience) / Number(nextLevel)
  const progress = 100 * ratio
  const progressLen = LEVEL_BOX * ratio
  return { progress, progressLen, fill: drawnShare(progress, 100), dot: drawnShare(progressLen, LEVEL_BOX - LEVEL_DOT) }
}

/** The points as shown: 12345 gives "1.2345万". */
export const pointsText = (score: unknown): string => {
  const n = typeof score === 'number' || typeof score === 'string' ? largNum2zh(score) : NaN
  return Number.isNaN(n) ? '' : String(n)
}

/** The rules of the calendar as they came; anything that is not a record is left out. */
export function signInRules(data: unknown): SignInRule[] {
  const list = isRecord(data) ? asList(data.signInRuleList) : []
  return list.filter(isRecord).map((r) => ({
    sigInDate: text(r.sigInDate),
    smallIcon: text(r.smallIcon),
    bigIcon: text(r.bigIcon),
    reward: text(r.reward),
  }))
}

export interface TileLook {
  signed: boolean
  /** The last tile: twice as wide, its big picture behind it. */
  wide: boolean
  /** Its icon drawn 71rpx wide instead of 52rpx. */
  wideIcon: boolean
}

export function tileLook(index: number, signedDays: number, tiles: number): TileLook {
  const wide = index === tiles - 1
  return { signed: index < signedDays, wide, wideIcon: wide || index === 3 }
}

export const NOT_YET = '敬请期待'

export interface ReminderDeps {
  /** The phone's system: "ios", "android", or another (a browser). */
  platform: string
  /** Whether the system lets the app's notifications through. */
  permitted(): Promise<boolean>
  /** Tells the service the reminder's new state. */
  send(on: boolean): Promise<void>
  toast(text: string): void
}

/**
 * The daily reminder switch. The switch shows `checked`; the service's answer sets it (`answered`)
 * and never sends. A change report is the person's only when it changes what the switch held, so
 * the switch's echo of a value the page set is dropped while the person's own first switch-on is
 * sent. The permission is asked until it was once found granted; a browser has none to ask.
 */
export interface ReminderState {
  checked: boolean
  /** The permission was once found granted. */
  permitted: boolean
  /** The person has moved the switch. */
  touched: boolean
}

/** `state` may be given reactive, so that a component draws what the rule sets. */
export function createReminder(
  deps: ReminderDeps,
  state: ReminderState = { checked: false, permitted: false, touched: false },
) {
  return {
    state,
    /** The service's answer: taken unless the person has moved the switch meanwhile. */
    answered(on: unknown) {
      if (!state.touched) state.checked = on === true
    },
    async changed(on: boolean): Promise<void> {
      if (on === state.checked) return
      state.checked = on
      state.touched = true
      if (!state.permitted) {
        if (deps.platform !== 'ios' && deps.platform !== 'android') return deps.toast(NOT_YET)
        state.permitted = await deps.permitted()
      }
      if (state.permitted) await deps.send(on)
    },
  }
}
