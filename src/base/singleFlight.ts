// One run at a time: a second call while the first is still out does nothing. Form buttons use it
// (a double tap sends once), and so do the pollers (a poll never starts while its predecessor is
// out, so an unanswered one cannot queue the later ones behind it).

export interface SingleFlight<A extends unknown[]> {
  (...args: A): Promise<void>
  readonly running: boolean
}

export function singleFlight<A extends unknown[]>(fn: (...args: A) => unknown): SingleFlight<A> {
  let running = false
  const run = async (...args: A) => {
    if (running) return
    running = true
    try {
      await fn(...args)
    } finally {
      running = false
    }
  }
  return Object.defineProperty(run, 'running', { get: () => running }) as SingleFlight<A>
}
