// Web views in the browser: a page in a frame. Its messages are heard only from that frame and
// from the origins the host names (our own when it names none). A data call goes to a page of our
// own origin by message, each argument as JSON text, so data never becomes script. A browser
// cannot run script in a frame of another origin.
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

export function createFrameWebView(): WebView {
  return {
    attach(el, options) {
      const frame = document.createElement('iframe')
      frame.src = options.url
      frame.style.cssText = 'display:block;border:0;width:100%;height:100%'
      const pageOrigin = new URL(options.url, location.href).origin
      const ours = pageOrigin === location.origin
      const onMessage = (e: MessageEvent) => {
        if (e.source !== frame.contentWindow || !acceptsOrigin(options, e.origin)) return
        options.onMessage?.(e.data)
      }
      window.addEventListener('message', onMessage)
      el.appendChild(frame)
      return {
        call(fn, ...args) {
          if (ours) frame.contentWindow?.postMessage(pageCall(fn, args), pageOrigin)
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
