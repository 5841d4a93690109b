/*
 * Checks the pull-to-refresh header's texts, height and refresh event inside a small list that
 * owns the refreshing flag. The header asks for a reload by its event, the list sets the flag, and
 * the flag coming back as a prop holds the header open. Some tests drive the header through its
 * exposed methods, others through touch events on the list element around it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import refreshView from './refreshView.vue'

type Api = { onPulling(distance: number, height?: number): void; onRelease(): void }

/** A list that places the header first, reloads on `refresh` and may start a reload by itself. */
function mountList() {
  // Set by the header's event or directly by a test, which stands for a reload the list starts by
  // itself.
  const refreshing = ref(false)
  const header = ref<Api>()
  const List = defineComponent({
    setup: () => () =>
      h('div', { class: 'list' }, [
        h(refreshView, { ref: header, refreshing: refreshing.value, onRefresh: () => (refreshing.value = true) }),
        h('div', { class: 'row' }, 'row'),
      ]),
  })
  const w = mount(List, { attachTo: document.body })
  return { w, refreshing, header: () => header.value!, view: () => w.find('.refresh-view') }
}

/**
 * Builds a touch from a plain event with a touches list added; without y the list is empty, as
 * when the last finger lifts.
 */
function touch(el: Element, type: string, y?: number) {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
  el.dispatchEvent(e)
}

describe('refreshView texts', () => {
  // The comparison is strict: a pull of exactly the header's height, 90 on 90, does not arm it,
  // while 91 does.
  it.each([
    [0, 90, '下拉刷新'],
    [90, 90, '下拉刷新'],
    [91, 90, '松开刷新'],
  ])('a pull of %i on a header %i high reads %s', async (distance, height, text) => {
    const { w, header } = mountList()
    header().onPulling(distance, height)
    await w.vm.$nextTick()
    expect(w.find('.rsv-txt').text()).toBe(text)
    w.unmount()
  })

  it('reads 正在刷新 while refreshing, whatever the pull', async () => {
    const { w, header, refreshing } = mountList()
    refreshing.value = true
    // Far past the height, so without the flag this would read 松开刷新.
    header().onPulling(200, 90)
    await w.vm.$nextTick()
    expect(w.find('.rsv-txt').text()).toBe('正在刷新')
    header().onPulling(10, 90)
    await w.vm.$nextTick()
    expect(w.find('.rsv-txt').text()).toBe('正在刷新')
    w.unmount()
  })
})

describe('refreshView states', () => {
  it('opens when the parent starts a reload without a pull, and closes when it ends', async () => {
    const { w, refreshing, view } = mountList()
    expect(view().classes()).not.toContain('show')
    refreshing.value = true
    await w.vm.$nextTick()
    expect(view().classes()).toContain('show')
    expect(view().attributes('style')).toContain('height: 46.8px') // 90rpx on a 390px screen
    refreshing.value = false
    await w.vm.$nextTick()
    expect(view().classes()).not.toContain('show')
    w.unmount()
  })

  // One event without arguments is recorded as [[]]; undefined means that none was sent.
  it.each([
    ['past the header height asks for a reload', 91, [[]]],
    ['short of it does not', 90, undefined],
  ])('a release %s', async (_, distance, emitted) => {
    const { w, header, view } = mountList()
    header().onPulling(distance, 90)
    header().onRelease()
    await w.vm.$nextTick()
    expect(w.findComponent(refreshView).emitted('refresh')).toEqual(emitted)
    expect(view().classes().includes('show')).toBe(!!emitted) // the parent holds it open
    w.unmount()
  })

  // Damping halves the finger's way: from 100, a move to 150 gives 25px, to 300 gives 100px and to
  // 180 gives 40px. Against the 46.8px height only the move to 300 arms the header, and moving
  // back to 180 disarms it again.
  it('follows a touch pull on the list: idle, armed, back to idle, armed, released', async () => {
    const { w, refreshing } = mountList()
    const list = w.find('.list').element
    const txt = () => w.find('.rsv-txt').text()
    touch(list, 'touchstart', 100)
    touch(list, 'touchmove', 150) // 25px after damping: shown that far
    await w.vm.$nextTick()
    expect(txt()).toBe('下拉刷新')
    expect(w.find('.refresh-view').attributes('style')).toContain('height: 25px')
    touch(list, 'touchmove', 300) // 100px > 46.8px
    await w.vm.$nextTick()
    expect(txt()).toBe('松开刷新')
    touch(list, 'touchmove', 180)
    await w.vm.$nextTick()
    expect(txt()).toBe('下拉刷新')
    touch(list, 'touchmove', 300)
    touch(list, 'touchend')
    await w.vm.$nextTick()
    expect(refreshing.value).toBe(true)
    expect(txt()).toBe('正在刷新')
    w.unmount()
  })

  // The pulled distance must be cleared at the release. If the 100px of the first pull were kept,
  // the tap that follows, which has no move of its own, would count as a second armed release.
  it('starts over at each release: a tap at the top reloads nothing, and the closing header reads 下拉刷新', async () => {
    const { w, refreshing } = mountList()
    const list = w.find('.list').element
    touch(list, 'touchstart', 100)
    touch(list, 'touchmove', 300)
    touch(list, 'touchend')
    await w.vm.$nextTick()
    expect(w.findComponent(refreshView).emitted('refresh')).toHaveLength(1)
    refreshing.value = false // the reload is done: the header closes
    await w.vm.$nextTick()
    expect(w.find('.rsv-txt').text()).toBe('下拉刷新')
    touch(list, 'touchstart', 100) // a tap on the first row
    touch(list, 'touchend')
    await w.vm.$nextTick()
    expect(w.findComponent(refreshView).emitted('refresh')).toHaveLength(1)
    expect(refreshing.value).toBe(false)
    w.unmount()
  })

  it('ignores a touch that starts while the list is scrolled down', async () => {
    const { w } = mountList()
    const list = w.find('.list').element as HTMLElement
    // Must be set before the touchstart. The 300 moved below would arm the header if the touch
    // counted, as 150px is well past its height.
    list.scrollTop = 50
    touch(list, 'touchstart', 100)
    touch(list, 'touchmove', 400)
    touch(list, 'touchend')
    await w.vm.$nextTick()
    expect(w.find('.rsv-txt').text()).toBe('下拉刷新')
    expect(w.findComponent(refreshView).emitted('refresh')).toBeUndefined()
    w.unmount()
  })
})
