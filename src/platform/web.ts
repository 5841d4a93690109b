// The browser's implementations. The phone shell uses most of them too (they run in its web
// view) and replaces the ones a Capacitor plugin does better (see native.ts).
import { actionSheetController, alertController, loadingController, toastController } from '@ionic/vue'
import { config } from '@/app/config'
import type {
  AudioPlayer,
  Feedback,
  ImClient,
  Im,
  Media,
  Purchase,
  Push,
  Runtime,
  Share,
  ShareOutcome,
  System,
  SystemInfo,
} from './types'

/**
 * The overlays are built anew on every call; only loading and hideLoading share state, the two
 * variables declared after this object. They are read when a method runs, not while the object is
 * built, so that order works.
 */
export const webFeedback: Feedback = {
  // Ionic draws toast, alert and loading texts as text (its HTML templates are off): no escaping here.
  toast(text, options = {}) {
    void toastController
      .create({
        message: text,
        duration: options.duration ?? 1500,
        position: options.position === 'top' ? 'top' : options.position === 'bottom' ? 'bottom' : 'middle',
        cssClass: 'app-toast',
      })
      .then((t) => t.present())
  },
  async modal(options) {
    const buttons: { text: string; role: string }[] = []
    // Only an explicit false drops the cancel button; leaving showCancel undefined keeps it, ahead
    // of the confirm button.
    if (options.showCancel !== false) buttons.push({ text: options.cancelText ?? '取消', role: 'cancel' })
    buttons.push({ text: options.confirmText ?? '确定', role: 'confirm' })
    const alert = await alertController.create({
      header: options.title,
      message: options.content,
      buttons,
      backdropDismiss: false,
      cssClass: 'app-modal',
    })
    await alert.present()
    const { role } = await alert.onDidDismiss()
    // Any role other than 'confirm' counts as a refusal, so a caller needs to test just this flag.
    return { confirm: role === 'confirm' }
  },
  loading(text = '加载中') {
    // Each request is chained behind the one before it. Run directly, a hideLoading arriving while
    // create is still pending would find no box to dismiss, and the box would then appear and
    // stay.
    loadingQueue = loadingQueue.then(async () => {
      // Dismissing the previous box first keeps at most one on screen: loading('a') followed by
      // loading('b') ends with 'b' alone.
      await currentLoading?.dismiss()
      // No mask: the box shows that something loads, and taps reach the page beneath it.
      currentLoading = await loadingController.create({
        message: text,
        spinner: 'circles',
        showBackdrop: false,
        cssClass: 'app-loading',
      })
      await currentLoading.present()
    })
  },
  hideLoading() {
    loadingQueue = loadingQueue.then(async () => {
      await currentLoading?.dismiss()
      currentLoading = undefined
    })
  },
  async actionSheet(items) {
    // Each button carries its index as data: for two items, tapping the second resolves to 1.
    // Cancel carries -1, and a dismissal without data, such as a tap on the backdrop, falls back
    // to -1 below.
    const sheet = await actionSheetController.create({
      buttons: [...items.map((text, i) => ({ text, data: i })), { text: '取消', role: 'cancel', data: -1 }],
    })
    await sheet.present()
    const { data } = await sheet.onDidDismiss()
    return typeof data === 'number' ? data : -1
  },
}
let currentLoading: HTMLIonLoadingElement | undefined
let loadingQueue: Promise<void> = Promise.resolve()

/**
 * Script cannot read env() values directly, so they are applied as padding to a hidden element and
 * read back as computed pixels, '47px' becoming 47.
 */
