// The Capacitor shell as the app's runtime: launch URL, foreground, back key, badge, start screen.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Badge } from '@capawesome/capacitor-badge'
import { SplashScreen } from '@capacitor/splash-screen'
import { config } from '@/config'
import type { Runtime } from '../types'

/**
 * Keeps what follows the first `?`, undecoded: a URL ending in `?area=3&id=7` gives `area=3&id=7`.
 * Without a `?` the result is empty.
 */
function argumentsOf(url: string | undefined): string {
  if (!url) return ''
  const i = url.indexOf('?')
  return i < 0 ? '' : url.slice(i + 1)
}

export async function createNativeRuntime(): Promise<Runtime> {
  // Awaited before the runtime is handed out, so `launchArguments` can answer synchronously. A
  // failed lookup counts as no arguments.
  let args = argumentsOf((await App.getLaunchUrl().catch(() => undefined))?.url)
  const listeners = new Set<(a: string) => void>()
  void App.addListener('appUrlOpen', (e) => {
    // Replaced before the listeners run, so they and `launchArguments()` agree. A link without a
    // query clears the earlier arguments.
    args = argumentsOf(e.url)
    listeners.forEach((fn) => fn(args))
  })
  return {
    versionName: () => config.versionName,
    versionCode: () => config.versionCode,
    // Only Android lets an app end itself; on iOS the plugin's call is refused.
    canQuit: () => Capacitor.getPlatform() === 'android',
    quit: () => void App.exitApp().catch(() => undefined),
    hideStartScreen: () => void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined),
    setBadge: (n) => void Badge.set({ count: n }).catch(() => undefined),
    launchArguments: () => args,
    onLaunchArguments(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    onForeground(fn) {
      // The plugin reports both directions in one event, so this and `onBackground` each pick out
      // their half.
      const h = App.addListener('appStateChange', (s) => s.isActive && fn())
      // The handle comes as a promise, so removal is queued until registration has finished.
      return () => void h.then((x) => x.remove())
    },
    onBackground(fn) {
      const h = App.addListener('appStateChange', (s) => !s.isActive && fn())
      return () => void h.then((x) => x.remove())
    },
    onBackKey(fn) {
      const h = App.addListener('backButton', () => fn())
      return () => void h.then((x) => x.remove())
    },
  }
}
