// Chooses and installs the platform for the running app: the Capacitor shell or the browser.
import { Capacitor, CapacitorCookies } from '@capacitor/core'
import type { Router } from 'vue-router'
import { config, configure } from '@/app/config'
import { installPlatform } from './index'
import { createIonicNav, type IonicNavManager, type PageStack } from './nav.ionic'
import { hydrateStorage, localStorageBackend } from './storage'
import { createHttp } from './http'
import {
  createWebRuntime,
  createWebSystem,
  offlineIm,
  webFeedback,
  webMedia,
  webPurchase,
  webPush,
  webShare,
} from './web'
import { webWebView } from './webview/web'
import type { Im } from './types'

const timeouts = () => ({ request: config.networkTimeout.request, upload: config.networkTimeout.uploadFile })

/** Installs everything that does not need the router; runs before the app mounts. */
export async function installAppPlatform(im: Im = offlineIm): Promise<void> {
  const native = Capacitor.isNativePlatform()
  if (native) {
    const n = await import('./native')
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
    configure({ transport: 'cookie', platformName: platform })
    installPlatform({
      storage: await hydrateStorage(n.nativeStorageBackend),
      http: createHttp({
        transport: 'cookie',
        timeouts: timeouts(),
        cookieJar: CapacitorCookies,
        webViewCookies: CapacitorCookies,
      }),
      system: n.createNativeSystem(platform),
      runtime: await n.createNativeRuntime(),
      media: n.nativeMedia,
      share: n.createNativeShare(platform),
      push: n.createNativePush(),
      webview: (await import('./webview/native')).nativeWebView,
    })
  } else {
    installPlatform({
      storage: await hydrateStorage(localStorageBackend()),
      http: createHttp({ transport: config.transport, timeouts: timeouts() }),
      system: createWebSystem(),
      runtime: createWebRuntime(),
      media: webMedia,
      share: webShare,
      push: webPush,
      webview: webWebView,
    })
  }
  installPlatform({ feedback: webFeedback, im, purchase: webPurchase })
}

export function installNav(router: Router, navManager: () => IonicNavManager | undefined, stack: PageStack): void {
  installPlatform({ nav: createIonicNav(router, navManager, stack) })
}
