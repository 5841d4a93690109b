/*
 * Mounts an image carrying `v-tap` and checks the attributes the directive adds and the keys it
 * turns into clicks.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vTap } from './tap'

function tappable(attrs: Record<string, string> = {}, role?: string) {
  const onClick = vi.fn()
  const w = mount(
    defineComponent({
      setup: () => () =>
        h('div', [withDirectives(h('img', { alt: '筛选', ...attrs, onClick }), [[vTap, role]]), h('span', '旁边')]),
    }),
  )
  return { el: w.find('img'), onClick }
}

describe('v-tap', () => {
  it('gives a tappable element a role and a tab stop, keeping its own', () => {
    expect(tappable().el.attributes()).toMatchObject({ role: 'button', tabindex: '0', alt: '筛选' })
    expect(tappable({}, 'tab').el.attributes('role')).toBe('tab')
    expect(tappable({ role: 'switch', tabindex: '-1' }).el.attributes()).toMatchObject({
      role: 'switch',
      tabindex: '-1',
    })
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('the key %j taps it %i time(s)', async (key, taps) => {
    const { el, onClick } = tappable()
    // The event starts on the image itself, as `onKey` ignores keys that bubble up from a child.
    await el.trigger('keydown', { key })
    expect(onClick).toHaveBeenCalledTimes(taps)
  })
})
