// On the phone the app itself runs in Capacitor's web view, where the chart pages are of the
// app's own origin too: they are framed and spoken to exactly as in the browser. An outside page
// (another origin) opens in a native web view laid over the host's box, where the app may run
// script in it; its messages reach the host only when the host names the page's origin.
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import type { WebView, WebViewHost } from '../types'
import { createFrameWebView, webPageUrl } from './web'

const frames = createFrameWebView()

function outsideHost(el: HTMLElement, url: URL, onMessage?: (data: unknown) => void): WebViewHost {
  let closed = false
  const box = el.getBoundingClientRect()
  // Later calls wait for the view; a close before it opened closes it once it has.
  const opened = (async () => {
    const heard = onMessage && (await InAppBrowser.addListener('messageFromWebview', (e) => onMessage(e.detail)))
    await InAppBrowser.openWebView({
      url: url.href,
      toolbarType: ToolBarType.BLANK,
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    })
    return heard
  })()
  const settled = opened.catch(() => undefined)
  return {
    call() {},
    evalScript(script) {
      if (closed) return false
      void settled.then(() =>
        closed ? undefined : InAppBrowser.executeScript({ code: script }).catch(() => undefined),
      )
      return true
    },
    close() {
      if (closed) return
      closed = true
      void settled.then((heard) => {
        void heard?.remove()
        return InAppBrowser.close().catch(() => undefined)
      })
    },
  }
}

export function createNativeWebView(): WebView {
  return {
    attach(el, options) {
      const page = webPageUrl(options.url)
      if (!page || page.origin === location.origin) return frames.attach(el, options)
      const named = (options.origins ?? []).includes(page.origin)
      return outsideHost(el, page, named ? options.onMessage : undefined)
    },
  }
}

export const nativeWebView = createNativeWebView()
