/*
 * Checks the tab strip as a page uses it: the page holds the current index, and the strip sends
 * the index of a chosen title and is marked again from the prop. mountStrip stands for that page
 * and records what was sent. The tests cover the marks for assistive technology, the keys,
 * repeated choices and the optional cursor.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import tabStrip from './tabStrip.vue'

const titles = ['赛况', '分析', '聊天', '积分榜']

/** A page that keeps the current title and records what the strip sent. */
function mountStrip(props: Record<string, unknown> = {}, start = 1) {
  // Shows repeated sends, which the current index alone would hide.
  const sent: number[] = []
  const current = ref(start)
  const Host = defineComponent({
    setup: () => () =>
      h(tabStrip, {
        titles,
        current: current.value,
        class: 'tabs',
        tabClass: 'tt',
        onClass: 'ta',
        ...props,
        // Placed after the spread props, so a test's own props cannot replace the recording.
        onSelect: (i: number) => {
          sent.push(i)
          current.value = i
        },
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const tabs = () => wrapper.findAll('[role="tab"]')
  return { wrapper, sent, current, tabs }
}

describe('tab strip', () => {
  // One title has tabindex 0 and the rest -1, so the Tab key enters the strip once and the arrow
  // keys move inside it.
  it('is a tab list with one tab stop, on the current title, which alone is marked', () => {
    const { wrapper, tabs } = mountStrip()
    const list = wrapper.get('[role="tablist"]')
    expect(list.classes()).toContain('tabs')
    expect(tabs().map((t) => t.text())).toEqual(titles)
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1', '-1'])
    expect(tabs().map((t) => t.classes().join(' '))).toEqual(['tt', 'tt ta', 'tt', 'tt'])
    wrapper.unmount()
  })

  // An index of -1 matches no title; without the fallback the strip could not be reached with the
  // Tab key.
  it('without a current title, nothing is marked and the first title takes the tab stop', () => {
    const { wrapper, tabs } = mountStrip({}, -1)
    expect(tabs().filter((t) => t.attributes('aria-selected') === 'true')).toHaveLength(0)
    expect(tabs()[0].attributes('tabindex')).toBe('0')
    wrapper.unmount()
  })

  // Each row gives the key, the title it is pressed on and the title expected. The ends wrap:
  // right from 3 goes to 0, and left from 0 goes to 3.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowDown', 1, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from title %i moves the focus to title %i and selects it', async (key, from, to) => {
    const { wrapper, sent, tabs } = mountStrip({}, from)
    ;(tabs()[from].element as HTMLElement).focus()
    await tabs()[from].trigger('keydown', { key })
    expect(document.activeElement).toBe(tabs()[to].element)
    // Exactly one entry: moving the focus must not send the index a second time.
    expect(sent).toEqual([to])
    expect(tabs()[to].attributes('tabindex')).toBe('0')
    wrapper.unmount()
  })

  // The current title moves with each choice, from 1 to 3, 0 and 2, so each of the three sends
  // comes from a title that is not yet current.
  it('a tap, Enter or Space on another title selects it; on the current title they send nothing', async () => {
    const { wrapper, sent, tabs } = mountStrip()
    await tabs()[1].trigger('click')
    await tabs()[1].trigger('keydown', { key: 'Enter' })
    await tabs()[1].trigger('keydown', { key: ' ' })
    expect(sent).toEqual([])
    await tabs()[3].trigger('keydown', { key: 'Enter' })
    await tabs()[0].trigger('click')
    await tabs()[2].trigger('keydown', { key: ' ' })
    expect(sent).toEqual([3, 0, 2])
    await tabs()[2].trigger('keydown', { key: 'a' })
    expect(sent).toEqual([3, 0, 2])
    wrapper.unmount()
  })

  // With reselect, a tap and Enter on title 1 both send 1, although it is current already.
  it('sends a tap on the current title when the page asks for it', async () => {
    const { wrapper, sent, tabs } = mountStrip({ reselect: true })
    await tabs()[1].trigger('click')
    await tabs()[1].trigger('keydown', { key: 'Enter' })
    expect(sent).toEqual([1, 1])
    wrapper.unmount()
  })

  // The left value reaches the style as written, a calc() included. The cursor stays outside the
  // tab list because that list should hold tabs alone; without a trackClass no track element is
  // drawn around it.
  it('draws the cursor where the page puts it, in its track when it has one, outside the tab list', () => {
    const { wrapper } = mountStrip({ cursorLeft: 'calc(60 * var(--rpx))', cursorClass: 'cu', trackClass: 'sil' })
    const cursor = wrapper.get('.sil > .cu')
    expect((cursor.element as HTMLElement).style.left).toBe('calc(60 * var(--rpx))')
    expect(wrapper.get('[role="tablist"]').find('.cu').exists()).toBe(false)
    wrapper.unmount()
    const bare = mountStrip({ cursorLeft: '10px', cursorClass: 'indicator' })
    expect(bare.wrapper.find('.indicator').exists()).toBe(true)
    expect(bare.wrapper.find('.sil').exists()).toBe(false)
    bare.wrapper.unmount()
  })
})
