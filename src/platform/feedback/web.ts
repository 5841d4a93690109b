// The browser's dialogs, toasts, loading box and action sheet: Ionic's overlay stack.
import type { Feedback } from '../types'

type Overlays = typeof import('./overlays')
let overlaysCode: Overlays | undefined
// Once the overlays' code has come it is kept: a dynamic import, even of a module already run,
// settles in a task of its own, which the browser runs behind the frames and the replies already
// waiting (70 to 300 ms at 4x), so a loading box went up at a moment of its own choosing, often
// in the middle of drawing the content it stood for.
const overlays = async (): Promise<Overlays> => (overlaysCode ??= await import('./overlays'))

export const webFeedback: Feedback = {
  // Ionic draws toast, alert and loading texts as text (its HTML templates are off): no escaping here.
  toast(text, options = {}) {
    void overlays()
      .then(({ toastController }) =>
        toastController.create({
          message: text,
          duration: options.duration ?? 1500,
          position: options.position === 'top' ? 'top' : options.position === 'bottom' ? 'bottom' : 'middle',
          cssClass: 'app-toast',
        }),
      )
      .then((t) => t.present())
  },
  async modal(options) {
    const buttons: { text: string; role: string }[] = []
    if (options.showCancel !== false) buttons.push({ text: options.cancelText ?? '取消', role: 'cancel' })
    buttons.push({ text: options.confirmText ?? '确定', role: 'confirm' })
    const { alertController } = await overlays()
    const alert = await alertController.create({
      header: options.title,
      message: options.content,
      buttons,
      backdropDismiss: false,
      cssClass: 'app-modal',
    })
    await alert.present()
    const { role } = await alert.onDidDismiss()
    return { confirm: role === 'confirm' }
  },
  loading(text = '加载中', owner?: object) {
    const ask: LoadingAsk = { owner, hidden: false }
    lastAsk = ask
    loadingQueue = loadingQueue.then(async () => {
      await currentLoading?.dismiss()
      currentLoading = undefined
      loadingOwner = owner
      // Hidden before its turn came or while its code was coming (a quick reply): no box at all,
      // rather than one that shows up after what it stood for has been drawn.
      if (ask.hidden) return
      const { loadingController } = overlaysCode ?? (await overlays())
      // The box goes up at the page's first free moment (at the latest after BOX_WAIT_MS): after
      // the frame of the tap that asked for it and whatever was already waiting. A reply that came
      // meanwhile is drawn first, without a box; made at once, the box took the main thread for
      // 50 ms or more at 4x just when a quick reply came, and delayed its rows by as much.
      await firstFreeMoment()
      if (ask.hidden) return
      // No mask: the box shows that something loads, and taps reach the page beneath it. Its
      // spinner is drawn by the app's style sheet. It takes no focus either (Ionic's default closes
      // the keyboard by focusing the box, and gives the focus back elsewhere when it goes): a text
      // being typed while a list loads keeps its field.
      currentLoading = await loadingController.create({
        message: text,
        spinner: null,
        showBackdrop: false,
        cssClass: 'app-loading',
        keyboardClose: false,
      })
      if (ask.hidden) {
        currentLoading.remove()
        currentLoading = undefined
        return
      }
      await currentLoading.present()
    })
  },
  hideLoading(owner?: object) {
    if (lastAsk && lastAsk.owner === owner) lastAsk.hidden = true
    loadingQueue = loadingQueue.then(async () => {
      // a page hides only its own box (and a box without an owner only such a box): a late step of
      // one page never closes the box another page has opened since
      if (loadingOwner !== owner) return
      // The box goes once the frame that draws what was loading has been painted: its leaving
      // animation starts a frame of its own.
      if (currentLoading) await afterPaint()
      await currentLoading?.dismiss()
      currentLoading = undefined
      loadingOwner = undefined
    })
  },
  async actionSheet(items) {
    const { actionSheetController } = await overlays()
    const sheet = await actionSheetController.create({
      buttons: [...items.map((text, i) => ({ text, data: i })), { text: '取消', role: 'cancel', data: -1 }],
    })
    await sheet.present()
    const { data } = await sheet.onDidDismiss()
    return typeof data === 'number' ? data : -1
  },
}

interface LoadingAsk {
  owner: object | undefined
  /** A hide of the same owner came after it. */
  hidden: boolean
}

let currentLoading: HTMLIonLoadingElement | undefined
let lastAsk: LoadingAsk | undefined
let loadingOwner: object | undefined

/** The longest a box waits for a free moment. */
const BOX_WAIT_MS = 300

const firstFreeMoment = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: BOX_WAIT_MS })
    else setTimeout(resolve, 0)
  })

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

let loadingQueue: Promise<void> = Promise.resolve()
