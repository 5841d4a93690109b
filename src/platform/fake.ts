// The platform for unit tests: every module's fake, installed together. Each records what it was
// asked and lets the test answer; the handles of all of them come back in one object. Time is
// whatever Vitest's fake timers say.
import { installPlatform } from './index'
import { createFakeFeedback } from './feedback/fake'
import { createFakeHttp } from './http/fake'
import { createFakeIm } from './im/fake'
import { createFakeMedia } from './media/fake'
import { createFakeNav } from './nav/fake'
import { createFakePurchase } from './purchase/fake'
import { createFakePush } from './push/fake'
import { createFakeRuntime } from './runtime/fake'
import { createFakeShare } from './share/fake'
import { createFakeStorage } from './storage/fake'
import { createFakeSystem } from './system/fake'
import { createFakeWebView } from './webview/fake'
import type { Platform } from './types'

export type { FakeOpen } from './nav/fake'
export type { FakeImClient } from './im/fake'

// Copies the handles with their getters, so `title` and the like stay live.
function joined<T extends object[]>(...parts: T): UnionToIntersection<T[number]> {
  const out = {}
  for (const part of parts) Object.defineProperties(out, Object.getOwnPropertyDescriptors(part))
  return out as UnionToIntersection<T[number]>
}
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never

export function installFakePlatform(
  opts: { storage?: Record<string, unknown>; knownRoutes?: (url: string) => boolean } = {},
) {
  const nav = createFakeNav(opts.knownRoutes)
  const feedback = createFakeFeedback()
  const storage = createFakeStorage(opts.storage)
  const http = createFakeHttp()
  const system = createFakeSystem()
  const runtime = createFakeRuntime()
  const media = createFakeMedia()
  const share = createFakeShare()
  const push = createFakePush()
  const im = createFakeIm()
  const purchase = createFakePurchase()
  const webviews = createFakeWebView()

  const platform: Platform = {
    nav: nav.nav,
    feedback: feedback.feedback,
    storage: storage.storage,
    http: http.http,
    system: system.system,
    runtime: runtime.runtime,
    media: media.media,
    share: share.share,
    push: push.push,
    im: im.im,
    purchase: purchase.purchase,
    webview: webviews.webview,
  }
  installPlatform(platform)

  return joined(
    { platform },
    nav.handles,
    feedback.handles,
    storage.handles,
    http.handles,
    system.handles,
    runtime.handles,
    media.handles,
    share.handles,
    push.handles,
    im.handles,
    purchase.handles,
    {
      webviews: webviews.views,
      /** Whether the web views run scripts in their pages (the phone) or refuse them (a browser). */
      allowWebViewScripts: webviews.allowScripts,
    },
  )
}

export type FakePlatform = ReturnType<typeof installFakePlatform>
