// The page files: the route /pages/x/y is the file src/pages/x/y.vue. A page's components sit in
// `components/` folders beside it and are never pages. The launch page and the scores tab ship in
// the first load; every other page loads on first use.
import type { Component } from 'vue'

const firstLoad = import.meta.glob<Component>(['../pages/openPage/openPage.vue', '../pages/score/index.vue'], {
  eager: true,
  import: 'default',
})
const lazy = import.meta.glob([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/openPage/openPage.vue',
  '!../pages/score/index.vue',
])

export type PageLoader = Component | (() => Promise<Component>)

const routeOf = (file: string) => file.slice('..'.length, -'.vue'.length)

/** The route of every page file. */
export const pageFileRoutes: readonly string[] = [...Object.keys(firstLoad), ...Object.keys(lazy)].map(routeOf)

// The pages whose code has come: their frames mount them with themselves, not a task later.
const loaded = new Map<string, Component>()

/** The page's component, or a loader of it; undefined when the page has no file. */
export function pageLoader(route: string): PageLoader | undefined {
  const file = `..${route}.vue`
  const load = lazy[file]
  if (firstLoad[file] || !load) return firstLoad[file]
  return () =>
    load().then((m) => {
      const page = (m as { default: Component }).default
      loaded.set(route, page)
      return page
    })
}

/** A page loaded on first use, once its code has come. */
export function loadedPage(route: string): Component | undefined {
  return loaded.get(route)
}
