/*
 * Checks the arithmetic of the picture cropper with plain numbers, and the rule for which picture
 * addresses it loads. The cut square comes first: the cover fit, the zoom range and the corner
 * marks are all computed from it.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, cornerMarks, coverFit, croppableSource, cutSquare, zoomRange } from './cropGeometry'

describe('the cut square and the picture over it', () => {
  // The margins are halved: (390 - 300) / 2 = 45 and (700 - 300) / 2 = 200.
  it('centres the 300-pixel square in the crop area', () => {
    expect(cutSquare(390, 700)).toEqual({ left: 45, top: 200, width: 300, height: 300 })
  })

  // The shorter side is scaled to 300 and the rest hangs over equally. For 1600 x 800 the scale is
  // 0.375, the width 600, and left is 45 - (600 - 300) / 2 = -105.
  it.each<[string, number, number, { left: number; top: number; width: number; height: number }]>([
    ['twice as wide as high: 600 x 300', 1600, 800, { left: -105, top: 200, width: 600, height: 300 }],
    ['twice as high as wide: 300 x 600', 500, 1000, { left: 45, top: 50, width: 300, height: 600 }],
    ['as wide as high, the square itself', 40, 40, { left: 45, top: 200, width: 300, height: 300 }],
    ['smaller than the square, scaled up', 150, 100, { left: -30, top: 200, width: 450, height: 300 }],
  ])('covers the square, centred on it, for a picture %s', (_, w, h, box) => {
    expect(coverFit(w, h, cutSquare(390, 700))).toEqual(box)
  })

  it('zooms from the cover fit to 2.5 times it, and no further either way', () => {
    const range = zoomRange(1600, 800, cutSquare(390, 700))
    expect(range.min).toBeCloseTo(300 / 800)
    expect(range.max).toBeCloseTo((2.5 * 300) / 800)
    // The range is 0.375 to 0.9375, so 0.1 and 2 move to the ends and 0.5 stays.
    expect([0.1, 0.5, 2].map((r) => clampZoom(r, range))).toEqual([range.min, 0.5, range.max])
  })

  it('marks each corner of the square with two strokes 10 long pointing along its edges', () => {
    const marks = cornerMarks(cutSquare(390, 700))
    expect(marks).toHaveLength(8)
    // Each mark starts exactly on a corner, with x 45 or 345 and y 200 or 500.
    for (const [x1, y1, x2, y2] of marks) {
      expect([45, 345]).toContain(x1)
      expect([200, 500]).toContain(y1)
      expect(Math.hypot(x2 - x1, y2 - y1)).toBe(10)
      // inward: the mark stays on the square's edge
      expect(x2 >= 45 && x2 <= 345 && y2 >= 200 && y2 <= 500).toBe(true)
    }
  })
})

describe('which pictures the cropper loads', () => {
  const web = { protocol: 'http:', host: '127.0.0.1:5303' }
  const ios = { protocol: 'capacitor:', host: 'localhost' }
  // The scheme and the host with its port must both match the page's, so port 5304 is refused; a
  // relative path takes them from the page. For a blob address the part after the first blob: is
  // compared.
  it.each<[string, { protocol: string; host: string }, boolean]>([
    ['blob:http://127.0.0.1:5303/8f1c2d', web, true],
    ['http://127.0.0.1:5303/_capacitor_file_/data/pic.jpg', web, true],
    ['/static/image/avatar.png', web, true],
    ['capacitor://localhost/_capacitor_file_/var/pic.jpg', ios, true],
    ['blob:https://elsewhere.example/8f1c2d', web, false],
    ['https://elsewhere.example/pic.jpg', web, false],
    ['//elsewhere.example/pic.jpg', web, false],
    ['http://127.0.0.1:5304/pic.jpg', web, false],
    ['javascript:alert(1)', web, false],
    ['data:image/svg+xml,<svg onload=alert(1)>', web, false],
    ['blob:blob:http://127.0.0.1:5303/x', web, false],
  ])('%s: %s', (src, here, loads) => {
    expect(croppableSource(src, here)).toBe(loads)
  })
})
