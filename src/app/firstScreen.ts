// The moment the first screen is on show: the scores tab, once the launch page has left it. What
// that screen does not draw waits for it, so it stays out of the first load.
let markShown: () => void = () => undefined
export const firstScreenShown = new Promise<void>((resolve) => (markShown = resolve))

export function firstScreenIsShown(): void {
  markShown()
}

// The app's first frame: the launch page drawn over the tab layer. The scores tab's lists load
// after it, while the launch page plays, so the launch page's video is asked for before them.
let markDrawn: () => void = () => undefined
export const launchPageDrawn = new Promise<void>((resolve) => (markDrawn = resolve))

export function launchPageIsDrawn(): void {
  markDrawn()
}
