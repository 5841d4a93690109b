/*
 * Checks the tab container and the pager with a real Swiper behind them. The parent's current page
 * drives Swiper, Swiper's events drive the change event, and both decide which pages are laid out;
 * the tests read these three sides through a slideTo spy, the recorded changes and laidOut. Fake
 * timers hold back the slide that follows mounting until a test lets it go. The last group checks
 * what a page's content learns about being shown, through nested pagers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Swiper } from 'swiper/types'
import tabContainer from './tabContainer.vue'
import pageSwiper from './pageSwiper.vue'
import { usePagerPageShown } from '@/common/pagerPage'

/** Swiper on the pager, its code loaded now. */
const swiperOf = (w: VueWrapper) => (w.findComponent(pageSwiper).vm as unknown as { ready(): Promise<Swiper> }).ready()
/**
 * The row exists from the first render, so it can be read before Swiper is ready.
 */
const rowOf = (w: VueWrapper) => w.find('.swiper-wrapper').element as HTMLElement
const pages = '<div class="p">a</div><div class="p">b</div><div class="p">c</div><div class="p">d</div>'
/**
 * Gives the indexes of the pages without a data-off attribute; the others stay mounted but are not
 * laid out.
 */
const laidOut = (w: VueWrapper) =>
  w.findAll('.page-swiper-page').flatMap((p, i) => (p.attributes('data-off') === undefined ? [i] : []))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('tabContainer', () => {
  it('lays a container created on a later page out at page 0, then slides there in 100 ms after mount', async () => {
    const w = mount(tabContainer, { props: { count: 4, current: 3 }, slots: { default: pages } })
    // The spy has to be in place before the timer below runs, since that timer starts the slide.
    const slideTo = vi.spyOn(await swiperOf(w), 'slideTo')
    expect((await swiperOf(w)).activeIndex).toBe(0)
    vi.advanceTimersByTime(0)
    expect(slideTo).toHaveBeenCalledWith(3, 100)
    await nextTick()
    expect(laidOut(w)).toEqual([0, 3]) // both ends of the slide show while it runs
  })

  it('slides to each new current page in 100 ms, keeps every page mounted, and cannot be swiped', async () => {
    const w = mount(tabContainer, { props: { count: 4 }, slots: { default: pages } })
    // Lets the timer set at mounting pass first, so that the spy sees the slide caused by the new
    // prop.
    vi.advanceTimersByTime(0)
    const swiper = await swiperOf(w)
    const slideTo = vi.spyOn(swiper, 'slideTo')
    await w.setProps({ current: 2 })
    expect(slideTo).toHaveBeenCalledWith(2, 100)
    expect(w.findAll('.p')).toHaveLength(4)
    expect(swiper.allowTouchMove).toBe(false)
  })

  // The style is read twice: on the row before Swiper is asked for, and on the element Swiper uses
  // as its wrapper, which must carry it too.
  it('puts conStyle on the row that carries the pages', async () => {
    const w = mount(tabContainer, { props: { conStyle: 'height: 10px; background: red' }, slots: { default: pages } })
    await nextTick()
    expect(rowOf(w).style.height).toBe('10px')
    const swiper = await swiperOf(w)
    expect(swiper.wrapperEl.style.height).toBe('10px')
    expect(swiper.wrapperEl.style.background).toBe('red')
  })
})

