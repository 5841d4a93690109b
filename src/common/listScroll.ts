// Scroll behaviour of the native-like lists: load-more near the end, back to top on a status-bar tap.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Calls `onLoadMore` when the scroller comes within `offset` px of its end. It fires once per approach:
 * again only after the user leaves that zone or the content grows.
 */
export function useLoadMore(scroller: Ref<HTMLElement | null | undefined>, offset: number, onLoadMore: () => void) {
  let armed = true
  let lastHeight = 0

  function onScroll() {
    const el = scroller.value
    if (!el) return
    if (el.scrollHeight !== lastHeight) {
      lastHeight = el.scrollHeight
      armed = true
    }
    const within = el.scrollHeight - el.scrollTop - el.clientHeight <= offset
    if (!within) armed = true
    else if (armed) {
      armed = false
      onLoadMore()
    }
  }

  // iOS reports a tap on the status bar as this window event (Ionic's content listens to it too)
  function onStatusTap() {
    scroller.value?.scrollTo?.({ top: 0, behavior: 'smooth' })
  }

  onMounted(() => {
    scroller.value?.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('statusTap', onStatusTap)
  })
  onBeforeUnmount(() => {
    scroller.value?.removeEventListener('scroll', onScroll)
    window.removeEventListener('statusTap', onStatusTap)
  })
}
