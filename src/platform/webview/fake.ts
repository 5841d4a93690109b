// Web views for unit tests: each attached view records its page, the data calls made into it and
// the scripts run in it; a test plays the page's messages, which reach the host under the same
// origin rule as in the browser. Scripts run as on the phone unless a test says the platform
// allows none, as a browser does.
import type { WebView, WebViewOptions } from '../types'
import { acceptsOrigin, pageCall } from './web'

export interface FakeWebViewHost {
  url: string
  el: HTMLElement
  options: WebViewOptions
  /** Data calls as the page receives them: each argument after its JSON round trip. */
  calls: { fn: string; args: unknown[] }[]
  /** The scripts run in the page (none where the platform allows no script). */
  scripts: string[]
  closed: boolean
  /** The page posts a message; origin defaults to our own. */
  message(data: unknown, origin?: string): void
}

export function createFakeWebView(): {
  webview: WebView
  views: FakeWebViewHost[]
  allowScripts(allowed: boolean): void
} {
  const views: FakeWebViewHost[] = []
  let scriptsAllowed = true
  const webview: WebView = {
    attach(el, options) {
      const view: FakeWebViewHost = {
        url: options.url,
        el,
        options,
        calls: [],
        scripts: [],
        closed: false,
        message(data, origin = location.origin) {
          if (!view.closed && acceptsOrigin(options, origin)) options.onMessage?.(data)
        },
      }
      views.push(view)
      return {
        call(fn, ...args) {
          if (!view.closed) view.calls.push({ fn, args: pageCall(fn, args).args.map((a) => JSON.parse(a)) })
        },
        evalScript(script) {
          if (view.closed || !scriptsAllowed) return false
          view.scripts.push(script)
          return true
        },
        close() {
          view.closed = true
        },
      }
    },
  }
  return {
    webview,
    views,
    allowScripts(allowed) {
      scriptsAllowed = allowed
    },
  }
}
