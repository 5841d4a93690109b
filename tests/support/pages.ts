// Pages under test: one mounted in its page frame as the app opens it (shown, then loaded), and a
// scroll list driven to its end and back.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPageContext, providePage, startPage, type PageContext } from '@/platform/page'

export function mountPage(
  page: Component,
  route: string,
  query: Record<string, string> = {},
  global: ComponentMountingOptions<Component>['global'] = {},
): { wrapper: VueWrapper; ctx: PageContext } {
  const ctx = createPageContext(route, query)
  const Frame = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(page)
    },
  })
  const wrapper = mount(Frame, { attachTo: document.body, global })
  ctx.visible = true
  startPage(ctx)
  return { wrapper, ctx }
}

/** Scrolls `el` to its end and back to the top; a new height each time, so a list sees fresh ground. */
export function scrollToEnd(el: HTMLElement) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 + Math.random() })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  el.scrollTop = 2200
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  return flushPromises()
}
