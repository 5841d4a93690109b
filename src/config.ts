// Settings of the build. Each can be overridden by a VITE_* variable at build time.
const env = import.meta.env ?? ({} as ImportMetaEnv)

export type TransportMode = 'cookie' | 'x-cookie'

function defaultServiceUrl(): string {
  if (env.VITE_SERVICE_URL) return env.VITE_SERVICE_URL.replace(/\/+$/, '')
  // In the browser the app talks to the host it was served from (the stand-in or the dev proxy).
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin
  return 'http://127.0.0.1:8787'
}

/** The purchase product ids, in the order the purchase service is given them. */
const defaultProductIds = ['vipyear', 'vipm', '06', '30', '68', '128', '388', '698', 'vip1', 'vip2']

function listSetting(text: string | undefined, fallback: string[]): string[] {
  const items = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return items.length ? items : fallback
}

/** A whole-number setting; anything else keeps the default. */
function intSetting(text: string | undefined, fallback: number): number {
  const n = Number((text ?? '').trim())
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) ? n : fallback
}

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return ''
  }
}

/** The other loopback name of a local address: the stand-in serves its provider pages under it. */
function loopbackTwin(url: string): string | undefined {
  try {
    const u = new URL(url)
    const twin = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }[u.hostname]
    if (!twin) return undefined
    u.hostname = twin
    return u.origin
  } catch {
    return undefined
  }
}

export const config = {
  displayName: '塔伦体育',
  versionName: '1.0.7',
  versionCode: 107,
  /** Base address of the service host, no trailing slash. */
  serviceUrl: defaultServiceUrl(),
  /** The `platform` header: "android" or "ios" only; the browser build sends this setting. */
  platformName: (env.VITE_PLATFORM === 'ios' ? 'ios' : 'android') as 'android' | 'ios',
  /**
   * How the session cookie travels: `cookie` sets `Cookie` and reads `Set-Cookie` (Node, phone);
   * `x-cookie` uses `X-Cookie` / `X-Set-Cookie`, which the proxy translates (browser). Chosen at start-up.
   */
  transport: (env.VITE_TRANSPORT === 'cookie' ? 'cookie' : 'x-cookie') as TransportMode,
  /** The IM application id the IM client is created with. */
  imAppId: env.VITE_IM_APP_ID || '1400000107',
  /** Hosts whose pictures the app shows where other users choose them (chat badges); the service host by default. */
  imageHosts: listSetting(env.VITE_IMAGE_HOSTS, [hostOf(defaultServiceUrl())].filter(Boolean)),
  /**
   * Origins of the outside animation and video pages the match header may show. Unset, a build
   * served from a loopback address takes the stand-in's provider (its other loopback name);
   * any other build shows none.
   */
  providerOrigins: listSetting(
    env.VITE_PROVIDER_ORIGINS,
    [loopbackTwin(defaultServiceUrl())].filter(Boolean) as string[],
  ),
  /** The customer-service contacts the help answers name. */
  serviceWeChat: env.VITE_SERVICE_WECHAT || 'talun_kefu',
  servicePhone: env.VITE_SERVICE_PHONE || '400-800-0107',
  /** The mobile web host whose register page an invitation link opens; the service host by default. */
  mobileWebUrl: (env.VITE_MOBILE_WEB_URL || defaultServiceUrl()).replace(/\/+$/, ''),
  /** The ten purchase product ids. */
  productIds: listSetting(env.VITE_PRODUCT_IDS, defaultProductIds),
  /** Sent as `type` with every Apple receipt: tells the service which receipt environment to verify against. */
  disSandBox: intSetting(env.VITE_DIS_SANDBOX, 1),
  networkTimeout: {
    request: 60_000,
    connectSocket: 60_000,
    uploadFile: 1_200_000,
    downloadFile: 60_000,
  },
}

export function configure(patch: Partial<typeof config>): void {
  Object.assign(config, patch)
}
