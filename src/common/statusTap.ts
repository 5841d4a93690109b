// A tap on the status bar (iOS reports it as the window event `statusTap`, which Ionic's content
// hears too) takes the lists on show back to their top. Each scroller registers here while it is
// mounted; one on a page beneath, on a pager page laid off or beside the screen is not on show and
// keeps its place.
import { onBeforeUnmount, onMounted } from 'vue'
import { usePageContext, type PageContext } from '@/platform/page'

type Scroller = () => HTMLElement | null | undefined

interface Entry {
  scroller: Scroller
  page: PageContext | undefined
}

const entries = new Set<Entry>()
let listening = false

function onShow(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  // false inside `display: none` (Ionic's hidden pages) and inside skipped content (the pager's laid-off pages)
  if (typeof el.checkVisibility === 'function' ? !el.checkVisibility() : el.getClientRects().length === 0) return false
  // a pager's neighbouring pages are laid out beside the screen
  const box = el.getBoundingClientRect()
  return box.width > 0 && box.right > 0 && box.left < window.innerWidth
}

/** Every registered scroller on show goes back to its top. */
export function scrollShownListsToTop(): void {
  const shown = new Set<HTMLElement>()
  for (const { scroller, page } of entries) {
    const el = scroller()
    if (el && !shown.has(el) && (!page || page.visible) && onShow(el)) shown.add(el)
  }
  // At once: a smooth scroll of a detail page's outer list, with its tab's list inside it, stopped
  // part of the way in Chromium.
  for (const el of shown) el.scrollTo?.({ top: 0, behavior: 'instant' })
}

/** Registers a scroller from a component's setup, for as long as the component is mounted. */
export function useStatusTapTop(scroller: Scroller): void {
  const entry: Entry = { scroller, page: usePageContext() }
  onMounted(() => {
    entries.add(entry)
    if (!listening && typeof window !== 'undefined') {
      listening = true
      window.addEventListener('statusTap', scrollShownListsToTop)
    }
  })
  onBeforeUnmount(() => entries.delete(entry))
}
