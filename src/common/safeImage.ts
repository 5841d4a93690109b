// Pictures that other users choose (avatars, post pictures, badges) load only from our own origin
// ("/static/…") or over http(s) from a host of the build's picture hosts.
import { config } from '@/config'

/** The address when it may be shown; undefined for any other host, scheme or value. */
export function safeImage(v: unknown, hosts: readonly string[] = config.imageHosts): string | undefined {
  if (typeof v !== 'string' || v === '') return undefined
  if (v.startsWith('/') && !v.startsWith('//')) return v
  try {
    const url = new URL(v)
    return (url.protocol === 'https:' || url.protocol === 'http:') && hosts.includes(url.host) ? url.href : undefined
  } catch {
    return undefined
  }
}
