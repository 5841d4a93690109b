// The HTTP client over fetch: the browser, Node (tests) and the phone (with Capacitor's native
// HTTP switched on, fetch goes native). The session cookie is the caller's `Cookie` header; in
// 'x-cookie' mode (the browser, which may neither set `Cookie` nor read `Set-Cookie`) it travels
// as `X-Cookie`, and a reply's `X-Set-Cookie` is reported as `set-cookie`.
import { config, type TransportMode } from '@/config'
import type { Http, HttpReply, HttpRequest, HttpResult, UploadRequest } from '../types'

export interface HttpOptions {
  /** `config.transport` when left out. */
  transport?: TransportMode
  /** Time-outs in ms when a request names none; `config.networkTimeout` when left out. */
  timeouts?: { request: number; upload: number }
  /** The store whose cookies the native HTTP keeps (Capacitor's cookies on the phone); none on the web. */
  cookieJar?: { clearAllCookies(): Promise<void> }
  /** The web views' cookie store, where it can be reached; none on the web. */
  webViewCookies?: { clearAllCookies(): Promise<void> }
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

function headerName(header: Record<string, string>, name: string): string | undefined {
  return Object.keys(header).find((k) => k.toLowerCase() === name)
}

function encodeFields(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([k, v]) => {
      const text = v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/**
 * A header value as fetch can send it: fetch takes only Latin-1 texts, so a value beyond that (the
 * upload's Chinese `platform` header) goes as its UTF-8 bytes, which is what a phone's client writes.
 */
export function wireText(value: string): string {
  // eslint-disable-next-line no-control-regex
  if (/^[\u0000-\u00ff]*$/.test(value)) return value
  return String.fromCharCode(...new TextEncoder().encode(value))
}

const STRAY_TABS = /[\t\f]/g

/**
 * The body as JSON, or its text when it is not JSON. A body that may hold raw TABs and form feeds
 * in its texts is read as its reader reads it (`repairedBody`): with them deleted. Such a text read
 * as it stands fails at the first of them and was read a second time by the reader; a day's
 * schedule is some 300 KB. Anything but a record or a list read so is left to the plain rule, so the
 * reader gets what it got before.
 */
function parseBody(text: string, strayTabs = false): unknown {
  if (strayTabs && text.search(STRAY_TABS) >= 0) {
    try {
      const value: unknown = JSON.parse(text.replace(STRAY_TABS, ''))
      if (typeof value === 'object' && value !== null) return value
    } catch {
      // not JSON even without them: the text itself, as the plain rule gives
      return text
    }
  }
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createHttp(options: HttpOptions = {}): Http {
  const bridged = (options.transport ?? config.transport) === 'x-cookie'
  const timeouts = () =>
    options.timeouts ?? { request: config.networkTimeout.request, upload: config.networkTimeout.uploadFile }

  function outgoingHeaders(header: Record<string, string> = {}): Record<string, string> {
    const out: Record<string, string> = {}
    for (const [name, value] of Object.entries(header)) out[name] = wireText(value)
    const cookie = headerName(out, 'cookie')
    if (bridged && cookie !== undefined) {
      out['X-Cookie'] = out[cookie]
      delete out[cookie]
    }
    return out
  }

  function replyHeaders(res: Response): Record<string, string> {
    const header: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      header[name.toLowerCase()] = value
    })
    delete header['set-cookie']
    delete header['x-set-cookie']
    // One session cookie per reply: the first, exactly as it arrived.
    const setCookie = bridged
      ? res.headers.get('x-set-cookie')
      : (res.headers.getSetCookie?.()[0] ?? res.headers.get('set-cookie'))
    if (setCookie) header['set-cookie'] = setCookie
    return header
  }

  // A time-out is a timer of ours, so fake timers drive it; the body read counts towards it.
  async function exchange(
    url: string,
    init: RequestInit,
    timeout: number,
    label: string,
    strayTabs = false,
  ): Promise<HttpResult> {
    const abort = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      abort.abort()
    }, timeout)
    try {
      const res = await fetch(url, { ...init, signal: abort.signal, credentials: bridged ? 'omit' : init.credentials })
      const text = await res.text()
      const reply: HttpReply = { data: parseBody(text, strayTabs), statusCode: res.status, header: replyHeaders(res) }
      return { ok: true, reply }
    } catch (e) {
      if (timedOut) return { ok: false, errMsg: `${label}:fail timeout` }
      return { ok: false, errMsg: `${label}:fail ${e instanceof Error ? e.message : 'network error'}` }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    request(req: HttpRequest) {
      const method = req.method ?? 'GET'
      const header = outgoingHeaders(req.header)
      let url = req.url
      let body: string | undefined
      const data = req.data
      if (method === 'GET' || method === 'DELETE') {
        const query =
          typeof data === 'string'
            ? data
            : data && typeof data === 'object'
              ? encodeFields(data as Record<string, unknown>)
              : ''
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else if (typeof data === 'string') {
        body = data
      } else if (data !== undefined) {
        const type = headerName(header, 'content-type')
        if (type && header[type].startsWith(FORM_TYPE)) {
          body = encodeFields(data as Record<string, unknown>)
        } else {
          // The request client's default for a record body is JSON.
          if (!type) header['Content-Type'] = 'application/json'
          body = JSON.stringify(data)
        }
      }
      return exchange(
        url,
        { method, headers: header, body },
        req.timeout ?? timeouts().request,
        'request',
        req.strayTabs,
      )
    },

    async upload(req: UploadRequest) {
      const header = outgoingHeaders(req.header)
      // The multipart boundary is fetch's to write.
      const type = headerName(header, 'content-type')
      if (type) delete header[type]
      let file: Blob
      try {
        file = typeof req.file === 'string' ? await (await fetch(req.file)).blob() : req.file
      } catch (e) {
        return { ok: false, errMsg: `uploadFile:fail ${e instanceof Error ? e.message : 'file not readable'}` }
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, file, typeof req.file === 'string' ? req.file.split('/').pop() || 'file' : 'file')
      return exchange(
        req.url,
        { method: 'POST', headers: header, body: form },
        req.timeout ?? timeouts().upload,
        'uploadFile',
      )
    },

    async clearCookieJar() {
      await options.cookieJar?.clearAllCookies()
    },

    async clearWebViewCookies() {
      await options.webViewCookies?.clearAllCookies()
    },
  }
}
