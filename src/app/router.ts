// Routes from the page table. A page's component is found by its path (see pageFiles.ts); the
// screens the table lists as still to come show the placeholder.
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import { pages, SCORES_TAB, screensToCome } from './pages'
import { pageLoader } from './pageFiles'
import { makePageComponent } from './shell/pageFrame'
import TabsLayout from './shell/TabsLayout.vue'
import type { PageStack } from '@/platform/nav/ionic'

/** Fetches a page's code ahead of its first opening; settles when it has come (or failed). */
export async function warmPage(path: string): Promise<void> {
  const loader = pageLoader(path)
  if (typeof loader === 'function') await (loader as () => Promise<unknown>)().catch(() => undefined)
}

/** Fetches the page transition ahead of the first pushed page; settles when it has come (or failed). */
export async function warmPageTransition(): Promise<void> {
  await import('./pageTransition').catch(() => undefined)
}

export const TAB_PARENT = '/pages/'

export function buildRoutes(stack: PageStack): RouteRecordRaw[] {
  const tabChildren: RouteRecordRaw[] = []
  const others: RouteRecordRaw[] = []
  for (const entry of pages) {
    const loader = screensToCome.has(entry.path) ? undefined : pageLoader(entry.path)
    const component = makePageComponent(entry, loader, stack)
    if (entry.isTabBar) tabChildren.push({ path: entry.path.slice(TAB_PARENT.length), component })
    else others.push({ path: entry.path, component })
  }
  return [
    { path: '/', redirect: SCORES_TAB },
    {
      path: TAB_PARENT,
      component: TabsLayout,
      children: [{ path: '', redirect: SCORES_TAB }, ...tabChildren],
    },
    ...others,
    // An address the table lacks starts the app on the scores tab.
    { path: '/:rest(.*)*', redirect: SCORES_TAB },
  ]
}

export function createAppRouter(stack: PageStack) {
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes(stack) })
}
