// The one entry to the phone facilities. Each export forwards to the implementation installed
// at start-up (web, native) or by a test (fake), so callers never know which one runs.
import type { Platform } from './types'

export type * from './types'

const installed: Partial<Platform> = {}

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(installed, parts)
}

function forward<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_, prop) {
      const impl = installed[key] as Record<PropertyKey, unknown> | undefined
      if (!impl) throw new Error(`platform module "${key}" is not installed`)
      const value = impl[prop]
      return typeof value === 'function' ? value.bind(impl) : value
    },
  })
}

export const nav = forward('nav')
export const feedback = forward('feedback')
export const storage = forward('storage')
export const http = forward('http')
export const system = forward('system')
export const runtime = forward('runtime')
export const media = forward('media')
export const share = forward('share')
export const push = forward('push')
export const im = forward('im')
export const purchase = forward('purchase')
export const webview = forward('webview')
