// For tests of a detail tab: mounts the tab inside a page that offers a scroll chain recording each link.
import { defineComponent, h, type Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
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
