// The picture viewer: PhotoSwipe (pinch and double-tap zoom, swipe between pictures, a drag down
// or a tap closes) on a layer of Ionic's overlay stack, so a toast or dialog it raises stands above
// it and the page stays beneath. PhotoSwipe and its style sheet come with the first opening.
import { openOverlayLayer } from '../overlayLayer'
import type { SaveOutcome } from '../types'

export interface ViewerOptions {
  /** Offered as the viewer's save button; none without it. */
  save?: (src: string) => Promise<SaveOutcome>
  /** Tells the person how the save went. */
  report?: (outcome: SaveOutcome) => void
}

interface Size {
  width: number
  height: number
}

// PhotoSwipe lays a picture out by its size, which the addresses do not carry: each picture is
// measured once (the browser's cache usually has it, since the page showed it).
const measured = new Map<string, Promise<Size | undefined>>()

function measure(src: string): Promise<Size | undefined> {
  let size = measured.get(src)
  if (!size) {
    size = new Promise((resolve) => {
      const img = new Image()
      img.onload = () =>
        resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : undefined)
      img.onerror = () => resolve(undefined)
      img.src = src
    })
    // a picture that did not load is tried again at the next opening
    void size.then((s) => s ?? measured.delete(src))
    measured.set(src, size)
  }
  return size
}

/** The zoom at which a picture fills the screen's width or height, small pictures included (PhotoSwipe's own `fit` stops at 1). */
function fitScreen(z: { panAreaSize: { x: number; y: number } | null; elementSize: { x: number; y: number } | null }) {
  if (!z.panAreaSize || !z.elementSize || !z.elementSize.x || !z.elementSize.y) return 1
  return Math.min(z.panAreaSize.x / z.elementSize.x, z.panAreaSize.y / z.elementSize.y)
}

/** How long the opening waits for the size of the picture it opens on. */
const FIRST_SIZE_WAIT = 800

const SAVE_ICON =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32">' +
  '<path d="M16 6v14m-6-6 6 6 6-6M8 24h16" style="fill:none;stroke:var(--pswp-icon-color,#fff)" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>'

/** Picks the pictures worth showing and the index to open on (the first when `index` is off the list). */
export function viewerItems(urls: readonly unknown[], index: unknown): { urls: string[]; index: number } {
  const shown: string[] = []
  let start = 0
  urls.forEach((u, i) => {
    if (typeof u !== 'string' || u === '') return
    if (i === index) start = shown.length
    shown.push(u)
  })
  return { urls: shown, index: start }
}

export async function openPictureViewer(all: readonly string[], at = 0, options: ViewerOptions = {}): Promise<void> {
  const { urls, index } = viewerItems(all, at)
  if (!urls.length) return
  const layer = openOverlayLayer('picture-viewer')
  const fallback = (): Size => ({ width: window.innerWidth || 390, height: window.innerHeight || 844 })
  const items = urls.map((src) => ({ src, ...fallback(), alt: '' }))
  const firstSize = measure(urls[index]).then((size) => {
    if (size) Object.assign(items[index], size)
  })
  const [{ default: PhotoSwipe }] = await Promise.all([
    import('photoswipe'),
    import('photoswipe/style.css'),
    Promise.race([firstSize, new Promise((resolve) => setTimeout(resolve, FIRST_SIZE_WAIT))]),
  ])

  const pswp = new PhotoSwipe({
    dataSource: items,
    index,
    appendToEl: layer.element,
    bgOpacity: 1,
    loop: false,
    wheelToZoom: true,
    initialZoomLevel: fitScreen,
    secondaryZoomLevel: (z) => Math.max(fitScreen(z) * 2.5, 1),
    maxZoomLevel: (z) => Math.max(fitScreen(z) * 4, 2),
    tapAction: 'close',
    doubleTapAction: 'zoom',
    showHideAnimationType: 'fade',
    closeTitle: '关闭',
    zoomTitle: '缩放',
    arrowPrevTitle: '上一张',
    arrowNextTitle: '下一张',
    errorMsg: '图片加载失败',
  })
  const { save, report } = options
  if (save) {
    pswp.on('uiRegister', () => {
      let saving = false
      pswp.ui?.registerElement({
        name: 'save',
        title: '保存图片',
        ariaLabel: '保存图片',
        order: 9,
        isButton: true,
        html: SAVE_ICON,
        onClick: () => {
          const src = pswp.currSlide?.data.src
          if (!src || saving) return
          saving = true
          void save(src)
            .then(
              (outcome) => outcome,
              (e: unknown): SaveOutcome => ({ ok: false, errMsg: e instanceof Error ? e.message : String(e) }),
            )
            .then((outcome) => {
              saving = false
              report?.(outcome)
            })
        },
      })
    })
  }
  pswp.on('destroy', () => void layer.close())
  pswp.init()

  // the other pictures take their own sizes as they come
  urls.forEach((src, i) => {
    void measure(src).then((size) => {
      if (!size || (items[i].width === size.width && items[i].height === size.height)) return
      Object.assign(items[i], size)
      if (!pswp.isDestroying) pswp.refreshSlideContent(i)
    })
  })
}
