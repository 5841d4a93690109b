// Navigation over Ionic's router, the same in the browser and in the Capacitor shell.
// Tab pages live under one IonTabs and stay mounted; every other page is pushed over them.
import { nextTick } from 'vue'
import { createAnimation } from '@ionic/vue'
import type { Router } from 'vue-router'
import { createChannel, type ChannelPair } from './channel'
import { askingPage, closePage, hidePage, showPage, type PageContext } from '../page'
import type { EventChannel, Nav, OpenOptions, Query } from '../types'

/** What Ionic's router provides under the injection key "navManager". */
export interface IonicNavManager {
  handleNavigate(location: string, action?: string, direction?: string, animation?: unknown, tab?: string): void
  changeTab(tab: string, path?: string): void
  goBack(animation?: unknown): void
  canGoBack(deep?: number): boolean
}

// Pages closed on the way to a tab go without an animation.
const instant = () => createAnimation().duration(0)

/** Resolves a route written relative to the folder of the current page. */
export function resolveRoute(url: string, current: string): string {
  if (url.startsWith('/')) return url
  const [path, query] = splitUrl(url)
  const parts = current.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  const resolved = parts.join('/') || '/'
  return query === undefined ? resolved : `${resolved}?${query}`
}

export function splitUrl(url: string): [string, string | undefined] {
  const i = url.indexOf('?')
  return i < 0 ? [url, undefined] : [url.slice(0, i), url.slice(i + 1)]
}

/** Query text into its pairs, each value decoded once (a value that is not valid encoding stays as it is). */
export function parseQuery(text: string | undefined): Query {
  const out: Query = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

interface Pending {
  channel: ChannelPair
  query: Query
}

/** The stack of live page frames, shared by the nav and the page frames. */
export class PageStack {
  private pending = new Map<string, Pending>()
  private frames: PageContext[] = []
  visible: PageContext | undefined
  private muted = 0
  private skipped: PageContext | undefined

  expectOpen(path: string, p: Pending): void {
    this.pending.set(path, p)
  }

  /** Called by a frame when it is created: the channel and query its opener left for it. */
  take(path: string): Pending | undefined {
    const p = this.pending.get(path)
    this.pending.delete(path)
    return p
  }

  added(ctx: PageContext): void {
    this.frames.push(ctx)
  }

  entered(ctx: PageContext): void {
    if (this.visible && this.visible !== ctx) hidePage(this.visible)
    this.visible = ctx
    if (this.muted > 0) {
      // Pages passed over while closing the stack for a tab switch are not shown.
      ctx.visible = true
      this.skipped = ctx
      return
    }
    showPage(ctx)
  }

  left(ctx: PageContext): void {
    hidePage(ctx)
    if (this.visible === ctx) this.visible = undefined
  }

  removed(ctx: PageContext): void {
    closePage(ctx)
    this.frames = this.frames.filter((f) => f !== ctx)
    if (this.visible === ctx) this.visible = undefined
  }

  mute(): void {
    this.muted++
  }

  /** Ends a mute; a muted page that is still on screen gets its one show now. */
  unmute(): void {
    this.muted--
    const s = this.skipped
    this.skipped = undefined
    if (this.muted === 0 && s && this.visible === s && !s.closed) {
      s.visible = false
      showPage(s)
    }
  }

  backgrounded(): void {
    if (this.visible) hidePage(this.visible)
  }

  foregrounded(): void {
    if (this.visible) showPage(this.visible)
  }

  /** The page created last that is still open: the top of the stack. */
  get top(): PageContext | undefined {
    for (let i = this.frames.length - 1; i >= 0; i--) if (!this.frames[i].closed) return this.frames[i]
    return undefined
  }

  private arrived = new WeakSet<PageContext>()

  /** The page's entering transition has ended. */
  settled(ctx: PageContext): void {
    this.arrived.add(ctx)
  }

  whenClosed(ctx: PageContext, limitMs: number): Promise<void> {
    return this.until(() => ctx.closed, limitMs)
  }

  /** Waits until the page opened last at this route has finished entering. */
  whenArrived(route: string, limitMs: number): Promise<void> {
    return this.until(() => {
      const top = this.top
      return !!top && top.route === route && this.arrived.has(top)
    }, limitMs)
  }

  private until(done: () => boolean, limitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const started = Date.now()
      const check = () => (done() || Date.now() - started > limitMs ? resolve() : setTimeout(check, 16))
      check()
    })
  }

  get current(): PageContext | undefined {
    return this.visible ?? this.frames[this.frames.length - 1]
  }
}

/** What nav needs to know of a route: whether the page table has it, and whether it is a tab. */
export type PageLookup = (route: string) => { isTabBar: boolean } | undefined

