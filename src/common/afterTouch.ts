// Drawing that can wait for a finger to lift: while a finger is on the screen, the page's thread
// answers its moves, and a long piece of work (a tab drawing the reply that a swipe asked for)
// holds them up, so the swipe lags behind the finger and comes to rest late. `afterTouch` resolves
// at once when no finger is down, otherwise in the task after the last finger has lifted, or after
// `limitMs` for a finger that stays down.
const touches = { down: 0 }
let listening = false
const waiting = new Set<() => void>()

function release() {
  const runs = [...waiting]
  waiting.clear()
  for (const run of runs) run()
}

function onTouch(e: TouchEvent) {
  touches.down = e.touches.length
  if (touches.down === 0 && waiting.size) setTimeout(release, 0)
}

/** Starts following the fingers (at the latest when a component that waits on them is set up). */
export function followTouches(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const)
    document.addEventListener(type, onTouch, { capture: true, passive: true })
}

export function afterTouch(limitMs = 600): Promise<void> {
  followTouches()
  if (touches.down === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const run = () => {
      clearTimeout(timer)
      waiting.delete(run)
      resolve()
    }
    // past the limit the count is taken as stale too (a lift on an element taken out of the page
    // never reaches the document); the next touch sets it right
    const timer = setTimeout(() => {
      touches.down = 0
      run()
    }, limitMs)
    waiting.add(run)
  })
}