function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  if (typeof document === 'undefined') return undefined
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  // The probe must be in the document before it is measured, since a detached element has no
  // computed padding. The `|| 0` turns an unparsable value into zero.
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function createWebSystem(platform: SystemInfo['platform'] = 'web'): System {
  // Measured at the first info() call and then reused, which spares a forced layout each time; the
  // window sizes are read afresh on every call.
  let insets: SystemInfo['safeAreaInsets']
  return {
    info() {
      insets ??= safeAreaInsets()
      return {
        platform,
        statusBarHeight: insets?.top ?? 0,
        safeAreaInsets: insets,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
      }
    },
    // The full window width counts as 750 units: in a window 375 pixels wide, rpx(100) gives 50.
    rpx: (n) => (n * window.innerWidth) / 750,
    keyboardHeight: () => 0,
    setStatusBarStyle() {
      // A browser has no status bar of ours.
    },
  }
}

/**
 * Returns the function that unsubscribes. A Set holds the same function once, so adding it twice
 * still means one call per event, and one unsubscribe removes it.
 */
function subscribe<T>(set: Set<(arg: T) => void>, fn: (arg: T) => void) {
  set.add(fn)
  return () => void set.delete(fn)
}

/**
 * The document listeners added here are never removed, so every runtime created keeps its own pair
 * for the life of the page.
 */
export function createWebRuntime(): Runtime {
  // The address the app was opened at carries the deep-link arguments (?area=...&id=...).
  const args = typeof location !== 'undefined' ? location.search.replace(/^\?/, '') : ''
  const fg = new Set<() => void>()
  const bg = new Set<() => void>()
  const back = new Set<() => void>()
  document.addEventListener('visibilitychange', () => {
    // Looping over a copy lets a handler subscribe or unsubscribe while it runs without changing
    // who is called in this round.
    for (const fn of [...(document.visibilityState === 'visible' ? fg : bg)]) fn()
  })
  document.addEventListener('ionBackButton', () => back.forEach((fn) => fn()))
  return {
    versionName: () => config.versionName,
    versionCode: () => config.versionCode,
    // A page cannot close a window it did not open.
    canQuit: () => false,
    quit() {
      window.close()
    },
    hideStartScreen() {
      // A browser has no start screen of ours.
    },
    setBadge(n) {
      const nav = navigator as Navigator & { setAppBadge?(n: number): Promise<void>; clearAppBadge?(): Promise<void> }
      // Zero or a negative count clears the badge. Both calls are optional because not every
      // browser has them, and a rejected promise is dropped because the badge is only decoration.
      void (n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.())?.catch(() => undefined)
    },
    launchArguments: () => args,
    onLaunchArguments: () => () => undefined,
    onForeground: (fn) => subscribe(fg, fn),
    onBackground: (fn) => subscribe(bg, fn),
    onBackKey: (fn) => subscribe(back, fn),
  }
}

export const webMedia: Media = {
  createAudio(src = '') {
    const el = new Audio()
    el.preload = 'auto'
    const player: AudioPlayer = {
      get src() {
        // The attribute gives back the address as it was assigned, whereas el.src would return it
        // resolved to an absolute one.
        return el.getAttribute('src') ?? ''
      },
      set src(v: string) {
        el.src = v
      },
      play() {
        // Rewinding first makes a second play() restart a sound that is still running.
        el.currentTime = 0
        // Browsers reject play() when autoplay is blocked or a pause interrupts the start; neither
        // should surface as an unhandled rejection.
        void el.play().catch(() => undefined)
      },
      stop() {
        el.pause()
        el.currentTime = 0
      },
      destroy() {
        el.pause()
        el.removeAttribute('src')
      },
    }
    if (src) player.src = src
    return player
  },
  vibrateLong() {
    navigator.vibrate?.(400)
  },
  pickImages(count) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.onchange = () => {
        // The input can only tell one file from many, so the limit is applied here: five chosen
        // files with a count of 3 leave the first three.
        const files = [...(input.files ?? [])].slice(0, count)
        // An object URL keeps its blob alive until it is revoked or the page goes away; nothing
        // here revokes it, so that falls to the caller.
        resolve(files.map((blob) => ({ path: URL.createObjectURL(blob), blob })))
      }
      // Browsers open the file dialog only in response to a user gesture, so pickImages belongs
      // directly in a tap handler.
      input.click()
    })
  },
  previewImages(urls, current = 0) {
    const layer = document.createElement('div')
    layer.className = 'image-preview'
    const img = document.createElement('img')
    img.src = urls[current] ?? urls[0] ?? ''
    layer.appendChild(img)
    layer.onclick = () => layer.remove()
    document.body.appendChild(layer)
  },
}

