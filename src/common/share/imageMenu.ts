// The bottom sheet of icons the share menu lays its targets on: a grid six to a row over a
// dimmed mask, with a cancel row under it. Drawn in overlay views so it covers any page.
import { system } from '@/platform'
import { openOverlayLayer, type OverlayLayer } from '@/common/overlayLayer'
import { createOverlayView, type Drawing, type OverlayView } from './overlay'

export interface MenuEntry {
  img: string
  text: string
}

export type MenuEvent = { event: 'clickMask' } | { event: 'clickMenu'; index: number }
export type MenuCallback = (event: MenuEvent) => void

const COLUMNS = 6
const LABEL_GAP = 5
const LABEL_SIZE = 12
const CANCEL_HEIGHT = 44
const EDGE = 5

/** The sheet's layout in logical pixels for a screen `width` wide, `height` high. */
export interface MenuGeometry {
  width: number
  height: number
  /** The bottom safe-area inset. */
  inset: number
  /** Base margin b. */
  base: number
  /** Icon size s. */
  icon: number
  /** Outer margin g. */
  margin: number
  /** Gap between icons p. */
  gap: number
  /** Start of columns 1 to 6. */
  lefts: number[]
  /** Start of rows 1 and 2. */
  tops: [number, number]
  sheetHeight: number
}

export function menuGeometry(width: number, height: number, inset: number, count: number): MenuGeometry {
  let base = 20
  let icon = 45
  let margin = (base / 360) * width
  let gap = (width - 2 * margin - COLUMNS * icon) / COLUMNS - 1 + 5
  if (gap <= 5) {
    // narrow screens (up to 310.5 wide): smaller icons and margins
    base = 15
    icon = 40
    margin = (base / 360) * width
    gap = (width - 2 * margin - COLUMNS * icon) / COLUMNS - 1
  }
  const lefts = Array.from({ length: COLUMNS }, (_, k) => margin + k * (icon + gap))
  const tops: [number, number] = [margin, 2 * margin + icon + LABEL_GAP + LABEL_SIZE]
  const rows = Math.ceil(count / COLUMNS)
  const sheetHeight = (icon + LABEL_SIZE + 2 * base) * rows + CANCEL_HEIGHT + inset
  return { width, height, inset, base, icon, margin, gap, lefts, tops, sheetHeight }
}

export type MenuHit = 'cancel' | 'ignore' | number

/** What a tap at (x, y) inside the sheet, at `screenY` on the screen, lands on. */
export function hitTest(geo: MenuGeometry, x: number, y: number, screenY: number): MenuHit {
  if (screenY > geo.height - CANCEL_HEIGHT - geo.inset) return 'cancel'
  if (x < EDGE || x > geo.width - EDGE || y < EDGE) return 'ignore'
  // thresholds lie in the middle of the gaps between rows and between icons
  const row = y < geo.tops[1] - geo.margin / 2 ? 0 : 1
  let column = 0
  while (column < COLUMNS - 1 && x >= geo.lefts[column + 1] - geo.gap / 2) column++
  return column + COLUMNS * row
}

/** What the sheet draws, in order: top rule, cancel text, the rule above it, then each entry. */
export function sheetDrawings(geo: MenuGeometry, list: readonly MenuEntry[], cancelText: string): Drawing[] {
  const { width, inset, icon, lefts, tops, sheetHeight } = geo
  const drawings: Drawing[] = [
    { tag: 'rect', color: '#e7e7e7', position: { top: 0, left: 0, width, height: 1 } },
    {
      tag: 'font',
      text: cancelText,
      size: 14,
      position: { top: sheetHeight - inset - CANCEL_HEIGHT, left: 0, width, height: CANCEL_HEIGHT },
    },
    {
      tag: 'rect',
      color: '#e7e7e7',
      position: { top: sheetHeight - inset - CANCEL_HEIGHT - 2, left: 0, width, height: 1 },
    },
  ]
  // two rows at most
  list.slice(0, 2 * COLUMNS).forEach((entry, i) => {
    const left = lefts[i % COLUMNS]
    const top = tops[Math.floor(i / COLUMNS)]
    drawings.push({ tag: 'img', src: entry.img, position: { top, left, width: icon, height: icon } })
    drawings.push({
      tag: 'font',
      text: entry.text,
      size: LABEL_SIZE,
      position: { top: top + icon + LABEL_GAP, left, width: icon, height: LABEL_SIZE },
    })
  })
  return drawings
}

// The app's one pair of views, made anew at each showing on a layer of Ionic's overlay stack, so the
// dialogs the sheet opens stand above it.
let layer: OverlayLayer | undefined
let nvMask: OverlayView | undefined
let nvImageMenu: OverlayView | undefined

function closeLayer() {
  void layer?.close()
  layer = undefined
}

export class ImageMenu {
  show(list: MenuEntry[], cancelText: string, callback: MenuCallback): void {
    const info = system.info()
    const geo = menuGeometry(info.windowWidth, info.windowHeight, info.safeAreaInsets?.bottom ?? 0, list.length)
    nvMask?.close()
    nvImageMenu?.close()
    closeLayer()
    layer = openOverlayLayer('share')
    nvMask = createOverlayView(
      'nvMask',
      {
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        backgroundColor: 'rgba(0,0,0,0.2)',
      },
      layer.element,
    )
    nvImageMenu = createOverlayView(
      'nvImageMenu',
      {
        bottom: 0,
        left: 0,
        width: '100%',
        height: geo.sheetHeight,
        backgroundColor: 'rgb(255,255,255)',
      },
      layer.element,
    )
    nvMask.onTap(() => {
      this.hide()
      callback({ event: 'clickMask' })
    })
    nvImageMenu.draw(sheetDrawings(geo, list, cancelText))
    nvMask.show()
    nvImageMenu.show()
    nvImageMenu.onTap(({ x, y, screenY }) => {
      const hit = hitTest(geo, x, y, screenY)
      if (hit === 'cancel') this.hide()
      else if (hit !== 'ignore') callback({ event: 'clickMenu', index: hit })
    })
  }

  hide(): void {
    nvMask?.hide()
    nvImageMenu?.hide()
    // a hidden layer must not keep covering the page
    closeLayer()
  }
}
