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
