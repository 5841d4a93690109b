// Page hooks. Every page of the page table is hosted by a frame that owns a page context; the
// page and its components register their hooks on it with the functions below. Hooks run in the
// order load, show, ready on the first showing; then show and hide as the page comes and goes
// (also when the app goes to the background and back); unload once, when the page is closed.
import { getCurrentInstance, inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import type { EventChannel, Query } from './types'

type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageContext {
  route: string
  query: Query
  channel: EventChannel | undefined
  title: Ref<string>
  /** The page is the one on screen. */
  visible: boolean
  /** The page's first load, show and ready have run. */
  started: boolean
  closed: boolean
  hooks: {
    load: Hook<[Query]>[]
    show: Hook[]
    ready: Hook[]
    hide: Hook[]
    unload: Hook[]
    pullDownRefresh: Hook[]
  }
}

const key: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(route: string, query: Query = {}, channel?: EventChannel, title = ''): PageContext {
  return {
    route,
    query,
    channel,
    title: ref(title),
    visible: false,
    started: false,
    closed: false,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [] },
  }
}

export function providePage(ctx: PageContext): void {
  provide(key, ctx)
}

export function usePageContext(): PageContext | undefined {
  return inject(key, undefined)
}

/** The page whose hooks are running now. */
let hookPage: PageContext | undefined

function run<A extends unknown[]>(ctx: PageContext, hooks: Hook<A>[], ...args: A): void {
  const outer = hookPage
  hookPage = ctx
  try {
    for (const fn of [...hooks]) {
      try {
        fn(...args)
      } catch (err) {
        console.error(err)
      }
    }
  } finally {
    hookPage = outer
  }
}

/**
 * The page that is asking: the one whose hook runs, or the one of the component being set up. A
 * page's code that has already come mounts and gets ready while the page beneath is still on
 * screen, so "the page on screen" is not the page that asks.
 */
export function askingPage(): PageContext | undefined {
  if (hookPage) return hookPage
  return getCurrentInstance() ? usePageContext() : undefined
}

/** First showing of a page whose components have all registered their hooks. */
export function startPage(ctx: PageContext): void {
  if (ctx.started || ctx.closed) return
  ctx.started = true
  run(ctx, ctx.hooks.load, ctx.query)
  if (ctx.visible) run(ctx, ctx.hooks.show)
  run(ctx, ctx.hooks.ready)
}

export function showPage(ctx: PageContext): void {
  if (ctx.closed) return
  const was = ctx.visible
  ctx.visible = true
  if (ctx.started && !was) run(ctx, ctx.hooks.show)
}

export function hidePage(ctx: PageContext): void {
  if (!ctx.visible) return
  ctx.visible = false
  if (ctx.started) run(ctx, ctx.hooks.hide)
}

export function closePage(ctx: PageContext): void {
  if (ctx.closed) return
  if (ctx.visible) hidePage(ctx)
  ctx.closed = true
  run(ctx, ctx.hooks.unload)
}

export function pullDownRefresh(ctx: PageContext): void {
  run(ctx, ctx.hooks.pullDownRefresh)
}

// A hook registered after the page has started (a component that appears later) catches up:
// load runs at once, show runs at once while the page is on screen.
export function onPageLoad(fn: Hook<[Query]>): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.hooks.load.push(fn)
  if (ctx.started) fn(ctx.query)
}

export function onPageShow(fn: Hook): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.hooks.show.push(fn)
  if (ctx.started && ctx.visible) fn()
}

export function onPageReady(fn: Hook): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.hooks.ready.push(fn)
  if (ctx.started) fn()
}

export function onPageHide(fn: Hook): void {
  usePageContext()?.hooks.hide.push(fn)
}

export function onPageUnload(fn: Hook): void {
  usePageContext()?.hooks.unload.push(fn)
}

export function onPullDownRefresh(fn: Hook): void {
  usePageContext()?.hooks.pullDownRefresh.push(fn)
}

/** The opened page's side of the channel to its opener; undefined when nothing opened it with one. */
export function useOpenerChannel(): EventChannel | undefined {
  return usePageContext()?.channel
}

/** The query the page was opened with, values decoded once. */
export function usePageQuery(): Query {
  return usePageContext()?.query ?? {}
}