/** An error's own words (a DOMException is no Error in every engine). */
export function errorText(err: unknown): string {
  // An empty message falls through to the name, and a thrown string, having neither, is returned
  // as it is by String(err).
  const e = err as { message?: unknown; name?: unknown } | null
  const text = e?.message || e?.name
  return typeof text === 'string' ? text : String(err)
}

/** The older copy command: the text goes in through the copy event, so no selection is needed. */
function copyCommand(text: string): ShareOutcome | undefined {
  let written = false
  const onCopy = (e: ClipboardEvent) => {
    if (!e.clipboardData) return
    e.clipboardData.setData('text/plain', text)
    // Without this the browser would go on to copy the current selection in place of the text set
    // above.
    e.preventDefault()
    written = true
  }
  document.addEventListener('copy', onCopy)
  try {
    // The command fires the copy event before it returns, so `written` is already up to date when
    // it is read. Undefined lets the caller report its own reason.
    return document.execCommand('copy') && written ? { ok: true } : undefined
  } catch {
    return undefined
  } finally {
    // A listener left behind would replace whatever the user copies later with this text.
    document.removeEventListener('copy', onCopy)
  }
}

export const webShare: Share = {
  // The share apps of a phone cannot be reached from a browser.
  async services() {
    return [
      { id: 'weixin', installed: false },
      { id: 'sinaweibo', installed: false },
      { id: 'qq', installed: false },
    ]
  },
  async shareLink() {
    return { ok: false, errMsg: 'share:fail not installed' }
  },
  async copy(text) {
    let reason = 'no clipboard'
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return { ok: true }
      } catch (err) {
        reason = errorText(err)
      }
    }
    // Pages served over plain http (other than localhost) have no asynchronous clipboard.
    return copyCommand(text) ?? { ok: false, errMsg: `setClipboardData:fail ${reason}` }
  },
  // False covers both a browser without the share sheet and a share that was rejected, which
  // includes the user closing the sheet.
  async systemShare(text, href) {
    if (!navigator.share) return false
    try {
      await navigator.share({ text, url: href })
      return true
    } catch {
      return false
    }
  },
}

export const webPush: Push = {
  clientId: async () => '',
  onReceive: () => () => undefined,
  onClick: () => () => undefined,
  localNotify(msg) {
    // Shows a notification only if permission was granted earlier; it never asks for it.
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(msg.title, { body: msg.content })
    }
  },
  permission: async () =>
    typeof Notification === 'undefined'
      ? 'denied'
      : Notification.permission === 'default'
        ? 'prompt'
        : Notification.permission,
}

/** An IM client that is never connected, for builds without an IM service. */
export const offlineIm: Im = {
  create() {
    // Requests resolve with a failure and do not reject, so callers handle being offline through
    // the same `ok` check as any other error.
    const offline = async () => ({ ok: false as const, errMsg: 'im:offline' })
    const client: ImClient = {
      setLogLevel: () => undefined,
      login: offline,
      logout: offline,
      updateProfile: offline,
      joinGroup: offline,
      quitGroup: offline,
      sendText: offline,
      addToBlacklist: offline,
      removeFromBlacklist: offline,
      on: () => () => undefined,
    }
    return client
  },
}

export const webPurchase: Purchase = {
  providers: async () => [],
  products: async () => [],
  pay: async () => ({ ok: false, errMsg: 'requestPayment:fail not available in the browser' }),
  finish: async () => undefined,
}
