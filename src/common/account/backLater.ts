// Going back a while after a success, so the toast can be read first. The promise settles when the
// page goes back: a single-flight send that awaits it stays closed until the page has gone. A page
// left before that drops the timer, and the promise stays open (nothing is left to send from).
import { nav } from '@/platform'
import { onPageUnload } from '@/platform/page'

/** Call in the page's setup; the returned function starts the wait. */
export function useBackLater(ms: number): () => Promise<void> {
  let leaving: ReturnType<typeof setTimeout> | undefined
  let closed = false
  onPageUnload(() => {
    closed = true
    clearTimeout(leaving)
  })
  return () =>
    new Promise<void>((resolve) => {
      leaving = setTimeout(() => {
        if (!closed) void nav.back()
        resolve()
      }, ms)
    })
}
