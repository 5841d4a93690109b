/*
 * Covers the parts a list uses to show its state: the empty picture, the end cell, the scrolling
 * container that asks for more, and the toggle for showing all rows. platformList is tested in
 * three set-ups: scrolled by hand, paging without a scroll of its own, and bound to a usePagedList
 * object that it asks directly instead of emitting. As jsdom does no layout, each test supplies
 * the sizes and positions that the distance to the end is worked out from.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import noData from './noData.vue'
import nomore from './nomore.vue'
import platformList from './platformList.vue'
import showAll from './showAll.vue'
import { installFakePlatform } from '@/platform/fake'
import { usePagedList, type UsePagedList } from '@/common/usePagedList'

/** Gives a scroller in jsdom the geometry of a list scrolled to `top`. */
function scrollTo(el: HTMLElement, top: number, { height = 3000, view = 800 } = {}) {
  // Defined on the element itself, these hide jsdom's own values; `configurable` lets a later call
  // define them again with another height.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('noData', () => {
  it('shows the picture alone by default', () => {
    const w = mount(noData)
    expect(w.find('img').attributes('src')).toBe('/static/image/nodata.jpg')
    expect(w.text()).toBe('')
  })

  // The caption depends on `active`: a text in `con` is not shown without it.
  it.each([
    [{ active: true }, '暂无数据'],
    [{ active: true, con: '暂无您关注的赛事' }, '暂无您关注的赛事'],
    [{ con: '暂无您关注的赛事' }, ''],
  ])('with %j shows the caption %j', (props, text) => {
    expect(mount(noData, { props }).text()).toBe(text)
  })
})

describe('nomore', () => {
  it.each(['nomore', 'no-more', 'noMore'])('"%s" shows the end text', (load) => {
    const w = mount(nomore, { props: { load } })
    expect(w.text()).toBe('-- 已经达到底线 --')
    expect(w.find('.nomore-spinner').exists()).toBe(false)
  })

  it('"loading" shows the spinner only', () => {
    const w = mount(nomore, { props: { load: 'loading' } })
    expect(w.find('.nomore-spinner').exists()).toBe(true)
    expect(w.text()).toBe('')
  })

  // With more="spinner" a state that can still lead to rows spins, even after an error; only
  // "done" does not.
  it.each([
    ['more', true],
    ['error', true],
    ['done', false],
    ['loading', true],
  ] as const)('with more="spinner" the state %s shows the spinner: %s', (state, spins) => {
    const w = mount(nomore, { props: { state, more: 'spinner' } })
    expect(w.find('.nomore-spinner').exists()).toBe(spins)
  })

  it.each(['more', ''])('%j draws an empty cell', (load) => {
    const w = mount(nomore, { props: { load } })
    expect(w.classes()).toContain('nomore')
    // The cell itself stays in the page, with neither text nor spinner in it.
    expect(w.element.children).toHaveLength(0)
  })
})

describe('platformList', () => {
  const mountList = (props = {}) =>
    mount(platformList, {
      props,
      slots: { default: '<div class="row">a</div><div class="row">b</div>' },
      attachTo: document.body,
    })

  it('puts the empty state after the page rows, then the end marker and the bottom spacer', () => {
    const w = mountList({ isNodata: true, more: 'no-more' })
    // The first class of each child is enough to compare the order in which the parts are drawn.
    const order = [...w.element.children].map((c) => c.className.split(' ')[0])
    expect(order).toEqual(['row', 'row', 'platform-list-cell', 'nomore', 'm-safe-area-bottom'])
    expect(w.find('.no-data').exists()).toBe(true)
    expect(w.text()).toContain('-- 已经达到底线 --')
    w.unmount()
  })

  it('shows no end marker with isMore false and starts at "noMore"', () => {
    expect(mountList({ isMore: false }).find('.nomore').exists()).toBe(false)
    expect(mountList().text()).toContain('-- 已经达到底线 --')
  })

  it('emits loadMore within 500 of its end, once per approach', () => {
    const w = mountList()
    const el = w.element as HTMLElement
    scrollTo(el, 1000) // 1200 from the end
    expect(w.emitted('loadMore')).toBeUndefined()
    // 3000 - 1700 - 800 = 500, so the limit itself counts as near. The next scroll, at 400,
    // belongs to the same approach and emits nothing.
    scrollTo(el, 1700) // 500 from the end
    scrollTo(el, 1800)
    expect(w.emitted('loadMore')).toHaveLength(1)
    // 5000 - 1800 - 800 = 2400 is beyond the limit, which makes the list ready to emit again. The
    // scroll after it leaves 400 and counts as a second approach.
    scrollTo(el, 1800, { height: 5000 }) // a new page arrived: the end is far again
    scrollTo(el, 3800, { height: 5000 })
    expect(w.emitted('loadMore')).toHaveLength(2)
    w.unmount()
  })
})

