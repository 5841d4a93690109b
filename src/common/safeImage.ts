// Pictures that other users choose (avatars, post pictures, badges) load only from our own origin
// ("/static/…") or over http(s) from a host of the build's picture hosts.
import { config } from '@/config'
import { acceptedPicture, ownPath } from './pictures'

/** The address when it may be shown; undefined for any other host, scheme or value. */
export function safeImage(v: unknown, hosts: readonly string[] = config.imageHosts): string | undefined {
  return ownPath(v) ?? acceptedPicture(v, hosts)
}
