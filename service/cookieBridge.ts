// Browsers may neither set `Cookie` nor read `Set-Cookie`, so the web transport carries the
// session as `X-Cookie` / `X-Set-Cookie`. This one translator serves the development proxy and
// the stand-in service alike.
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders } from 'node:http'

export const X_COOKIE = 'x-cookie'
export const X_SET_COOKIE = 'x-set-cookie'

type Headers = IncomingHttpHeaders | OutgoingHttpHeaders

/** A request from an `X-Cookie` client: its `X-Cookie` becomes the `Cookie`, the browser's own is ignored. */
export function bridgeRequestHeaders(headers: Headers): boolean {
  if (!(X_COOKIE in headers)) return false
  const value = headers[X_COOKIE]
  delete headers[X_COOKIE]
  delete headers.cookie
  if (typeof value === 'string' && value !== '') headers.cookie = value
  return true
}

/** The reply to an `X-Cookie` client: `Set-Cookie` travels as `X-Set-Cookie`, so the browser keeps no session of its own. */
export function bridgeReplyHeaders(headers: Headers): void {
  const set = headers['set-cookie']
  delete headers['set-cookie']
  if (set === undefined) return
  const first = Array.isArray(set) ? set[0] : String(set)
  if (first) headers[X_SET_COOKIE] = first
  headers['access-control-expose-headers'] = 'X-Set-Cookie'
}

/** Vite proxy options that apply the bridge to one path prefix. */
export function cookieBridgeProxy(target: string) {
  return {
    target,
    changeOrigin: true,
    // the host the app was served from, for the stand-in's provider addresses
    xfwd: true,
    configure(proxy: {
      on(
        event: 'proxyReq',
        fn: (
          proxyReq: { setHeader(n: string, v: string): void; removeHeader(n: string): void },
          req: IncomingMessage,
        ) => void,
      ): void
      on(event: 'proxyRes', fn: (proxyRes: IncomingMessage, req: IncomingMessage) => void): void
    }) {
      proxy.on('proxyReq', (proxyReq, req) => {
        const headers = { ...req.headers }
        if (!bridgeRequestHeaders(headers)) return
        proxyReq.removeHeader('x-cookie')
        proxyReq.removeHeader('cookie')
        if (headers.cookie) proxyReq.setHeader('cookie', String(headers.cookie))
      })
      proxy.on('proxyRes', (proxyRes, req) => {
        if (X_COOKIE in req.headers) bridgeReplyHeaders(proxyRes.headers)
      })
    },
  }
}
