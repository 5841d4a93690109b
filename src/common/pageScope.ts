// What a page's code asks and shows lasts as long as the page: a reply that comes after the page
// has closed never reaches the code that waited for it (so it sends nothing more and draws
// nothing), and the loading box the page opened is the page's own: it goes when the page closes,
// and the page's late steps never close a box that another page has opened since.
import { getCurrentScope, onScopeDispose } from 'vue'
import { feedback } from '@/platform'
import { onPageUnload, usePageContext } from '@/platform/page'

export interface PageScope {
  /** True once the page (or the component, outside a page) is gone. */
  readonly closed: boolean
  /** The reply, while the page is open; a reply to a closed page never settles. */
  alive<T>(reply: Promise<T>): Promise<T>
  loading(text?: string): void
  hideLoading(): void
}

/** Called in a component's set-up: the scope of the page it belongs to. */
export function usePageScope(): PageScope {
  const ctx = usePageContext()
  // the page's components share one owner, so any of them may close the box another opened
  const owner: object = ctx ?? {}
  let closed = ctx?.closed ?? false
  // this component's box is out: a component that goes while its page stays takes its box along
  let showing = false
  const close = (pageGone: boolean) => {
    if (!closed && (pageGone || showing)) feedback.hideLoading(owner)
    closed = true
    showing = false
  }
  onPageUnload(() => close(true))
  if (getCurrentScope()) onScopeDispose(() => close(false))
  return {
    get closed() {
      return closed
    },
    alive: (reply) =>
      new Promise((resolve, reject) => {
        reply.then(
          (value) => !closed && resolve(value),
          (err: unknown) => !closed && reject(err instanceof Error ? err : new Error(String(err))),
        )
      }),
    loading: (text) => {
      if (closed) return
      showing = true
      feedback.loading(text, owner)
    },
    hideLoading: () => {
      showing = false
      feedback.hideLoading(owner)
    },
  }
}
