/*
 * Mounts lists on pages in different states and sends one `statusTap` event to the window, which
 * reaches each registered list at once. What makes a list count as on show is set by hand: the
 * page's visibility, the answer of `checkVisibility` and the box's position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, providePage, showPage, startPage, type PageContext } from '@/platform/page'
import { useStatusTapTop } from './statusTap'

/** A page holding one list; `shown` is what the browser says of the list's box, `left` where it stands. */
function mountList(ctx: PageContext, shown = true, left = 0) {
  const scrollTo = vi.fn()
  const List = defineComponent({
    setup() {
      const el = ref<HTMLElement | null>(null)
      useStatusTapTop(() => el.value)
      return () => h('div', { ref: el })
    },
  })
  const Page = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(List)
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  // The page renders the list as its root, so this is the same element the list's scroller hands
  // to `useStatusTapTop`.
  const el = wrapper.element as HTMLElement & { checkVisibility(): boolean }
  el.scrollTo = scrollTo as never
  el.checkVisibility = () => shown
  el.getBoundingClientRect = () => ({ left, right: left + 390, width: 390 }) as DOMRect
  return { wrapper, scrollTo }
}

/**
 * Both kinds of page are started, but only a visible one is shown first; the other stands for a
 * page beneath.
 */
const page = (visible: boolean) => {
  const ctx = createPageContext('/pages/x/y')
  if (visible) showPage(ctx)
  startPage(ctx)
  return ctx
}

const tap = () => window.dispatchEvent(new Event('statusTap'))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a tap on the status bar', () => {
  it('takes the lists on show back to their top, and no list of a page beneath, laid off or beside the screen', () => {
    const shown = mountList(page(true))
    const beneath = mountList(page(false))
    const laidOff = mountList(page(true), false)
    // With `left` equal to the window's width the box begins just past the right edge, failing
    // `box.left < window.innerWidth`.
    const beside = mountList(page(true), true, window.innerWidth)
    tap()
    expect(shown.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' })
    expect(beneath.scrollTo).not.toHaveBeenCalled()
    expect(laidOff.scrollTo).not.toHaveBeenCalled()
    expect(beside.scrollTo).not.toHaveBeenCalled()
    // Registrations live in a set shared by the whole module, and emptying the body does not
    // remove them; unmounting does.
    for (const l of [shown, beneath, laidOff, beside]) l.wrapper.unmount()
  })

  it('leaves a list alone once it has gone', () => {
    const list = mountList(page(true))
    list.wrapper.unmount()
    tap()
    expect(list.scrollTo).not.toHaveBeenCalled()
  })
})
