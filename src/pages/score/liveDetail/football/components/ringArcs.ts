// The arcs of the canvas ring: the share from the top clockwise, then the rest back to the top.

export interface RingArc {
  which: 'a' | 'b'
  lineWidth: number
  radius: number
  start: number
  end: number
}

export function clampPercentage(p: number): number {
  return Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0
}

/** The arcs of a ring of the given side for a share in per cent (clamped to 0..100). */
export function ringArcs(percentage: number, side: number, widthA: number, widthB: number): RingArc[] {
  const p = clampPercentage(percentage)
  // Line widths wider than half the side leave no ring, rather than a negative radius.
  const radius = Math.max(0, side / 2 - Math.max(widthA, widthB))
  const top = -Math.PI / 2
  const end = (2 * Math.PI * p) / 100 + top
  const arcs: RingArc[] = [{ which: 'a', lineWidth: widthA, radius, start: top, end }]
  if (p !== 100) arcs.push({ which: 'b', lineWidth: widthB, radius, start: end, end: (3 * Math.PI) / 2 })
  return arcs
}
