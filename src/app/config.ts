// Settings of the build. Each can be overridden by a VITE_* variable at build time.
const env = import.meta.env ?? ({} as ImportMetaEnv)

export type TransportMode = 'cookie' | 'x-cookie'

function defaultServiceUrl(): string {
  if (env.VITE_SERVICE_URL) return env.VITE_SERVICE_URL.replace(/\/+$/, '')
  // In the browser the app talks to the host it was served from (the stand-in or the dev proxy).
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin
  return 'http://127.0.0.1:8787'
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