export function createIonicNav(
  router: Router,
  navManager: () => IonicNavManager | undefined,
  stack: PageStack,
  findPage: PageLookup,
): Nav {
  const currentRoute = () => router.currentRoute.value.path

  function afterNavigation(start: () => void): Promise<void> {
    return new Promise((resolve) => {
      let done = false
      const finish = () => {
        if (done) return
        done = true
        off()
        clearTimeout(timer)
        // Ionic mounts and animates after the route changes; let it settle.
        nextTick(() => requestAnimationFrame(() => resolve()))
      }
      const off = router.afterEach(finish)
      const timer = setTimeout(finish, 1500)
      start()
    })
  }

  const isTabRoute = (path: string) => !!findPage(path)?.isTabBar

  async function popOne(animated = true): Promise<void> {
    const top = stack.top
    const manager = navManager()
    await afterNavigation(() => (manager ? manager.goBack(animated ? undefined : instant) : router.back()))
    // Ionic ignores a second back while the first page's transition runs: wait until it is gone.
    if (top && !top.closed && !findPage(top.route)?.isTabBar) await stack.whenClosed(top, 2000)
  }

  async function closeNonTabPages(): Promise<boolean> {
    // Pop one page at a time: Ionic leaves pushed pages in the DOM on a multi-step jump.
    let guard = 100
    while (!isTabRoute(currentRoute()) && guard-- > 0) {
      const before = currentRoute()
      if (!router.options.history.state.back) return false
      await popOne(false)
      if (currentRoute() === before && !router.options.history.state.back) return false
    }
    return isTabRoute(currentRoute())
  }

  // A second tap on a row while its page is still on its way in opens no second page: an address
  // opened again before the first opening has arrived gets that opening's answer.
  const opening = new Map<string, Promise<EventChannel | undefined>>()

  async function openPage(full: string, options?: OpenOptions): Promise<EventChannel | undefined> {
    const [path, queryText] = splitUrl(full)
    const entry = findPage(path)
    // Unknown routes and tab routes cannot be opened: fail quietly, the caller stays.
    if (!entry || entry.isTabBar) return undefined
    const channel = createChannel(options?.events)
    stack.expectOpen(path, { channel, query: parseQuery(queryText) })
    options?.opening?.(channel.opener)
    await afterNavigation(() => router.push(full))
    // Ionic mixes up a back that starts while a page is still entering.
    await stack.whenArrived(path, 2000)
    return channel.opener
  }

  const nav: Nav = {
    async open(url: string, options?: OpenOptions) {
      const full = resolveRoute(url, currentRoute())
      const already = opening.get(full)
      if (already) return already
      const opened = openPage(full, options)
      opening.set(full, opened)
      try {
        return await opened
      } finally {
        opening.delete(full)
      }
    },

    async back(delta = 1) {
      for (let i = 0; i < delta; i++) {
        if (!router.options.history.state.back) return
        await popOne()
      }
    },

    async switchTab(url: string) {
      const [path] = splitUrl(resolveRoute(url, currentRoute()))
      if (!isTabRoute(path)) return
      stack.mute()
      let onTabs: boolean
      try {
        onTabs = await closeNonTabPages()
      } finally {
        stack.unmute()
      }
      if (!onTabs) {
        // Nothing of the tab layer beneath (a page opened straight from its address): replace it.
        await afterNavigation(() => router.replace(path))
        return
      }
      if (currentRoute() === path) return
      const manager = navManager()
      if (manager) await afterNavigation(() => manager.changeTab(path, path))
      else await afterNavigation(() => router.replace(path))
    },

    async redirect(url: string) {
      const full = resolveRoute(url, currentRoute())
      const [path, queryText] = splitUrl(full)
      const entry = findPage(path)
      if (!entry) return
      if (entry.isTabBar) return nav.switchTab(path)
      stack.expectOpen(path, { channel: createChannel(), query: parseQuery(queryText) })
      await afterNavigation(() => router.replace(full))
    },

    async relaunch(url: string) {
      const full = resolveRoute(url, currentRoute())
      const [path] = splitUrl(full)
      if (!findPage(path)) return
      await closeNonTabPages()
      if (isTabRoute(path)) return nav.switchTab(path)
      await nav.open(full)
    },

    async preload() {
      // The tab layer is live from boot, so the scores tab is already loading; other pages load on open.
    },

    setTitle(text: string) {
      const ctx = askingPage() ?? stack.current
      if (ctx) ctx.title.value = text
    },

    stopPullDownRefresh() {
      const ctx = askingPage() ?? stack.current
      stopRefreshListeners.forEach((fn) => fn(ctx))
    },

    currentRoute,
  }
  return nav
}

type StopRefresh = (ctx: PageContext | undefined) => void
const stopRefreshListeners = new Set<StopRefresh>()

/** The page frame's refresher completes when a page stops its pull-down refresh. */
export function onStopPullDownRefresh(fn: StopRefresh): () => void {
  stopRefreshListeners.add(fn)
  return () => void stopRefreshListeners.delete(fn)
}
