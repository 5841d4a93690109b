// Routes from the page table. A page's component is found by its path (/pages/x/y is
// src/pages/x/y.vue) and loaded on first use; the launch page and the scores tab ship in the
// first load. Routes whose page has not been built show the placeholder.
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import type { Component } from 'vue'
import { pages } from './pages'
import { makePageComponent, type PageLoader } from './shell/pageFrame'
import TabsLayout from './shell/TabsLayout.vue'
import type { PageStack } from '@/platform/nav.ionic'

// Components of a page sit in `components/` folders beside it and are never routes.
const lazyPages = import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])
const firstLoad = import.meta.glob<Component>(['../pages/openPage/openPage.vue', '../pages/score/index.vue'], {
  eager: true,
  import: 'default',
})

function loaderFor(path: string): PageLoader | undefined {
  const file = `..${path}.vue`
  return firstLoad[file] ?? lazyPages[file]
}

export const TAB_PARENT = '/pages/'

export function buildRoutes(stack: PageStack): RouteRecordRaw[] {
  const tabChildren: RouteRecordRaw[] = []
  const others: RouteRecordRaw[] = []
  for (const entry of pages) {
    const component = makePageComponent(entry, loaderFor(entry.path), stack)
    if (entry.isTabBar) tabChildren.push({ path: entry.path.slice(TAB_PARENT.length), component })
    else others.push({ path: entry.path, component })
  }
  return [
    { path: '/', redirect: '/pages/score/index' },
    {
      path: TAB_PARENT,
      component: TabsLayout,
      children: [{ path: '', redirect: '/pages/score/index' }, ...tabChildren],
    },
    ...others,
    // An address the table lacks starts the app on the scores tab.
    { path: '/:rest(.*)*', redirect: '/pages/score/index' },
  ]
}

export function createAppRouter(stack: PageStack) {
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes(stack) })
}
