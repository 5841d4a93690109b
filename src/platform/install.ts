// Chooses and installs the platform for the running app: the Capacitor shell or the browser.
import type { Router } from 'vue-router'
import { config, configure } from '@/config'
import { installPlatform } from './index'
import { createIonicNav, type IonicNavManager, type PageLookup, type PageStack } from './nav/ionic'
import { hydrateStorage } from './storage/store'
import { localStorageBackend } from './storage/web'
import { createHttp } from './http/http'
import { webFeedback } from './feedback/web'
import { createWebSystem } from './system/web'
import { createWebRuntime } from './runtime/web'
import { webMedia } from './media/web'
import { webShare } from './share/web'
import { webPush } from './push/web'
import { offlineIm } from './im/offline'
import { webPurchase } from './purchase/web'
import { webWebView } from './webview/web'
import type { Im } from './types'

export interface InstallOptions {
  im?: Im
  /** Storage keys that hold secrets: on the phone they live in the Keychain / Keystore. */
  secretKeys?: readonly string[]
}

/**
 * The shell's bridge, which defines the Capacitor global before any of the app's code runs; the
 * browser has none. Reading it, and not Capacitor's module, keeps that module out of the browser's
 * first load: only the shell loads it, with its plugins.
 */
function shellBridge(): { getPlatform(): string } | undefined {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string } }).Capacitor
  return cap?.isNativePlatform?.() === true && typeof cap.getPlatform === 'function'
    ? { getPlatform: () => cap.getPlatform!() }
    : undefined
}

const timeouts = () => ({ request: config.networkTimeout.request, upload: config.networkTimeout.uploadFile })

/** Installs everything that does not need the router; runs before the app mounts. */
export async function installAppPlatform({ im = offlineIm, secretKeys = [] }: InstallOptions = {}): Promise<void> {
  const bridge = shellBridge()
  if (bridge) {
    // The plugins load only in the shell.
    const [{ CapacitorCookies }, storageN, systemN, runtimeN, mediaN, shareN, pushN, webviewN] = await Promise.all([
      import('@capacitor/core'),
      import('./storage/native'),
      import('./system/native'),
      import('./runtime/native'),
      import('./media/native'),
      import('./share/native'),
      import('./push/native'),
      import('./webview/native'),
    ])
    const platform = bridge.getPlatform() === 'ios' ? 'ios' : 'android'
    configure({ transport: 'cookie', platformName: platform })
    installPlatform({
      storage: await hydrateStorage(storageN.nativeStorageBackend(secretKeys)),
      http: createHttp({
        transport: 'cookie',
        timeouts: timeouts(),
        cookieJar: CapacitorCookies,
        webViewCookies: CapacitorCookies,
      }),
      system: systemN.createNativeSystem(platform),
      runtime: await runtimeN.createNativeRuntime(),
      media: mediaN.nativeMedia,
      share: shareN.createNativeShare(platform),
      push: pushN.createNativePush(),
      webview: webviewN.nativeWebView,
      // Only iOS pays in the app; Android's outside payment services need no store of ours.
      purchase:
        platform === 'ios' ? (await import('./purchase/native')).createNativePurchase(config.productIds) : webPurchase,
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
      purchase: webPurchase,
    })
  }
  installPlatform({ feedback: webFeedback, im })
}

/** `findPage` is the app's page table: nav knows pages only through it. */
export function installNav(
  router: Router,
  navManager: () => IonicNavManager | undefined,
  stack: PageStack,
  findPage: PageLookup,
): void {
  installPlatform({ nav: createIonicNav(router, navManager, stack, findPage) })
}
