// When the work a page leaves out of its first frame may run: in the task after the frame that
// first shows the page, that is the frame its entering slide starts with, so that nothing of it
// delays that frame. Ionic makes a pushed page visible only a few frames after it has mounted and
// tells the page's element just before (its `ionViewWillEnter` event, which comes after the
// router's own will-enter hooks). A component mounted once its page is running (a tab mounted
// later) runs after its own first frame, as does one outside a page. The pager's lazy pages and
// the match pages' deferred parts wait for it.
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue'
import { usePageContext } from '@/platform/page'

/** The longest wait for the page's entering slide; past it the work runs anyway. */
const ENTER_LIMIT_MS = 1500

/** Runs `run` once, after the first frame that shows the page around the component. */
export function afterPageShown(run: () => void): void {
  const ctx = usePageContext()
  const instance = getCurrentInstance()
  let gone = false
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let limit: ReturnType<typeof setTimeout> | undefined
  let pageEl: Element | null | undefined
  const afterFrame = () => {
    off()
    if (gone || frame || timer) return
    if (typeof requestAnimationFrame !== 'function') return run()
    frame = requestAnimationFrame(() => (timer = setTimeout(() => gone || run(), 0)))
  }
  const off = () => {
    clearTimeout(limit)
    pageEl?.removeEventListener('ionViewWillEnter', afterFrame)
  }
  onMounted(() => {
    const el = instance?.vnode.el as Node | null | undefined
    pageEl = (el instanceof Element ? el : el?.parentElement)?.closest('.ion-page')
    // the page is still being built and will slide in: wait for the slide's start (a page whose
    // code came after the tap has been shown already: its slide started before this mounted)
    if (ctx && !ctx.started && !ctx.visible && pageEl) {
      pageEl.addEventListener('ionViewWillEnter', afterFrame, { once: true })
      limit = setTimeout(afterFrame, ENTER_LIMIT_MS)
    } else afterFrame()
  })
  onBeforeUnmount(() => {
    gone = true
    off()
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
}
