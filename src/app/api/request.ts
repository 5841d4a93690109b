// The request road: every request of the app passes the interceptor on its way out (platform and
// session headers) and on its way back (new session cookie, the 405 logout). Nothing here throws
// and nothing here logs: the session cookie is a secret.
import { http, system } from '@/platform'
import type { HttpRequest, HttpResult } from '@/platform'
import { config } from '@/config'
import { appSharedState } from '@/app/appSharedState'
import { LOGGED_OUT, logOut } from '@/app/session'
import { writeStored } from '@/app/storedState'
import type { Reply, RequestResult } from './types'

let platformName: 'android' | 'ios' | undefined

// Read once, on the first request: the platform layer may be installed after this module loads.
function platformHeader(): 'android' | 'ios' {
  if (!platformName) {
    let reported: string | undefined
    try {
      reported = system.info().platform
    } catch {
      reported = undefined
    }
    platformName = reported === 'android' || reported === 'ios' ? reported : config.platformName
  }
  return platformName
}

function withoutHeader(header: Record<string, string>, name: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() !== name) out[k] = v
  return out
}

/** The interceptor on sending: `platform` and `Cookie` on every request. */
export function stampRequest(req: HttpRequest): HttpRequest {
  let header = withoutHeader(withoutHeader(req.header ?? {}, 'platform'), 'cookie')
  header = { ...header, platform: platformHeader(), Cookie: appSharedState.logincookies ?? '' }
  return { ...req, header }
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  for (const [k, v] of Object.entries(header ?? {})) if (k.toLowerCase() === name) return v
  return undefined
}

/** Empties the request client's cookie jar. */
export async function clearCookies(): Promise<void> {
  try {
    await http.clearCookieJar()
  } catch {
    // a jar that cannot be cleared holds nothing the explicit `Cookie` header would not override
  }
}

/** The interceptor on a reply, whatever its HTTP status. */
export async function inspectReply(reply: Reply): Promise<void> {
  const setCookie = headerValue(reply.header, 'set-cookie')
  if (setCookie) {
    writeStored('cookies', setCookie)
    appSharedState.logincookies = setCookie
  }
  const body = reply.data
  // code 405: the login is gone; every such reply asks on its own, logged in or not
  if (body !== null && typeof body === 'object' && body.code === 405) await logOut({ ask: LOGGED_OUT.reply })
}

/** Sends one request through the interceptor; resolves with the failure or the reply. */
export async function send<T = unknown>(req: HttpRequest): Promise<RequestResult<T>> {
  let result: HttpResult
  try {
    result = await http.request(stampRequest({ ...req, timeout: req.timeout ?? config.networkTimeout.request }))
  } catch (e) {
    result = { ok: false, errMsg: `request:fail ${e instanceof Error ? e.message : 'unknown'}` }
  }
  if (!result.ok) return [{ errMsg: result.errMsg }, undefined]
  const reply: Reply<T> = {
    data: result.reply.data as Reply<T>['data'],
    statusCode: result.reply.statusCode,
    header: result.reply.header ?? {},
  }
  await inspectReply(reply)
  return [null, reply]
}
