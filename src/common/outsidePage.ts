// The providers' live animation and video pages load only from the provider origins of the build,
// over http(s): any other address the service names is refused, so a reply can never put a page of
// its choosing, or a script address, into the app.
import { config } from '@/config'

function originOf(text: string): string | undefined {
  try {
    return new URL(text).origin
  } catch {
    return undefined
  }
}

/** The address to show, or undefined when it is empty, not http(s) or of no provider origin. */
export function providerPageUrl(
  address: unknown,
  origins: readonly string[] = config.providerOrigins,
): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  const allowed = origins.map(originOf).filter(Boolean)
  return allowed.includes(url.origin) ? url.href : undefined
}
