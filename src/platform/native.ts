// The Capacitor shell's implementations, where a plugin reaches what the web view cannot.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Badge } from '@capawesome/capacitor-badge'
import { Clipboard } from '@capacitor/clipboard'
import { Haptics } from '@capacitor/haptics'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import { Share as SharePlugin } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { config } from '@/app/config'
import { createWebSystem, errorText, webMedia } from './web'
import { pushMessageOf } from './pushMessage'
import type { Media, Push, Runtime, Share, ShareOutcome, ShareService, StorageBackend, System } from './types'

/** Keys that hold the session cookie or the IM signature live in the Keychain / Keystore. */
export const SECRET_KEYS = new Set(['cookies', 'mLvInfo', 'userId'])

/**
 * Presents two stores as one flat key-to-text map: names in SECRET_KEYS go to secure storage,
 * every other key to Preferences. write and remove pick the store by the same set, so changing the
 * set changes where an existing key is looked after.
 */
export const nativeStorageBackend: StorageBackend = {
  async load() {
    const out: Record<string, string> = {}
    const { keys } = await Preferences.keys()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) out[key] = value
    }
    // Secure values are read second, so for a name found in both stores the secure one wins.
    for (const key of SECRET_KEYS) {
      // A read that fails counts as an absent key, so one unreadable secret does not stop the rest
      // from loading. The type check below then leaves null and anything else that is not text out
      // of the map.
      const value = await SecureStorage.get(key, false).catch(() => null)
      if (typeof value === 'string') out[key] = value
    }
    return out
  },
  async write(key, text) {
    if (SECRET_KEYS.has(key)) await SecureStorage.set(key, text, false, false)
    else await Preferences.set({ key, value: text })
  },
  async remove(key) {
    if (SECRET_KEYS.has(key)) await SecureStorage.remove(key)
    else await Preferences.remove({ key })
  },
}

export function createNativeSystem(platform: 'android' | 'ios'): System {
  const web = createWebSystem(platform)
  return {
    ...web,
    setStatusBarStyle(style) {
      // Capacitor names these styles after the background: Style.Light draws dark text for a light
      // bar. The caller names the text, so 'dark' maps to Style.Light and any other value to
      // Style.Dark.
      void StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark }).catch(() => undefined)
    },
  }
}

function argumentsOf(url: string | undefined): string {
  if (!url) return ''
  const i = url.indexOf('?')
  return i < 0 ? '' : url.slice(i + 1)
}

