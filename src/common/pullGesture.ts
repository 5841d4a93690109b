// The pull-down gesture of a list, and the pull state that every pull-to-refresh element shows.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface PullHandlers {
  /** Pulled distance in px (already damped), 0 when the finger goes back above the start. */
  onPull(distance: number): void
  onRelease(): void
}

const DAMPING = 0.5

/**
 * Listens on the element's scroll container (its parent) for touches that start at the top. Only a
 * touch that moved is a pull: a tap at the top of a list releases nothing.
 */
export function usePullGesture(anchor: Ref<HTMLElement | null | undefined>, handlers: PullHandlers) {
  let target: HTMLElement | null = null
  let startY: number | null = null
  let moved = false

  function onStart(e: TouchEvent) {
    moved = false
    startY = target && target.scrollTop <= 0 && e.touches.length ? e.touches[0].clientY : null
  }
  function onMove(e: TouchEvent) {
    if (startY === null || !e.touches.length) return
    moved = true
    handlers.onPull(Math.max(0, e.touches[0].clientY - startY) * DAMPING)
  }
  function onEnd() {
    if (startY === null) return
    startY = null
    if (moved) handlers.onRelease()
    moved = false
  }

  onMounted(() => {
    target = anchor.value?.parentElement ?? null
    target?.addEventListener('touchstart', onStart, { passive: true })
    target?.addEventListener('touchmove', onMove, { passive: true })
    target?.addEventListener('touchend', onEnd)
    target?.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    target?.removeEventListener('touchstart', onStart)
    target?.removeEventListener('touchmove', onMove)
    target?.removeEventListener('touchend', onEnd)
    target?.removeEventListener('touchcancel', onEnd)
  })
}

export interface PullState {
  /** How far the element is pulled open, in px. */
  pulled: Ref<number>
  /** The pull went past the element's height: a release now refreshes. */
  isPull: Ref<boolean>
  /** A pull report, from the touch gesture or from another source (an `ion-refresher`). */
  onPulling(distance: number, height?: number): void
  /** The user let go: the pull state starts over, and a pull past the height asks for a refresh. */
  onRelease(): void
}

/**
 * The pull state of a pull-to-refresh element placed first in a list (`anchor`), driven by the
 * list's touch gesture. `height` is the element's own height in px.
 */
export function usePull(
  anchor: Ref<HTMLElement | null | undefined>,
  height: () => number,
  onRefresh: () => void,
): PullState {
  const pulled = ref(0)
  const isPull = ref(false)

  function onPulling(distance: number, viewHeight: number = height()) {
    pulled.value = distance
    isPull.value = distance > viewHeight
  }

  function onRelease() {
    const armed = isPull.value
    // reset first, so the header closes reading "下拉刷新" and the next gesture starts idle
    pulled.value = 0
    isPull.value = false
    if (armed) onRefresh()
  }

  usePullGesture(anchor, { onPull: (d) => onPulling(d), onRelease })
  return { pulled, isPull, onPulling, onRelease }
}
