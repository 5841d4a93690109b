// The platform for unit tests: every module records what it was asked, and the test answers.
// Time is whatever Vitest's fake timers say.
import { installPlatform } from './index'
import { createChannel, type ChannelPair } from './channel'
import { createStorage, memoryBackend } from './storage'
import { createFakeWebView } from './webview/fake'
import { pushMessageOf, type PushNotification } from './pushMessage'
import type {
  AudioPlayer,
  EventChannel,
  HttpRequest,
  HttpResult,
  ImClient,
  ImProfile,
  ImJoinAnswer,
  ImReceivedMessage,
  ModalOptions,
  Platform,
  PushMessage,
  ShareLink,
  ShareService,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from './types'

type Listener<T = void> = (arg: T) => void

function listeners<T = void>() {
  const set = new Set<Listener<T>>()
  return {
    add(fn: Listener<T>) {
      set.add(fn)
      return () => void set.delete(fn)
    },
    emit(arg: T) {
      for (const fn of [...set]) fn(arg)
    },
    get size() {
      return set.size
    },
  }
}

export interface FakeOpen {
  url: string
  channel: EventChannel
  /** The opened page's side of the channel. */
  page: EventChannel
}

export interface FakeImClient extends ImClient {
  appId: number | string
  logLevel?: number
  loggedIn?: { userId: string; userSig: string }
  profiles: ImProfile[]
  blacklist: Set<string>
  groups: Set<string>
  /** Every join asked for, in order. */
  joins: string[]
  sent: ImReceivedMessage[]
  /** Makes the next calls of the named operation fail. */
  failing: Set<string>
  emit(event: 'ready' | 'notReady'): void
  /** Delivers one message, or a batch of them, as the service would. */
  receive(msgs: ImReceivedMessage | ImReceivedMessage[]): void
  /** The message listeners registered now. */
  readonly listening: number
}

export function installFakePlatform(
  opts: { storage?: Record<string, unknown>; knownRoutes?: (url: string) => boolean } = {},
) {
  const toasts: { text: string; options?: ToastOptions }[] = []
  const modals: (ModalOptions & { resolve(confirm: boolean): void })[] = []
  let modalAnswer: ((m: ModalOptions) => boolean | undefined) | undefined
  const actionSheets: { items: string[]; resolve(i: number): void }[] = []
  const loading = { shown: false, text: '' as string | undefined, count: 0 }

  const opened: FakeOpen[] = []
  const navCalls: { op: string; url?: string; delta?: number }[] = []
  let title = ''
  let route = '/pages/score/index'

  const backend = memoryBackend()
  const storage = createStorage(backend)
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage.set(k, v)

  const requests: (HttpRequest | UploadRequest)[] = []
  let httpHandler: (req: HttpRequest) => HttpResult | Promise<HttpResult> = () => ({
    ok: false,
    errMsg: 'request:fail no handler',
  })
  const httpClears = { cookieJar: 0, webViewCookies: 0 }

  const info: SystemInfo = {
    platform: 'android',
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
  }
  let statusBarStyle = ''

  const foreground = listeners()
  const background = listeners()
  const backKey = listeners()
  const launchArgs = listeners<string>()
  const rt = { quits: 0, canQuit: true, startScreenHides: 0, badge: -1, args: '' }

  const audio: { src: string; plays: number; stops: number; destroyed: boolean }[] = []
  const media = { vibrations: 0, previews: [] as string[][], picks: [] as { path: string }[][] }

  const services: ShareService[] = [
    { id: 'weixin', installed: true },
    { id: 'sinaweibo', installed: true },
    { id: 'qq', installed: true },
  ]
  const shares: ShareLink[] = []
  const clipboard: string[] = []
  let clipboardFailure = ''
  const systemShares: { text: string; href: string }[] = []

  const pushReceive = listeners<PushMessage>()
  const pushClick = listeners<PushMessage>()
  const notifications: PushMessage[] = []

  const imClients: FakeImClient[] = []
  const webviews = createFakeWebView()

  const platform: Platform = {
    nav: {
      async open(url, options) {
        navCalls.push({ op: 'open', url })
        if (opts.knownRoutes && !opts.knownRoutes(url)) return undefined
        const pair: ChannelPair = createChannel(options?.events)
        opened.push({ url, channel: pair.opener, page: pair.page })
        return pair.opener
      },
      async back(delta = 1) {
        navCalls.push({ op: 'back', delta })
      },
      async switchTab(url) {
        navCalls.push({ op: 'switchTab', url })
        route = url
      },
      async redirect(url) {
        navCalls.push({ op: 'redirect', url })
      },
      async relaunch(url) {
        navCalls.push({ op: 'relaunch', url })
      },
      async preload(url) {
        navCalls.push({ op: 'preload', url })
      },
      setTitle(text) {
        title = text
      },
      stopPullDownRefresh() {
        navCalls.push({ op: 'stopPullDownRefresh' })
      },
      currentRoute: () => route,
    },
    feedback: {
      toast(text, options) {
        toasts.push({ text, options })
      },
      modal(options) {
        return new Promise((resolve) => {
          const answer = modalAnswer?.(options)
          if (answer !== undefined) return resolve({ confirm: answer })
          modals.push({ ...options, resolve: (confirm) => resolve({ confirm }) })
        })
      },
      loading(text) {
        loading.shown = true
        loading.text = text
        loading.count++
      },
      hideLoading() {
        loading.shown = false
      },
      actionSheet(items) {
        return new Promise((resolve) => actionSheets.push({ items, resolve }))
      },
    },
    storage,
    http: {
      async request(req) {
        requests.push(req)
        return httpHandler(req)
      },
      async upload(req) {
        requests.push(req)
        return httpHandler({ url: req.url, method: 'POST', header: req.header, data: req.formData })
      },
      async clearCookieJar() {
        httpClears.cookieJar++
      },
      async clearWebViewCookies() {
        httpClears.webViewCookies++
      },
    },
    system: {
      info: () => ({ ...info, safeAreaInsets: info.safeAreaInsets && { ...info.safeAreaInsets } }),
      rpx: (n) => (n * info.windowWidth) / 750,
      keyboardHeight: () => 0,
      setStatusBarStyle(style) {
        statusBarStyle = style
      },
    },
    runtime: {
      versionName: () => '1.0.7',
      versionCode: () => 107,
      canQuit: () => rt.canQuit,
      quit() {
        rt.quits++
      },
      hideStartScreen() {
        rt.startScreenHides++
      },
      setBadge(n) {
        rt.badge = n
      },
      launchArguments: () => rt.args,
      onLaunchArguments: launchArgs.add,
      onForeground: foreground.add,
      onBackground: background.add,
      onBackKey: backKey.add,
    },
    media: {
      createAudio(src = '') {
        const rec = { src, plays: 0, stops: 0, destroyed: false }
        audio.push(rec)
        const player: AudioPlayer = {
          get src() {
            return rec.src
          },
          set src(v: string) {
            rec.src = v
          },
          play: () => void rec.plays++,
          stop: () => void rec.stops++,
          destroy: () => void (rec.destroyed = true),
        }
        return player
      },
      vibrateLong() {
        media.vibrations++
      },
      async pickImages(count) {
        const picked = media.picks.shift() ?? []
        return picked.slice(0, count)
      },
      previewImages(urls) {
        media.previews.push(urls)
      },
    },
    share: {
      async services() {
        return services.map((s) => ({ ...s }))
      },
      async shareLink(link) {
        shares.push(link)
        const svc = services.find((s) => s.id === link.provider)
        return svc?.installed ? { ok: true } : { ok: false, errMsg: 'share:fail not installed' }
      },
      async copy(text) {
        if (clipboardFailure) return { ok: false as const, errMsg: clipboardFailure }
        clipboard.push(text)
        return { ok: true as const }
      },
      async systemShare(text, href) {
        systemShares.push({ text, href })
        return true
      },
    },
    push: {
      clientId: async () => 'fake-client-id',
      onReceive: pushReceive.add,
      onClick: pushClick.add,
      localNotify(msg) {
        notifications.push(msg)
      },
      permission: async () => 'granted',
    },
    im: {
      create(appId) {
        const ready = listeners()
        const notReady = listeners()
        const message = listeners<ImReceivedMessage[]>()
        const ok = <T>(name: string, data: T) =>
          client.failing.has(name) ? { ok: false as const, errMsg: `${name}:fail` } : { ok: true as const, data }
        const client: FakeImClient = {
          appId,
          profiles: [],
          blacklist: new Set(),
          groups: new Set(),
          joins: [],
          sent: [],
          failing: new Set(),
          setLogLevel(level) {
            client.logLevel = level
          },
          async login(userId, userSig) {
            const r = ok('login', undefined)
            if (r.ok) client.loggedIn = { userId, userSig }
            return r
          },
          async logout() {
            client.loggedIn = undefined
            return ok('logout', undefined)
          },
          async updateProfile(profile) {
            const r = ok('updateProfile', undefined)
            if (r.ok) client.profiles.push(profile)
            return r
          },
          async joinGroup(id) {
            const r = ok<ImJoinAnswer>('joinGroup', client.groups.has(id) ? 'already' : 'joined')
            if (r.ok) client.groups.add(id)
            client.joins.push(id)
            return r
          },
          async quitGroup(id) {
            client.groups.delete(id)
            return ok('quitGroup', undefined)
          },
          async sendText(msg) {
            const rec: ImReceivedMessage = {
              type: 'text',
              from: client.loggedIn?.userId ?? '',
              nick: '',
              text: msg.text,
              customData: msg.customData,
              groupId: msg.groupId,
            }
            const r = ok('sendText', rec)
            if (r.ok) client.sent.push(rec)
            return r
          },
          async addToBlacklist(ids) {
            const r = ok('addToBlacklist', undefined)
            if (r.ok) ids.forEach((id) => client.blacklist.add(id))
            return r
          },
          async removeFromBlacklist(ids) {
            const r = ok('removeFromBlacklist', undefined)
            if (r.ok) ids.forEach((id) => client.blacklist.delete(id))
            return r
          },
          on(event: 'ready' | 'notReady' | 'message', fn: (batch: ImReceivedMessage[]) => void) {
            if (event === 'message') return message.add(fn)
            return (event === 'ready' ? ready : notReady).add(() => (fn as () => void)())
          },
          emit(event) {
            ;(event === 'ready' ? ready : notReady).emit()
          },
          receive(msgs) {
            message.emit(Array.isArray(msgs) ? msgs : [msgs])
          },
          get listening() {
            return message.size
          },
        }
        imClients.push(client)
        return client
      },
    },
    purchase: {
      providers: async () => ['wxpay', 'alipay'],
      products: async () => [],
      pay: async () => ({ ok: false, errMsg: 'requestPayment:fail cancel' }),
      finish: async () => undefined,
    },
    webview: webviews.webview,
  }

  installPlatform(platform)

  return {
    platform,
    toasts,
    modals,
    /** Answers modals as they open; return undefined to leave one pending. */
    answerModals(fn: (m: ModalOptions) => boolean | undefined) {
      modalAnswer = fn
    },
    actionSheets,
    loading,
    opened,
    navCalls,
    get title() {
      return title
    },
    setRoute(r: string) {
      route = r
    },
    storageBackend: backend,
    requests,
    onRequest(fn: typeof httpHandler) {
      httpHandler = fn
    },
    httpClears,
    systemInfo: info,
    get statusBarStyle() {
      return statusBarStyle
    },
    runtime: rt,
    foreground: () => foreground.emit(),
    background: () => background.emit(),
    backKey: () => backKey.emit(),
    openWithArguments: (args: string) => {
      rt.args = args
      launchArgs.emit(args)
    },
    audio,
    media,
    shareServices: services,
    shares,
    clipboard,
    /** Makes the clipboard refuse with the given reason; an empty text lets it work again. */
    failClipboard(errMsg: string) {
      clipboardFailure = errMsg
    },
    systemShares,
    /** Delivers a notification as the push plugin reports it, shaped as the phone's adapter shapes it. */
    pushReceive: (n: PushNotification) => pushReceive.emit(pushMessageOf(n, 'receive')),
    pushClick: (n: PushNotification) => pushClick.emit(pushMessageOf(n, 'click')),
    notifications,
    imClients,
    webviews: webviews.views,
  }
}

export type FakePlatform = ReturnType<typeof installFakePlatform>
