// The geometry of the avatar cropper: the cut square centred in the crop area, the picture fitted
// to cover it, the zoom range, the guides drawn over it, and which pictures it may load.

/** The cut square's side, and the exported picture's, in pixels. */
export const CUT_SIZE = 300
/** The largest zoom, over the fit that just covers the square. */
export const MAX_ZOOM = 2.5

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** The cut square, centred in an area of the given size. */
export function cutSquare(width: number, height: number, size = CUT_SIZE): Box {
  return { left: (width - size) / 2, top: (height - size) / 2, width: size, height: size }
}

/**
 * The picture laid over the square so that it just covers it, centred on it: a picture higher than
 * wide fills the square's width, any other its height.
 */
export function coverFit(naturalWidth: number, naturalHeight: number, cut: Box): Box {
  const scale = naturalHeight > naturalWidth ? cut.width / naturalWidth : cut.height / naturalHeight
  const width = naturalWidth * scale
  const height = naturalHeight * scale
  return {
    left: cut.left + (cut.width - width) / 2,
    top: cut.top + (cut.height - height) / 2,
    width,
    height,
  }
}

/** The zoom range as ratios of the picture's natural size: from the cover fit to `scale` times it. */
export function zoomRange(
  naturalWidth: number,
  naturalHeight: number,
  cut: Box,
  scale = MAX_ZOOM,
): { min: number; max: number } {
  const min = coverFit(naturalWidth, naturalHeight, cut).width / naturalWidth
  return { min, max: min * scale }
}

/** A zoom ratio brought into its range. */
export function clampZoom(ratio: number, range: { min: number; max: number }): number {
  return Math.min(Math.max(ratio, range.min), range.max)
}

/** What is drawn over the picture. */
export const guides = {
  /** The dashed circle: centred on the area, half the square's side plus 3 as its radius. */
  circle: { extra: 3, lineWidth: 2, dash: [10, 20] as const, dashOffset: 5, color: '#c8c8c8' },
  /** The mask over everything outside the square. */
  mask: 'rgba(0, 0, 0, 0.3)',
  /** The corner marks at the square's four corners. */
  corner: { length: 10, width: 1, color: '#04b00f' },
}

/** The corner marks of a square as line segments [x1, y1, x2, y2], two at each corner. */
export function cornerMarks(cut: Box, length = guides.corner.length): [number, number, number, number][] {
  const { left: l, top: t } = cut
  const r = l + cut.width
  const b = t + cut.height
  return [
    [l, t, l + length, t],
    [l, t, l, t + length],
    [r, t, r - length, t],
    [r, t, r, t + length],
    [l, b, l + length, b],
    [l, b, l, b - length],
    [r, b, r - length, b],
    [r, b, r, b - length],
  ]
}

/**
 * Whether the cropper may load a picture address: a picked picture is a blob of this page or a
 * file the phone's web view serves from its own origin. Anything else (another site, a script
 * address) is refused: the route's query is the only way a picture reaches the page.
 */
export function croppableSource(src: string, here: { protocol: string; host: string }): boolean {
  let url: URL
  try {
    url = new URL(src, `${here.protocol}//${here.host}/`)
  } catch {
    return false
  }
  if (url.protocol === 'blob:') {
    try {
      url = new URL(url.pathname)
    } catch {
      return false
    }
    if (url.protocol === 'blob:') return false
  }
  return url.protocol === here.protocol && url.host === here.host && url.host !== ''
}
