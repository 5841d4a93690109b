// The pager before Swiper's code has come: this file's first pager finds the code not yet loaded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import tabContainer from './tabContainer.vue'
import pageSwiper from './pageSwiper.vue'
import { firstScreenIsShown } from '@/app/firstScreen'

const pages = '<div class="p">a</div><div class="p">b</div><div class="p">c</div><div class="p">d</div>'
const rowOf = (w: VueWrapper) => w.find('.swiper-wrapper').element as HTMLElement
const laidOut = (w: VueWrapper) =>
  w.findAll('.page-swiper-page').flatMap((p, i) => (p.attributes('data-off') === undefined ? [i] : []))
const swiperOf = (w: VueWrapper) =>
  (
    w.find('.page-swiper').element as HTMLElement & {
      swiper?: { activeIndex: number; params: { initialSlide: number } }
    }
  ).swiper

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pageSwiper before Swiper has come', () => {
  it('slides by itself, fetches the code when idle, and a first touch hands the page reached to Swiper', async () => {
    const w = mount(tabContainer, {
      props: { count: 4, current: 2 },
      slots: { default: pages },
      attachTo: document.body,
    })
    vi.advanceTimersByTime(0)
    expect(swiperOf(w)).toBeUndefined()
    expect(rowOf(w).style.transform).toBe('translate3d(-200%, 0, 0)')
    expect(rowOf(w).style.transitionDuration).toBe('100ms')
    await nextTick()
    expect(laidOut(w)).toEqual([0, 2]) // both ends of the slide show while it runs
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(laidOut(w)).toEqual([2])

    // idle once the first screen is on show: the code comes, and Swiper is not set up while the pager shows
    firstScreenIsShown()
    await flushPromises()
    vi.advanceTimersByTime(200)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(swiperOf(w)).toBeUndefined()

    // the touch's own event sets Swiper up, at the page reached
    w.find('.page-swiper-page').element.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(swiperOf(w)?.params.initialSlide).toBe(2)

    // a pager mounted once the code has come takes Swiper as it mounts
    const later = mount(tabContainer, { slots: { default: pages } })
    expect(swiperOf(later)).toBeDefined()
    w.unmount()
    later.unmount()
  })
})

describe('pageSwiper with several pages in view', () => {
  it('lays out every page that shares the view with the current one, also after a move', async () => {
    const w = mount(pageSwiper, {
      props: { current: 1, pageWidth: '50%', perView: 2 },
      slots: { default: pages },
      attachTo: document.body,
    })
    await nextTick()
    expect(laidOut(w)).toEqual([1, 2])
    await w.setProps({ current: 2 })
    await nextTick()
    expect(laidOut(w)).toEqual([2, 3])
    w.unmount()
  })
})

describe('pageSwiper with the current page in the middle', () => {
  it('lays out the neighbours at both sides of the current page', async () => {
    const w = mount(pageSwiper, {
      props: { current: 2, pageWidth: '80%', centered: true },
      slots: { default: pages },
      attachTo: document.body,
    })
    await nextTick()
    expect(laidOut(w)).toEqual([1, 2, 3])
    await w.setProps({ current: 0 })
    await nextTick()
    expect(laidOut(w)).toEqual([0, 1])
    w.unmount()
  })
})

describe('a pager inside another', () => {
  it.each([
    [true, 0],
    [false, 2],
  ])('nested %s: the touches that start in it reach the pager around it %i times', (nested, reached) => {
    const w = mount(pageSwiper, {
      props: { nested, swipeable: true },
      slots: { default: pages },
      attachTo: document.body,
    })
    let heard = 0
    const around = w.element.parentElement!
    const count = () => heard++
    around.addEventListener('pointerdown', count)
    around.addEventListener('touchstart', count)
    const page = w.find('.page-swiper-page').element
    page.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // A touch carries its points: Swiper, set up by the first touch, reads them.
    const point = { identifier: 0, pageX: 100, pageY: 100, clientX: 100, clientY: 100 }
    const touch = Object.assign(new Event('touchstart', { bubbles: true }), {
      targetTouches: [point],
      touches: [point],
      changedTouches: [point],
    })
    page.dispatchEvent(touch)
    expect(heard).toBe(reached)
    around.removeEventListener('pointerdown', count)
    around.removeEventListener('touchstart', count)
    w.unmount()
  })
})
