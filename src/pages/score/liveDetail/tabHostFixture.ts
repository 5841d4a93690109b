/* eslint-disable vue/one-component-per-file -- the stand-in hosts and tabs of detail page tests */
// For tests of a detail tab: mounts the tab inside a page that offers a scroll chain recording each link.
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createChannel } from '@/platform/nav/channel'
import { createPageContext, providePage, showPage, startPage } from '@/platform/page'
import type { ScrollChain } from '@/platform/scrollChain'
import { provideDetailScroll } from './detailTab'

export function mountTab(tab: Component, options: ComponentMountingOptions<Component> = {}) {
  /** The header height of each link, in the order they were made. */
  const links: number[] = []
  const chain: ScrollChain = {
    link: (_el, header) => void links.push(header),
    unlink: () => undefined,
    headerOf: () => undefined,
    destroy: () => undefined,
  }
  const Host = defineComponent({
    inheritAttrs: false,
    setup(_, { attrs }) {
      provideDetailScroll(() => chain)
      return () => h(tab, attrs)
    },
  })
  const wrapper = mount(Host, { ...options, props: undefined, attrs: options.props ?? {} } as never)
  return { wrapper, tab: wrapper.findComponent(tab), links }
}

/**
 * For tests of a detail page: a stand-in for one of its tabs that records the page's calls of the tab
 * contract ("live.load", "live.link(1)") and the properties the page hands it, by tab name.
 */
export function tabRecorder(
  name: string,
  propNames: string[],
  record: () => { calls: string[]; props: Record<string, Record<string, unknown>> },
) {
  return defineComponent({
    name,
    props: propNames,
    setup(props, { expose }) {
      record().props[name] = props
      expose({
        loadData: (force?: boolean) => record().calls.push(`${name}.load${force ? '(force)' : ''}`),
        handleSetSpecialEffects: (flag: unknown) => record().calls.push(`${name}.link(${Number(flag)})`),
      })
      return () => h('div', { class: `tab-${name}` })
    },
  })
}

/**
 * For tests of a detail page: opens it at its route with the query `id` (none when empty), on an
 * event channel whose opener records each `acceptDataFromOpenedPage` in `returned`.
 */
export function openDetailPage(
  page: Component,
  route: string,
  id: string,
  stubs: Record<string, unknown>,
  /** What the opener sends before the page exists. */
  beforeOpen?: (pair: ReturnType<typeof createChannel>) => void,
) {
  const returned: unknown[][] = []
  const pair = createChannel({ acceptDataFromOpenedPage: (...args: unknown[]) => returned.push(args) })
  beforeOpen?.(pair)
  const ctx = createPageContext(route, id ? { id } : {}, pair.page)
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(page)
    },
  })
  const wrapper = mount(Frame, { global: { stubs: stubs as never } })
  startPage(ctx)
  // the page's entering slide starts: it is on screen
  showPage(ctx)
  return { wrapper, ctx, pair, returned, vm: wrapper.findComponent(page).vm }
}

/**
 * For tests of a detail page under fake timers: the pager mounts the tabs it does not show after its
 * first paint, one at each idle moment; this lets it mount them all.
 */
export async function allTabsMounted(): Promise<void> {
  for (let i = 0; i < 12; i++) await vi.advanceTimersByTimeAsync(60)
}
