// The page files: the route /pages/x/y is the file src/pages/x/y.vue. A page's components sit in
// `components/` folders beside it and are never pages. The launch page and the scores tab ship in
// the first load; every other page loads on first use, through the table in pageCode.ts, which
// loads on first use too (the first load then carries no list of the other pages' files).
import type { Component } from 'vue'

const firstLoad = import.meta.glob<Component>(['../pages/openPage/openPage.vue', '../pages/score/index.vue'], {
  eager: true,
  import: 'default',
})

export type PageLoader = Component | (() => Promise<Component>)

const routeOf = (file: string) => file.slice('..'.length, -'.vue'.length)

/** The routes of the pages in the first load. */
export const firstLoadRoutes: readonly string[] = Object.keys(firstLoad).map(routeOf)

// The pages whose code has come: their frames mount them with themselves, not a task later.
const loaded = new Map<string, Component>()

/**
 * The page's component when it is in the first load, else a loader of it (which rejects when the
 * route has no page file: the page table's test keeps every route it lists beside its file).
 */
export function pageLoader(route: string): PageLoader {
  const first = firstLoad[`..${route}.vue`]
  if (first) return first
  return () =>
    import('./pageCode')
      .then((m) => m.loadPageCode(route))
      .then((page) => {
        loaded.set(route, page)
        return page
      })
}

/** A page loaded on first use, once its code has come. */
export function loadedPage(route: string): Component | undefined {
  return loaded.get(route)
}