describe('pageSwiper', () => {
  function mountPager(swipeable = false, native = false) {
    const current = ref(0)
    const days = ref([0, 1, 2, 3])
    const changes: number[] = []
    const Host = defineComponent({
      setup: () => () =>
        h(
          pageSwiper,
          {
            current: current.value,
            swipeable,
            native,
            // Writes the index back like a real parent does, so a page reached by a swipe also
            // becomes the current prop. The list would show a repeated report if that write caused
            // one.
            onChange: (i: number) => {
              changes.push(i)
              current.value = i
            },
          },
          () => days.value.map((d) => h('div', { key: d, class: 'p' }, String(d))),
        ),
    })
    const w = mount(Host)
    return { w, current, days, changes, swiper: () => swiperOf(w) }
  }

  it('makes each child of a v-for one page and lays out only the current one', async () => {
    const { w } = mountPager()
    await nextTick()
    expect(w.findAll('.page-swiper-page')).toHaveLength(4)
    expect(laidOut(w)).toEqual([0])
  })

  // Speed 0 makes it a jump. The change is reported although the parent set the page itself, and
  // the new layout is read a tick later.
  it('jumps without animation to a page the parent sets, and reports it', async () => {
    const { w, current, changes, swiper } = mountPager()
    const slideTo = vi.spyOn(await swiper(), 'slideTo')
    current.value = 2
    await nextTick()
    expect(slideTo).toHaveBeenCalledWith(2, 0)
    expect(changes).toEqual([2])
    await nextTick()
    expect(laidOut(w)).toEqual([2])
  })

  it('reports a swipe once, and shows the neighbours only while a page moves', async () => {
    const { w, changes, swiper } = mountPager(true)
    const s = await swiper()
    expect(s.allowTouchMove).toBe(true)
    // Swiper's own event for the first movement of a finger. Page 0 has a neighbour on one side,
    // so pages 0 and 1 are laid out.
    s.emit('sliderFirstMove')
    await nextTick()
    expect(laidOut(w)).toEqual([0, 1])
    s.slideTo(1, 300) // where Swiper lets a swipe go
    // Sent by hand so the movement ends without waiting for the 300 ms; the page left behind is
    // then taken out of the layout.
    s.emit('transitionEnd')
    await nextTick()
    expect(changes).toEqual([1])
    expect(laidOut(w)).toEqual([1])
  })

  // With the browser scrolling the row, the neighbours have to be laid out before a finger moves.
  // At rest on page 0 that gives 0 and 1, and on page 2 it gives 1, 2 and 3.
  it('native: scrolls with no transform and keeps the current page’s neighbours laid out for a swipe', async () => {
    const { w, changes, swiper } = mountPager(true, true)
    const s = await swiper()
    expect(s.params.cssMode).toBe(true)
    expect(w.find('.page-swiper').classes()).toContain('page-swiper-native')
    await nextTick()
    expect(laidOut(w)).toEqual([0, 1])
    // what Swiper reports when the row's own scrolling has settled on page 2
    s.activeIndex = 2
    s.emit('slideChange')
    await nextTick()
    expect(changes).toEqual([2])
    expect(laidOut(w)).toEqual([1, 2, 3])
  })
})

describe('a pager page tells what it holds whether it is shown', () => {
  // Renders the injected flag as text, so that the order of the probes in the document tells which
  // page each value belongs to.
  const Probe = defineComponent({
    setup() {
      const shown = usePagerPageShown()
      return () => h('i', { class: 'probe' }, String(shown.value))
    },
  })

  // A page counts as shown when it is current in its own pager and that pager is itself shown. The
  // inner pager stays at 0 throughout, so its probe changes through the outer one alone.
  it('through every pager around it', async () => {
    const outer = ref(0)
    const Host = defineComponent({
      setup: () => () =>
        h(pageSwiper, { current: outer.value }, () => [
          h('div', { key: 'a' }, h(Probe)),
          h(
            'div',
            { key: 'b' },
            h(pageSwiper, { current: 0 }, () => [h('div', { key: 'c' }, h(Probe))]),
          ),
        ]),
    })
    const w = mount(Host)
    const probes = () => w.findAll('.probe').map((p) => p.text())
    expect(probes()).toEqual(['true', 'false']) // the inner pager's current page lies on an outer page off screen
    outer.value = 1
    await nextTick()
    await nextTick()
    expect(probes()).toEqual(['false', 'true'])
    expect(mount(Probe).text()).toBe('true') // outside any pager
  })
})
