/*
 * Checks when a callback left with afterPageShown runs, on fake timers so that a test decides when
 * time passes. mountIn builds a page element around a child that leaves the work. The tests then
 * dispatch ionViewWillEnter on that element by hand and read the list of runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, providePage, type PageContext } from '@/platform/page'
import { afterPageShown } from './pageSwiperShown'

/** A frame and the task after it. */
const FRAME_MS = 17

function mountIn(ctx: PageContext, ran: string[]) {
  const Part = defineComponent({
    setup() {
      afterPageShown(() => ran.push('ran'))
      return () => h('span')
    },
  })
  const Page = defineComponent({
    setup() {
      providePage(ctx)
      return () => h('div', { class: 'ion-page' }, [h(Part)])
    },
  })
  return mount(Page, { attachTo: document.body })
}

describe('work left for after the frame that shows the page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a page being built waits for its slide', {}, false],
    [
      'a page already on its way in (its code came after the tap) waits for its own frame only',
      { visible: true },
      true,
    ],
    ['a running page waits for its own frame only', { started: true, visible: true }, true],
  ] as const)('%s', (_, state, early) => {
    // Set before mounting, because afterPageShown looks at started and visible once, in its
    // mounted hook.
    const ctx = Object.assign(createPageContext('/p'), state)
    const ran: string[] = []
    const wrapper = mountIn(ctx, ran)
    vi.advanceTimersByTime(FRAME_MS)
    expect(ran).toEqual(early ? ['ran'] : [])
    // Ends the wait of the first case; the other two added no listener, so their list must stay at
    // one entry.
    wrapper.element.dispatchEvent(new CustomEvent('ionViewWillEnter'))
    vi.advanceTimersByTime(FRAME_MS)
    // once, whichever came first
    expect(ran).toEqual(['ran'])
    wrapper.unmount()
  })

  it('does nothing once its component has gone', () => {
    const ran: string[] = []
    const wrapper = mountIn(createPageContext('/p'), ran)
    wrapper.element.dispatchEvent(new CustomEvent('ionViewWillEnter'))
    wrapper.unmount()
    // Outlasts both the frame requested by the event and the 1500 ms limit.
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual([])
  })
})
