// Sizes in rpx (1/750 of the screen width) as CSS, so they follow the window without measuring it:
// `--rpx` is defined once, on the document's root (appStyle.css).

export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** Rewrites every "Nrpx" in a CSS text (a padding such as "116rpx 0 0 0"). */
export function rpxText(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => rpx(Number(n)))
}
