// Work that can wait for a quiet moment: run when the browser is next idle (at `timeout` ms at the
// latest, where given). A browser without idle callbacks (older WebKit) runs it after `orAfter` ms.
// Gives the way to call it off.
export function whenIdle(run: () => void, wait: { timeout?: number; orAfter: number }): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, wait.timeout === undefined ? undefined : { timeout: wait.timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run, wait.orAfter)
  return () => clearTimeout(id)
}
