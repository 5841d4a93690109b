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

export type PageLoader = Component | (() => Promise<unknown>)

const routeOf = (file: string) => file.slice('..'.length, -'.vue'.length)

/** The route of every page file. */
export const pageFileRoutes: readonly string[] = [...Object.keys(firstLoad), ...Object.keys(lazy)].map(routeOf)

/** The page's component, or a loader of it; undefined when the page has no file. */
export function pageLoader(route: string): PageLoader | undefined {
  const file = `..${route}.vue`
  return firstLoad[file] ?? lazy[file]
}
