// The scores tab's one-second blink. `blink.on` is the flag itself, which the lists hand to a
// detail page. The minute marks follow it through an animation of their own that starts in phase
// with the flag and that the compositor runs, so a flip costs the main thread nothing and no row
// renders again.
import type { Directive } from 'vue'

export const blink = { on: true }

const PERIOD_MS = 1_000
/** The document timeline's time at which the flag last started, shown; marks count from it. */
let epoch: number | undefined

export function startBlink(ms = PERIOD_MS): () => void {
  blink.on = true
  const now = typeof document === 'undefined' ? null : document.timeline?.currentTime
  epoch = typeof now === 'number' ? now : undefined
  const timer = setInterval(() => {
    blink.on = !blink.on
  }, ms)
  return () => clearInterval(timer)
}

// Shown for the first half of each two-second cycle, hidden for the second.
const keyframes: Keyframe[] = [
  { opacity: 1, offset: 0, easing: 'step-end' },
  { opacity: 0, offset: 0.5, easing: 'step-end' },
  { opacity: 0, offset: 1 },
]
const running = new WeakMap<Element, Animation>()

function startMark(el: Element) {
  if (running.has(el) || typeof el.animate !== 'function') return
  const animation = el.animate(keyframes, { duration: 2 * PERIOD_MS, iterations: Infinity })
  animation.startTime = epoch ?? 0
  running.set(el, animation)
}

function stopMark(el: Element) {
  running.get(el)?.cancel()
  running.delete(el)
}

/** On a minute mark: blinks with the flag while the value is true, stays shown otherwise. */
export const vBlink: Directive<Element, boolean> = {
  mounted(el, { value }) {
    if (value) startMark(el)
  },
  updated(el, { value }) {
    if (value) startMark(el)
    else stopMark(el)
  },
  beforeUnmount: stopMark,
}
