// The page files that load on first use, by route. This table (one loader per page, each with the
// list of files its page needs) is itself a chunk of its own: it comes with the first page opened
// above the first screen, or when the first screen fetches the league filter ahead.
import type { Component } from 'vue'

const lazy = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/openPage/openPage.vue',
  '!../pages/score/index.vue',
])

const routeOf = (file: string) => file.slice('..'.length, -'.vue'.length)

/** The routes of the pages that load on first use. */
export const lazyPageRoutes: readonly string[] = Object.keys(lazy).map(routeOf)

/** Loads the page of `route`; rejects when no page file has that route. */
export function loadPageCode(route: string): Promise<Component> {
  const load = lazy[`..${route}.vue`]
  if (!load) return Promise.reject(new Error(`no page file for ${route}`))
  return load().then((m) => m.default)
}
