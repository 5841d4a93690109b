// Nested scrolling for a page whose outer list holds a collapsible header above inner lists
// (the match detail pages). A vertical gesture on a linked inner list moves the outer list first,
// until the header is scrolled away, and only then the inner list; scrolling back, the inner list
// returns to its top before the outer list brings the header back. A gesture elsewhere in the
// outer list moves the outer list alone. The layer drives both lists itself (touch with a fling,
// and the mouse wheel), so one gesture flows from one list into the other, which the browser's
// own scroll chaining never does within a gesture.

export interface ScrollPositions {
  outer: number
  inner: number
}

export interface ScrollBounds {
  /** The outer list's largest scroll offset. */
  outerMax: number
  /** The inner list's largest scroll offset. */
  innerMax: number
  /** How far the outer list scrolls before the inner list takes over. */
  header: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

function scrollsItself(el: Element): boolean {
  if (el.scrollHeight <= el.clientHeight) return false
  const overflow = getComputedStyle(el).overflowY
  return overflow === 'auto' || overflow === 'scroll'
}

/**
 * Where a scroll by `delta` px (positive: the content moves up) leaves the two lists.
 * Forward, the outer list takes up to the header height first; backward, the inner list first.
 */
export function splitScroll(delta: number, at: ScrollPositions, bounds: ScrollBounds): ScrollPositions {
  const outerMax = Math.max(0, bounds.outerMax)
  const innerMax = Math.max(0, bounds.innerMax)
  let outer = clamp(at.outer, 0, outerMax)
  let inner = clamp(at.inner, 0, innerMax)
  let rest = delta
  if (rest > 0) {
    const room = Math.max(0, Math.min(bounds.header, outerMax) - outer)
    const first = Math.min(rest, room)
    outer += first
    rest -= first
    const second = Math.min(rest, innerMax - inner)
    inner += second
    rest -= second
    // An inner list at its end hands what is left back to the outer list.
    outer = Math.min(outerMax, outer + rest)
  } else if (rest < 0) {
    const first = Math.max(rest, -inner)
    inner += first
    rest -= first
    outer = Math.max(0, outer + rest)
  }
  return { outer, inner }
}

export interface ScrollChain {
  /** Links an inner list; a later call for the same list replaces its header height. */
  link(inner: HTMLElement, header: number): void
  unlink(inner: HTMLElement): void
  /** The header height an inner list is linked with, or undefined when it is not linked. */
  headerOf(inner: HTMLElement): number | undefined
  destroy(): void
}

interface Sample {
  t: number
  y: number
}

/** A fling keeps a released finger's speed and slows down by this factor per millisecond. */
const FLING_DECAY = 0.997
const FLING_STOP = 0.02
/** A finger that has moved this far has shown its direction. */
const SLOP = 6

export function createScrollChain(outer: HTMLElement): ScrollChain {
  const links = new Map<HTMLElement, number>()
  let touchId: number | undefined
  let axis: 'none' | 'y' | 'x' = 'none'
  let start = { x: 0, y: 0 }
  let lastY = 0
  let target: HTMLElement | undefined
  let samples: Sample[] = []
  let flingFrame: number | undefined

  /**
   * The linked list a gesture starts in, undefined outside every linked list, or null when it starts
   * in a scroller of its own (a text area, a list inside a tab), which keeps its native scrolling.
   */
  function innerOf(node: EventTarget | null): HTMLElement | undefined | null {
    for (let el = node instanceof Element ? node : null; el && el !== outer; el = el.parentElement) {
      if (links.has(el as HTMLElement)) return el as HTMLElement
      if (scrollsItself(el)) return null
    }
    return undefined
  }

  /** Moves the lists by `delta`; false when neither could move. */
  function scrollBy(delta: number, inner: HTMLElement | undefined): boolean {
    const before = { outer: outer.scrollTop, inner: inner?.scrollTop ?? 0 }
    const next = splitScroll(delta, before, {
      outerMax: outer.scrollHeight - outer.clientHeight,
      innerMax: inner ? inner.scrollHeight - inner.clientHeight : 0,
      header: inner ? (links.get(inner) ?? 0) : Number.POSITIVE_INFINITY,
    })
    if (inner && next.inner !== before.inner) inner.scrollTop = next.inner
    if (next.outer !== before.outer) outer.scrollTop = next.outer
    return Math.abs(next.outer - before.outer) >= 0.5 || Math.abs(next.inner - before.inner) >= 0.5
  }

  function stopFling() {
    if (flingFrame !== undefined) cancelAnimationFrame(flingFrame)
    flingFrame = undefined
  }

  function fling(velocity: number, inner: HTMLElement | undefined) {
    let v = velocity
    let last = performance.now()
    const step = (now: number) => {
      const dt = Math.max(1, now - last)
      last = now
      const moved = scrollBy(v * dt, inner)
      v *= Math.pow(FLING_DECAY, dt)
      flingFrame = moved && Math.abs(v) > FLING_STOP ? requestAnimationFrame(step) : undefined
    }
    flingFrame = requestAnimationFrame(step)
  }

  function onWheel(e: WheelEvent) {
    if (e.ctrlKey || Math.abs(e.deltaX) > Math.abs(e.deltaY)) return
    const inner = innerOf(e.target)
    if (inner === null) return
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? outer.clientHeight : 1
    e.preventDefault()
    stopFling()
    scrollBy(e.deltaY * unit, inner)
  }

  function onTouchStart(e: TouchEvent) {
    stopFling()
    if (touchId !== undefined) return
    const t = e.changedTouches[0]
    const inner = innerOf(e.target)
    if (!t || inner === null) return
    touchId = t.identifier
    axis = 'none'
    start = { x: t.clientX, y: t.clientY }
    lastY = t.clientY
    target = inner
    samples = [{ t: e.timeStamp, y: t.clientY }]
  }

  function ownTouch(e: TouchEvent): Touch | undefined {
    return Array.from(e.changedTouches).find((t) => t.identifier === touchId)
  }

  function onTouchMove(e: TouchEvent) {
    const t = ownTouch(e)
    if (!t) return
    if (axis === 'none') {
      const dx = Math.abs(t.clientX - start.x)
      const dy = Math.abs(t.clientY - start.y)
      if (Math.max(dx, dy) < SLOP) return
      axis = dy > dx ? 'y' : 'x'
    }
    if (axis !== 'y') return
    if (e.cancelable) e.preventDefault()
    scrollBy(lastY - t.clientY, target)
    lastY = t.clientY
    samples.push({ t: e.timeStamp, y: t.clientY })
    if (samples.length > 8) samples.shift()
  }

  function onTouchEnd(e: TouchEvent) {
    if (!ownTouch(e)) return
    touchId = undefined
    if (axis !== 'y') return
    const recent = samples.filter((s) => e.timeStamp - s.t < 100)
    const first = recent[0]
    const last = recent[recent.length - 1]
    if (first && last && last.t > first.t) fling((first.y - last.y) / (last.t - first.t), target)
  }

  function onTouchCancel(e: TouchEvent) {
    if (ownTouch(e)) touchId = undefined
  }

  const active = { passive: false } as const
  outer.addEventListener('wheel', onWheel, active)
  outer.addEventListener('touchstart', onTouchStart, { passive: true })
  outer.addEventListener('touchmove', onTouchMove, active)
  outer.addEventListener('touchend', onTouchEnd)
  outer.addEventListener('touchcancel', onTouchCancel)

  return {
    link(inner, header) {
      links.set(inner, Math.max(0, header))
    },
    unlink(inner) {
      links.delete(inner)
    },
    headerOf(inner) {
      return links.get(inner)
    },
    destroy() {
      stopFling()
      links.clear()
      outer.removeEventListener('wheel', onWheel)
      outer.removeEventListener('touchstart', onTouchStart)
      outer.removeEventListener('touchmove', onTouchMove)
      outer.removeEventListener('touchend', onTouchEnd)
      outer.removeEventListener('touchcancel', onTouchCancel)
    },
  }
}