export async function createNativeRuntime(): Promise<Runtime> {
  // Awaited before the runtime is handed out, so launchArguments() can answer synchronously with
  // the URL that started the app. A failed lookup counts as a start without arguments.
  let args = argumentsOf((await App.getLaunchUrl().catch(() => undefined))?.url)
  const listeners = new Set<(a: string) => void>()
  // One plugin listener serves the whole runtime and fans out to the set. args is replaced before
  // the callbacks run, so a callback that asks launchArguments() sees the new text. A URL without
  // a query resets args to '' and still notifies.
  void App.addListener('appUrlOpen', (e) => {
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
    // Reports later URLs only; the arguments already present must be read through
    // launchArguments(). Because listeners is a Set, the same function registered twice is called
    // once, and either unsubscribe removes it.
    onLaunchArguments(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    onForeground(fn) {
      const h = App.addListener('appStateChange', (s) => s.isActive && fn())
      // addListener gives a promise of the handle, so removal is chained on it. Unsubscribing
      // works even before the registration has finished.
      return () => void h.then((x) => x.remove())
    },
    onBackground(fn) {
      // The same plugin event as onForeground, filtered for the opposite state.
      const h = App.addListener('appStateChange', (s) => !s.isActive && fn())
      return () => void h.then((x) => x.remove())
    },
    onBackKey(fn) {
      // With a backButton listener registered, Capacitor no longer performs its default back
      // action, so fn has to do the navigating or quitting itself.
      const h = App.addListener('backButton', () => fn())
      return () => void h.then((x) => x.remove())
    },
  }
}

export const nativeMedia: Media = {
  ...webMedia,
  vibrateLong: () => void Haptics.vibrate({ duration: 400 }).catch(() => undefined),
}

// Where each share app answers: its URL scheme on iOS (listed in the app's query schemes), its
// package name on Android.
const shareApps: Record<ShareService['id'], { ios: string; android: string }> = {
  weixin: { ios: 'weixin://', android: 'com.tencent.mm' },
  sinaweibo: { ios: 'sinaweibo://', android: 'com.sina.weibo' },
  qq: { ios: 'mqq://', android: 'com.tencent.mobileqq' },
}

/**
 * The platform picks which column of shareApps is probed. Sharing and copying turn a plugin
 * failure into a result with ok false and a message, so callers check ok instead of catching.
 */
export function createNativeShare(platform: 'android' | 'ios'): Share {
  const systemShare = async (title: string, text: string, url: string): Promise<ShareOutcome> => {
    try {
      // systemShare below passes an empty title; it becomes undefined so that the plugin gets no
      // title at all rather than a blank one.
      await SharePlugin.share({ title: title || undefined, text, url })
      return { ok: true }
    } catch (err) {
      return { ok: false, errMsg: `share:fail ${errorText(err)}` }
    }
  }
  return {
    async services() {
      const ids = Object.keys(shareApps) as ShareService['id'][]
      return Promise.all(
        ids.map(async (id) => {
          // Each probe catches its own failure and reports the app as not installed, so one
          // failing check cannot reject the whole Promise.all. The results keep the key order of
          // shareApps.
          const found = await AppLauncher.canOpenUrl({ url: shareApps[id][platform] }).catch(() => ({ value: false }))
          return { id, installed: found.value === true }
        }),
      )
    },
    // The build carries no WeChat, QQ or Weibo SDK: the link goes through the system share sheet,
    // where the installed app is offered (README, "What the app does not do yet").
    shareLink: (link) => systemShare(link.title, link.summary, link.href),
    async copy(text) {
      try {
        await Clipboard.write({ string: text })
        return { ok: true }
      } catch (err) {
        return { ok: false, errMsg: `setClipboardData:fail ${errorText(err)}` }
      }
    },
    async systemShare(text, href) {
      return (await systemShare('', text, href)).ok
    },
  }
}

export function createNativePush(): Push {
  // Stays '' until the registration event arrives. clientId() does not wait for it, so an early
  // caller gets '' and has to ask again later.
  let token = ''
  // Attached before permission is requested and register() runs, so the token event cannot come
  // before its listener.
  void PushNotifications.addListener('registration', (t) => (token = t.value))
  void PushNotifications.requestPermissions().then((p) => {
    if (p.receive === 'granted') return PushNotifications.register()
  })
  // Counts up for each local notification, so those posted through this object have different ids
  // and do not replace one another.
  let nextId = 1
  return {
    clientId: async () => token,
    onReceive(fn) {
      const h = PushNotifications.addListener('pushNotificationReceived', (n) => fn(pushMessageOf(n, 'receive')))
      return () => void h.then((x) => x.remove())
    },
    onClick(fn) {
      const h = PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        fn(pushMessageOf(a.notification, 'click')),
      )
      return () => void h.then((x) => x.remove())
    },
    localNotify(msg) {
      // The payload travels as text: a string goes unchanged, { id: 7 } becomes '{"id":7}', and a
      // missing payload becomes 'null'. Scheduling errors are swallowed, as the caller gets no
      // result.
      void LocalNotifications.schedule({
        notifications: [
          {
            id: nextId++,
            title: msg.title,
            body: msg.content,
            // the plugin's line under the title (Android's sub text; iOS has no such field in it)
            summaryText: msg.subtitle,
            extra: { payload: typeof msg.payload === 'string' ? msg.payload : JSON.stringify(msg.payload ?? null) },
          },
        ],
      }).catch(() => undefined)
    },
    async permission() {
      const p = await PushNotifications.checkPermissions()
      // Only reads the state and does not ask the user. Whatever is neither granted nor denied,
      // such as Android's state that calls for a rationale first, is reported as 'prompt'.
      return p.receive === 'granted' ? 'granted' : p.receive === 'denied' ? 'denied' : 'prompt'
    },
  }
}
