// The moment the first screen is on show: the scores tab, once the launch page has left it. What
// that screen does not draw waits for it, so it stays out of the first load.
let markShown: () => void = () => undefined
export const firstScreenShown = new Promise<void>((resolve) => (markShown = resolve))

export function firstScreenIsShown(): void {
  markShown()
}