describe('platformList paging without a scroll', () => {
  /** A page whose rows arrive one page at a time, with the paging state it passes. */
  function mountPage(props: Record<string, unknown>, outer?: HTMLElement) {
    const rows = ref(['a'])
    const Page = defineComponent({
      setup: () => () =>
        h(platformList, props, { default: () => rows.value.map((r) => h('div', { class: 'row' }, r)) }),
    })
    const w = mount(Page, { attachTo: outer ?? document.body })
    return { w, rows, list: () => w.findComponent(platformList) }
  }

  it.each([
    ['asks for the next page when the first does not fill the list', 'more', 1],
    ['asks for nothing once the list has ended', 'no-more', 0],
  ])('%s', async (_, more, asked) => {
    const { w, rows, list } = mountPage({ more })
    const el = list().element as HTMLElement
    // Content 300 high in a view of 800 cannot be scrolled, so no scroll event would ever ask for
    // page 2. The list has to look again when its rows change.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 300 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
    await flushPromises() // the list looks for its scroller once mounted
    rows.value = ['a', 'b'] // the first page is drawn
    await flushPromises()
    // emitted() gives undefined for an event that never fired, hence the empty list.
    expect(list().emitted('loadMore') ?? []).toHaveLength(asked)
    w.unmount()
  })

  it('a list that does not scroll itself pages on the scroll of the scroller around it', async () => {
    const outer = document.createElement('div')
    // The style has to be in place before the list is mounted, because the list looks for its
    // scroller then.
    outer.style.overflowY = 'auto'
    document.body.appendChild(outer)
    const { w, list } = mountPage({ more: 'more', scrollable: false }, outer)
    await flushPromises()
    const el = list().element as HTMLElement
    Object.defineProperty(outer, 'clientHeight', { configurable: true, value: 800 })
    // the list's end 1,400 below the outer view's top, then 1,200 once scrolled by 200
    let bottom = 1400
    // Reads `bottom` at each call, so the assignment further down moves the list. With an outer
    // view of 800 the end is first 1400 - 800 = 600 away, beyond the limit of 500, and then 1200 -
    // 800 = 400.
    el.getBoundingClientRect = () => ({ bottom }) as DOMRect
    outer.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
    outer.dispatchEvent(new Event('scroll'))
    el.dispatchEvent(new Event('scroll')) // its own scroll events do not count
    expect(list().emitted('loadMore')).toBeUndefined()
    bottom = 1200
    outer.dispatchEvent(new Event('scroll'))
    expect(list().emitted('loadMore')).toHaveLength(1)
    w.unmount()
    outer.remove()
  })
})

describe('platformList with a paged list', () => {
  it('draws the list’s state, asks the list for the next page at its end, and stops at the last', async () => {
    installFakePlatform()
    const asked: number[] = []
    // Assigned in the page's setup, so it can be read once the page is mounted.
    let list!: UsePagedList<number>
    const Page = defineComponent({
      setup() {
        // Records the page number, then answers: two rows each for pages 1 and 2 and one for page
        // 3, which makes up the count of 5.
        list = usePagedList<number>(async (p) => (asked.push(p.page), { data: p.page < 3 ? [1, 2] : [3], count: 5 }), {
          limit: 2,
        })
        void list.load()
        return () =>
          h(platformList, { list }, { default: () => list.rows.value.map((r) => h('div', { class: 'row' }, r)) })
      },
    })
    const w = mount(Page, { attachTo: document.body })
    await flushPromises()
    const el = w.findComponent(platformList).element as HTMLElement
    // Blank after page 1, since 2 of 5 rows leave more to come.
    expect(w.find('.nomore').text()).toBe('')
    scrollTo(el, 2200)
    await flushPromises()
    // Going back to the top takes the end out of reach, so the scroll after it is a new approach.
    // That one ends 3001 - 2200 - 800 = 1 from the end and brings page 3.
    scrollTo(el, 0)
    scrollTo(el, 2200, { height: 3001 })
    await flushPromises()
    expect(asked).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
    expect(w.find('.nomore').text()).toBe('-- 已经达到底线 --')
    // Given a `list`, the component calls it for the next page itself, so a page has no event to
    // handle.
    expect(w.findComponent(platformList).emitted('loadMore')).toBeUndefined()
    w.unmount()
  })
})

describe('showAll', () => {
  it('two taps emit true, then false, and flip the text and arrow', async () => {
    const w = mount(showAll)
    expect(w.text()).toBe('显示更多场次')
    expect(w.find('svg').classes()).toContain('is-down')
    await w.trigger('click')
    expect(w.text()).toBe('收起')
    expect(w.find('svg').classes()).toContain('is-up')
    await w.trigger('click')
    expect(w.text()).toBe('显示更多场次')
    // Each emit carries the state after the tap: true once opened, false once folded again.
    expect(w.emitted('showAll')).toEqual([[true], [false]])
  })
})
