// The browser as the app's runtime: version, badge, deep-link arguments, visibility, back key.
import { config } from '@/config'
import type { Runtime } from '../types'

function subscribe<T>(set: Set<(arg: T) => void>, fn: (arg: T) => void) {
  set.add(fn)
  return () => void set.delete(fn)
}

export function createWebRuntime(): Runtime {
  // The address the app was opened at carries the deep-link arguments (?area=...&id=...).
  const args = typeof location !== 'undefined' ? location.search.replace(/^\?/, '') : ''
  const fg = new Set<() => void>()
  const bg = new Set<() => void>()
  const back = new Set<() => void>()
  document.addEventListener('visibilitychange', () => {
    for (const fn of [...(document.visibilityState === 'visible' ? fg : bg)]) fn()
  })
  document.addEventListener('ionBackButton', () => back.forEach((fn) => fn()))
  return {
    versionName: () => config.versionName,
    versionCode: () => config.versionCode,
    // A page cannot close a window it did not open.
    canQuit: () => false,
    quit() {
      window.close()
    },
    hideStartScreen() {
      // A browser has no start screen of ours.
    },
    setBadge(n) {
      const nav = navigator as Navigator & { setAppBadge?(n: number): Promise<void>; clearAppBadge?(): Promise<void> }
      void (n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.())?.catch(() => undefined)
    },
    launchArguments: () => args,
    onLaunchArguments: () => () => undefined,
    onForeground: (fn) => subscribe(fg, fn),
    onBackground: (fn) => subscribe(bg, fn),
    onBackKey: (fn) => subscribe(back, fn),
  }
}
