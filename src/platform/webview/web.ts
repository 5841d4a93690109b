// Web views in the browser: a page in a frame. Its messages are heard only from that frame and
// from the origins the host names (our own when it names none). A data call goes to a page of our
// own origin by message, each argument as JSON text, so data never becomes script. A page of
// another origin is an outside page: it runs sandboxed (no top navigation, pop-ups or forms), and
// a browser allows no script of ours in it, so `evalScript` answers false. Only http(s) addresses
// load: any other scheme (a `javascript:` address would run in our origin) leaves the view empty.
import type { WebView, WebViewOptions } from '../types'

/** What a host posts into a page of ours to call one of its data functions. */
export interface PageCall {
  call: string
  args: string[]
}

export function pageCall(fn: string, args: unknown[]): PageCall {
  return { call: fn, args: args.map((a) => JSON.stringify(a) ?? 'null') }
}

/** Whether a message of that origin reaches the host. */
export function acceptsOrigin(options: WebViewOptions, origin: string, own = location.origin): boolean {
  return (options.origins ?? [own]).includes(origin)
}

/** The page's address resolved against ours, or undefined when it is not http(s). */
export function webPageUrl(url: string, base = location.href): URL | undefined {
  try {
    const resolved = new URL(url, base)
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved : undefined
  } catch {
    return undefined
  }
}

/** The sandbox of an outside page: its own scripts and storage, nothing that reaches the app. */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-same-origin'
/** What an outside live page may use of the frame. */
export const OUTSIDE_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture'

const inertHost = { call() {}, evalScript: () => false, close() {} }

export function createFrameWebView(): WebView {
  return {
    attach(el, options) {
      const page = webPageUrl(options.url)
      if (!page) return inertHost
      const ours = page.origin === location.origin
      const frame = document.createElement('iframe')
      if (!ours) {
        frame.setAttribute('sandbox', OUTSIDE_SANDBOX)
        frame.setAttribute('allow', OUTSIDE_ALLOW)
        frame.setAttribute('allowfullscreen', '')
        frame.referrerPolicy = 'no-referrer'
      }
      frame.src = ours ? options.url : page.href
      frame.title = options.title ?? ''
      frame.style.cssText = 'display:block;border:0;width:100%;height:100%'
      const onMessage = (e: MessageEvent) => {
        if (e.source !== frame.contentWindow || !acceptsOrigin(options, e.origin)) return
        options.onMessage?.(e.data)
      }
      window.addEventListener('message', onMessage)
      el.appendChild(frame)
      return {
        call(fn, ...args) {
          if (ours) frame.contentWindow?.postMessage(pageCall(fn, args), page.origin)
        },
        evalScript() {
          return false
        },
        close() {
          window.removeEventListener('message', onMessage)
          frame.remove()
        },
      }
    },
  }
}

export const webWebView = createFrameWebView()
