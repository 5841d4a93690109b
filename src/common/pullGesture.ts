// The pull-down gesture of a list: reports how far the list is pulled while it sits at its top.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export interface PullHandlers {
  /** Pulled distance in px (already damped), 0 when the finger goes back above the start. */
  onPull(distance: number): void
  onRelease(): void
}

const DAMPING = 0.5

/** Listens on the element's scroll container (its parent) for touches that start at the top. */
export function usePullGesture(anchor: Ref<HTMLElement | null | undefined>, handlers: PullHandlers) {
  let target: HTMLElement | null = null
  let startY: number | null = null

  function onStart(e: TouchEvent) {
    startY = target && target.scrollTop <= 0 && e.touches.length ? e.touches[0].clientY : null
  }
  function onMove(e: TouchEvent) {
    if (startY === null || !e.touches.length) return
    handlers.onPull(Math.max(0, e.touches[0].clientY - startY) * DAMPING)
  }
  function onEnd() {
    if (startY === null) return
    startY = null
    handlers.onRelease()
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
