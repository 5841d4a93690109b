// The phone facilities the app uses, one interface per module. Pages reach them only through
// `@/platform`, so the same page code runs in the browser, in the Capacitor shell and in tests.
import type {
  IM_CONVERSATION,
  IM_GROUP_TIP,
  IM_GROUP_TYPE,
  IM_JOIN,
  IM_MESSAGE_TYPE,
  IM_PRIORITY,
} from './im/constants'

export type Query = Record<string, string>

// ---------------------------------------------------------------- nav

// Handlers name the payload they expect; the channel cannot know it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => void

export interface EventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: EventHandler): void
  once(name: string, fn: EventHandler): void
  off(name: string, fn?: EventHandler): void
}

export interface OpenOptions {
  /** Handlers for the events the opened page emits to its opener. */
  events?: Record<string, EventHandler>
  /**
   * Called with the opener's side of the channel as soon as the page is asked for, before it has
   * entered: what is emitted here waits in the channel and reaches the page when it loads.
   */
  opening?: (channel: EventChannel) => void
}

export interface Nav {
  /** Opens a page over the current one. Resolves to no channel when the route is unknown. */
  open(url: string, options?: OpenOptions): Promise<EventChannel | undefined>
  back(delta?: number): Promise<void>
  /** Closes every page that is not a tab page, then shows the tab. */
  switchTab(url: string): Promise<void>
  redirect(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  preload(url: string): Promise<void>
  setTitle(text: string): void
  stopPullDownRefresh(): void
  /** The route of the page on top, without query. */
  currentRoute(): string
}

// ---------------------------------------------------------------- feedback

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Feedback {
  toast(text: string, options?: ToastOptions): void
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** Shows the loading box; an `owner` (a page's token) makes the box that owner's. */
  loading(text?: string, owner?: object): void
  /** Hides the loading box if it is the `owner`'s (without an owner: a box shown without one). */
  hideLoading(owner?: object): void
  /** Resolves to the index of the picked item, or -1 when the sheet was dismissed. */
  actionSheet(items: string[]): Promise<number>
}

// ---------------------------------------------------------------- storage

export interface Storage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Resolves when every write so far has reached the backing store. */
  flush(): Promise<void>
}

/** The backing store behind the synchronous storage map. */
export interface StorageBackend {
  load(keys?: readonly string[]): Promise<Record<string, string>>
  write(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

// ---------------------------------------------------------------- http

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** A record (query or form fields), a text, or a JSON-able value for a JSON body. */
  data?: unknown
  timeout?: number
  /**
   * The reply's JSON may hold raw TAB and form-feed characters in its texts, which JSON does not
   * allow (some score replies): such a body is read with them deleted, once.
   */
  strayTabs?: boolean
}

export interface UploadRequest {
  url: string
  /** The picked file: a path on the phone, a blob URL or a Blob in the browser. */
  file: string | Blob
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface HttpReply {
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
  statusCode: number
  /** Reply headers, names in lower case. */
  header: Record<string, string>
}

export type HttpResult = { ok: true; reply: HttpReply } | { ok: false; errMsg: string }

export interface Http {
  request(req: HttpRequest): Promise<HttpResult>
  upload(req: UploadRequest): Promise<HttpResult>
  clearCookieJar(): Promise<void>
  clearWebViewCookies(): Promise<void>
}

// ---------------------------------------------------------------- system

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
  safeAreaInsets?: SafeAreaInsets
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

export interface System {
  info(): SystemInfo
  /** rpx are 1/750 of the window width. */
  rpx(n: number): number
  keyboardHeight(): number
  setStatusBarStyle(style: 'dark' | 'light'): void
}

// ---------------------------------------------------------------- runtime

export type Unsubscribe = () => void

export interface Runtime {
  versionName(): string
  versionCode(): number
  /** Whether `quit` can end the app here (an iOS app and a browser page cannot end themselves). */
  canQuit(): boolean
  quit(): void
  /** Closes the system start screen, once the first page has been drawn. */
  hideStartScreen(): void
  setBadge(n: number): void
  /** The arguments the app was opened with ("area=...&id=..."), empty text when none. */
  launchArguments(): string
  onLaunchArguments(fn: (args: string) => void): Unsubscribe
  onForeground(fn: () => void): Unsubscribe
  onBackground(fn: () => void): Unsubscribe
  /** The back key on a root page. */
  onBackKey(fn: () => void): Unsubscribe
}

// ---------------------------------------------------------------- media

export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  destroy(): void
}

export interface PickedImage {
  /** What `http.upload` and an `<img>` take: a blob URL in the browser, the web view's file URL on the phone. */
  path: string
  blob?: Blob
}

/** What saving to the album came to; a failure carries the platform's own reason. */
export type SaveOutcome = { ok: true } | { ok: false; errMsg: string }

export interface Media {
  createAudio(src?: string): AudioPlayer
  vibrateLong(): void
  /**
   * Lets the user pick up to `count` pictures, from the album or the camera (the user chooses where
   * no source is given). Resolves to none when the pick is cancelled.
   */
  pickImages(count: number, source?: 'album' | 'camera'): Promise<PickedImage[]>
  /** Shows the pictures in the viewer (zoom, swipe), opened at `current`, on the pop-up layer. */
  previewImages(urls: string[], current?: number): void
  /** Saves a picture (an address, a data URL or a picked file's path) to the photo album. */
  saveImageToAlbum(src: string): Promise<SaveOutcome>
}

// ---------------------------------------------------------------- share

export interface ShareService {
  id: 'weixin' | 'sinaweibo' | 'qq'
  installed: boolean
}

export interface ShareLink {
  provider: ShareService['id']
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  summary: string
  href: string
  imageUrl?: string
}

/** What a share or a copy came to; a failure carries the platform's own reason. */
export type ShareOutcome = { ok: true } | { ok: false; errMsg: string }

export interface Share {
  services(): Promise<ShareService[]>
  shareLink(link: ShareLink): Promise<ShareOutcome>
  copy(text: string): Promise<ShareOutcome>
  systemShare(text: string, href: string): Promise<boolean>
}

// ---------------------------------------------------------------- push

export interface PushMessage {
  title: string
  content: string
  /** Shown under the title where the system has a line for it. */
  subtitle?: string
  payload?: unknown
  /** How the message came: received while the app runs, or tapped in the notification list. */
  type?: 'receive' | 'click'
}

export interface Push {
  clientId(): Promise<string>
  onReceive(fn: (msg: PushMessage) => void): Unsubscribe
  onClick(fn: (msg: PushMessage) => void): Unsubscribe
  localNotify(msg: PushMessage): void
  permission(): Promise<'granted' | 'denied' | 'prompt'>
}

// ---------------------------------------------------------------- im

type ValueOf<T> = T[keyof T]
export type ImMessageType = ValueOf<typeof IM_MESSAGE_TYPE>
export type ImJoinAnswer = ValueOf<typeof IM_JOIN>
export type ImGroupTipOperation = ValueOf<typeof IM_GROUP_TIP>

/** A text message to a group. */
export interface ImTextMessage {
  groupId: string
  conversationType: ValueOf<typeof IM_CONVERSATION>
  priority: ValueOf<typeof IM_PRIORITY>
  text: string
  /** The cloud custom data, a text the sender chooses (the rooms write JSON). */
  customData?: string
}

export interface ImReceivedMessage {
  type: ImMessageType
  /** The sender's id as the IM service knows it: the one thing a receiver may trust about the sender. */
  from: string
  nick: string
  text: string
  customData?: string
  groupId: string
  /** Set on group tips. */
  groupTipOperation?: ImGroupTipOperation
}

export interface ImProfile {
  nick?: string
  avatar?: string
  /** Custom profile fields, names as the IM service knows them. */
  custom?: Record<string, string>
}

export type ImResult<T = void> = { ok: true; data: T } | { ok: false; errMsg: string }

export interface ImClient {
  setLogLevel(level: number): void
  login(userId: string, userSig: string): Promise<ImResult>
  logout(): Promise<ImResult>
  updateProfile(profile: ImProfile): Promise<ImResult>
  joinGroup(groupId: string, groupType?: ValueOf<typeof IM_GROUP_TYPE>): Promise<ImResult<ImJoinAnswer>>
  quitGroup(groupId: string): Promise<ImResult>
  sendText(msg: ImTextMessage): Promise<ImResult<ImReceivedMessage>>
  addToBlacklist(userIds: string[]): Promise<ImResult>
  removeFromBlacklist(userIds: string[]): Promise<ImResult>
  on(event: 'ready' | 'notReady', fn: () => void): Unsubscribe
  /** Messages come in batches, in the order the service sent them. */
  on(event: 'message', fn: (batch: ImReceivedMessage[]) => void): Unsubscribe
}

export interface Im {
  create(appId: number | string): ImClient
}

// ---------------------------------------------------------------- purchase

export type PurchaseProvider = 'appleiap' | 'wxpay' | 'alipay'

export interface PurchaseOrder {
  provider: PurchaseProvider
  productId?: string
  /** Apple: the buyer, handed to the store as the payment's user name. */
  userName?: string
  /** Apple: let the store shorten its own checks where it can. */
  optimize?: boolean
  /** The order the service made, as the payment SDK expects it. */
  orderInfo?: unknown
}

/** A paid Apple transaction whose receipt the service has yet to credit. */
export interface StoreTransaction {
  transactionId: string
  productId?: string
  /** The receipt exactly as the store hands it over; a secret, never logged. */
  receipt: string
}

export interface PurchaseOutcome {
  ok: boolean
  /** Apple: the paid transaction, unfinished until `finish` is called with its id. */
  transaction?: StoreTransaction
  /** The outside payment SDK's answer; never logged. */
  receipt?: unknown
  /** The buyer cancelled in the store's own sheet. */
  cancelled?: boolean
  errMsg?: string
}

export interface PurchaseProduct {
  productId: string
  price: string
  title: string
}

export interface Purchase {
  providers(): Promise<PurchaseProvider[]>
  products(ids: string[]): Promise<PurchaseProduct[]>
  pay(order: PurchaseOrder): Promise<PurchaseOutcome>
  /** Apple: the completed transactions that are not finished yet, each with its receipt. */
  restore(): Promise<StoreTransaction[]>
  /** Apple: tells the store the transaction has been delivered; only after the service credited it. */
  finish(transactionId: string): Promise<void>
  /** Apple: transactions the store delivers unasked (left unfinished by an earlier run, approved later). */
  onTransaction(fn: (transaction: StoreTransaction) => void): () => void
}

// ---------------------------------------------------------------- webview

export interface WebViewHost {
  /** Calls a function of a page of our own origin, each argument as JSON text. */
  call(fn: string, ...args: unknown[]): void
  /** Runs a script in an outside page: true on the phone, false in a browser, which allows none. */
  evalScript(script: string): boolean
  close(): void
}

export interface WebViewOptions {
  url: string
  /** Origins whose messages are accepted; our own origin when left out. */
  origins?: string[]
  onMessage?: (data: unknown) => void
  /** What the view shows, said to assistive technology (a frame's title). */
  title?: string
}

export interface WebView {
  attach(el: HTMLElement, options: WebViewOptions): WebViewHost
}

export interface Platform {
  nav: Nav
  feedback: Feedback
  storage: Storage
  http: Http
  system: System
  runtime: Runtime
  media: Media
  share: Share
  push: Push
  im: Im
  purchase: Purchase
  webview: WebView
}
