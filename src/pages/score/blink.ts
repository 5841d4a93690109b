// The scores tab's one-second blink flag. The football rows print their minute mark while it is
// on; flipping it sets a class on the tab's root, so no row renders again. Lists read `blink.on`
// when they hand the current state to a detail page.
export const blink = { on: true }

export const BLINK_OFF_CLASS = 'dot-off'

export function startBlink(root: () => Element | null | undefined, ms = 1_000): () => void {
  const timer = setInterval(() => {
    blink.on = !blink.on
    root()?.classList.toggle(BLINK_OFF_CLASS, !blink.on)
  }, ms)
  return () => clearInterval(timer)
}
