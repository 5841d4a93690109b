// Views drawn above every page, standing in for the phone's native overlay views: each is a layer of
// its own on a full-screen host in Ionic's overlay stack (see overlayLayer.ts), holding lines, images
// and texts at given positions, and reporting taps with their position inside the view and on the screen.

export interface Box {
  top: number
  left: number
  width: number
  height: number
}

export type Drawing =
  | { tag: 'rect'; color: string; position: Box }
  | { tag: 'img'; src: string; position: Box }
  | { tag: 'font'; text: string; size: number; position: Box }

/** Where the view stands; numbers are logical pixels, texts are CSS lengths. */
export interface ViewStyle {
  top?: number | string
  bottom?: number | string
  left: number | string
  width: number | string
  height: number | string
  backgroundColor: string
}

export interface TapEvent {
  /** Position inside the view. */
  x: number
  y: number
  /** Vertical position on the screen. */
  screenY: number
}

export interface OverlayView {
  readonly element: HTMLElement
  draw(drawings: Drawing[]): void
  onTap(fn: (tap: TapEvent) => void): void
  show(): void
  hide(): void
  /** Takes the view off the screen for good. */
  close(): void
}

const length = (v: number | string) => (typeof v === 'number' ? `${v}px` : v)

function place(el: HTMLElement, box: Box): void {
  Object.assign(el.style, {
    position: 'absolute',
    top: `${box.top}px`,
    left: `${box.left}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    pointerEvents: 'none',
  })
}

function render(drawing: Drawing): HTMLElement {
  if (drawing.tag === 'img') {
    const img = document.createElement('img')
    img.src = drawing.src
    img.alt = ''
    img.draggable = false
    place(img, drawing.position)
    return img
  }
  const el = document.createElement('div')
  place(el, drawing.position)
  if (drawing.tag === 'rect') {
    el.style.background = drawing.color
  } else {
    // labels come from callers: always text, never markup
    el.textContent = drawing.text
    Object.assign(el.style, {
      fontSize: `${drawing.size}px`,
      lineHeight: `${drawing.position.height}px`,
      textAlign: 'center',
      whiteSpace: 'nowrap',
      overflow: 'visible',
      color: '#333333',
    })
  }
  return el
}

/** A view on `host`, a full-screen element (an overlay layer's content). */
export function createOverlayView(id: string, style: ViewStyle, host: HTMLElement): OverlayView {
  const element = document.createElement('div')
  element.dataset.overlay = id
  Object.assign(element.style, {
    position: 'absolute',
    display: 'none',
    left: length(style.left),
    width: length(style.width),
    height: length(style.height),
    background: style.backgroundColor,
    overflow: 'hidden',
  })
  if (style.top !== undefined) element.style.top = length(style.top)
  if (style.bottom !== undefined) element.style.bottom = length(style.bottom)
  host.appendChild(element)

  return {
    element,
    draw(drawings) {
      element.append(...drawings.map(render))
    },
    onTap(fn) {
      element.addEventListener('click', (e) => {
        e.stopPropagation()
        const rect = element.getBoundingClientRect()
        fn({ x: e.clientX - rect.left, y: e.clientY - rect.top, screenY: e.clientY })
      })
    },
    show() {
      element.style.display = 'block'
    },
    hide() {
      element.style.display = 'none'
    },
    close() {
      element.remove()
    },
  }
}
