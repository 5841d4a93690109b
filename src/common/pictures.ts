// Which picture addresses pages show and send: http(s) addresses on the build's picture hosts
// (`config.imageHosts`, the service host unless the build names others). Anything else (another
// host, another scheme, a relative or broken address) is no picture.
import { config } from '@/config'

export function acceptedPicture(v: unknown, hosts: readonly string[] = config.imageHosts): string | undefined {
  if (typeof v !== 'string' || v === '') return undefined
  try {
    const url = new URL(v)
    return (url.protocol === 'https:' || url.protocol === 'http:') && hosts.includes(url.host) ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The address pages resolve a path against: the app's own page (a fixed one outside a browser). */
const ownBase = (): string => globalThis.location?.href ?? 'http://localhost/'

/**
 * A path of our own origin ("/static/…"), as the browser will read it: the path is parsed against
 * the app's own address, so one that the browser takes for another host ("//host/…", "/\\host/…",
 * a tab or line break inside) is none. The path is given back as it came.
 */
export function ownPath(v: unknown): string | undefined {
  if (typeof v !== 'string' || !v.startsWith('/')) return undefined
  try {
    const base = new URL(ownBase())
    const url = new URL(v, base)
    // compared by scheme and host: the origin of an app scheme (capacitor://) reads "null" for any host
    return url.protocol === base.protocol && url.host === base.host ? v : undefined
  } catch {
    return undefined
  }
}
