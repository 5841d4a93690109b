// Starts work for an element only once it is about to scroll into view, and never before the
// page's next paint: a page draws its first frame without it, and what lies far below (or on a
// tab beside) costs nothing until the user comes near.

/** How far above or below the visible area an element counts as near, in CSS pixels. */
export const NEAR_VIEW_MARGIN = 300

/**
 * Runs `run` once, when `el` comes within `margin` pixels of the view, after the next paint.
 * Without IntersectionObserver it runs at once. The answer stops the wait.
 */
export function whenNearView(el: Element, run: () => void, margin = NEAR_VIEW_MARGIN): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    run()
    return () => undefined
  }
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let observer: IntersectionObserver | undefined
  // The frame's callback runs before its paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (stopped) return
      // The margin reaches past the clip of the scrollers the element sits in (`scrollMargin`)
      // as well as past the screen's edge; sideways it is none, so a tab beside stays waiting.
      const options = { rootMargin: `${margin}px 0px`, scrollMargin: `${margin}px 0px` }
      observer = new IntersectionObserver((entries) => {
        if (stopped || !entries.some((e) => e.isIntersecting)) return
        stop()
        run()
      }, options as IntersectionObserverInit)
      observer.observe(el)
    })
  })
  function stop() {
    stopped = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    observer?.disconnect()
  }
  return stop
}
