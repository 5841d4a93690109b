import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import noData from './noData.vue'
import nomore from './nomore.vue'
import platformList from './platformList.vue'
import showAll from './showAll.vue'

/** Gives a scroller in jsdom the geometry of a list scrolled to `top`. */
function scrollTo(el: HTMLElement, top: number, { height = 3000, view = 800 } = {}) {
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
    expect(w.find('ion-spinner').exists()).toBe(false)
  })

  it('"loading" shows the spinner only', () => {
    const w = mount(nomore, { props: { load: 'loading' } })
    expect(w.find('ion-spinner').exists()).toBe(true)
    expect(w.text()).toBe('')
  })

  it.each(['more', ''])('%j draws an empty cell', (load) => {
    const w = mount(nomore, { props: { load } })
    expect(w.classes()).toContain('nomore')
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
    scrollTo(el, 1700) // 500 from the end
    scrollTo(el, 1800)
    expect(w.emitted('loadMore')).toHaveLength(1)
    scrollTo(el, 1800, { height: 5000 }) // a new page arrived: the end is far again
    scrollTo(el, 3800, { height: 5000 })
    expect(w.emitted('loadMore')).toHaveLength(2)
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
    expect(w.emitted('showAll')).toEqual([[true], [false]])
  })
})
