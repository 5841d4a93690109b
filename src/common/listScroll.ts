// Scroll behaviour of the native-like lists: load-more near the end, back to top on a status-bar tap
// (through `useStatusTapTop`).
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { useStatusTapTop } from './statusTap'

export interface LoadMoreOptions {
  /** The list does not scroll itself but sits in an outer scroller: it pages on that one's scroll. */
  nested?: () => boolean
  /**
   * Whether a further page may be asked for now. While it holds, a list whose rows end within the
   * offset of its view (a first page that does not fill it) asks again as soon as they are drawn.
   */
  canFill?: () => boolean
}

/** The nearest scroller around `el`: an element that scrolls vertically, or an `ion-content`'s own. */
export async function findOuterScroller(el: HTMLElement): Promise<HTMLElement | null> {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (p.tagName === 'ION-CONTENT') {
      const content = p as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }
      if (content.getScrollElement) return content.getScrollElement()
    }
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return p
  }
  return (document.scrollingElement as HTMLElement | null) ?? null
}

/**
 * Calls `onLoadMore` when the list's end comes within `offset` px of its view's end. It fires once
 * per approach: again only after the user leaves that zone or the list grows.
 */
export function useLoadMore(
  list: Ref<HTMLElement | null | undefined>,
  offset: number,
  onLoadMore: () => void,
  options: LoadMoreOptions = {},
) {
  let armed = true
  let lastHeight = 0
  let scroller: HTMLElement | null = null
  let observer: MutationObserver | undefined
  let unmounted = false

  function distanceToEnd(el: HTMLElement, view: HTMLElement): number {
    if (view === el) return el.scrollHeight - el.scrollTop - el.clientHeight
    const viewEnd = view.getBoundingClientRect().top + view.clientHeight
    return el.getBoundingClientRect().bottom - viewEnd
  }

  function check(byContent: boolean) {
    const el = list.value
    if (!el || !scroller) return
    if (el.scrollHeight !== lastHeight) {
      lastHeight = el.scrollHeight
      armed = true
    }
    // a list that is not laid out (hidden) has no end to reach
    if (byContent && (!options.canFill?.() || scroller.clientHeight === 0)) return
    const within = distanceToEnd(el, scroller) <= offset
    if (!within) armed = true
    else if (armed) {
      armed = false
      onLoadMore()
    }
  }

  const onScroll = () => check(false)

  useStatusTapTop(() => scroller)

  onMounted(async () => {
    const el = list.value
    if (!el) return
    const target = options.nested?.() ? await findOuterScroller(el) : el
    if (unmounted || !target) return
    scroller = target
    scroller.addEventListener('scroll', onScroll, { passive: true })
    if (options.canFill && typeof MutationObserver !== 'undefined') {
      observer = new MutationObserver(() => check(true))
      observer.observe(el, { childList: true, subtree: true })
    }
  })
  onBeforeUnmount(() => {
    unmounted = true
    scroller?.removeEventListener('scroll', onScroll)
    observer?.disconnect()
  })

  return { check: () => check(true) }
}
