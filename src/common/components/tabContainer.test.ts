import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import tabContainer from './tabContainer.vue'

// the fake screen is 390px wide, so one default page is 390px
const translation = (w: ReturnType<typeof mount>) => {
  const m = /translateX\((-?[\d.]+)px\)/.exec(w.find('.con').attributes('style') ?? '')
  return m ? Number(m[1]) + 0 : NaN
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('tabContainer', () => {
  it('lays a row created on page 6 out at page 0, then slides it there right after mount', () => {
    const w = mount(tabContainer, { props: { count: 7, current: 6 } })
    expect(translation(w)).toBe(0)
    vi.advanceTimersByTime(0)
    return w.vm.$nextTick().then(() => expect(translation(w)).toBe(-6 * 390))
  })

  it.each([
    [0, 0],
    [3, -1170],
  ])('current %i moves the row to %ipx', async (current, px) => {
    const w = mount(tabContainer, { props: { count: 4 } })
    vi.advanceTimersByTime(0)
    await w.setProps({ current })
    expect(translation(w)).toBe(px)
    expect(w.find('.con').attributes('style')).toContain('transition: transform 100ms')
  })

  it('sizes the row by count and page width, after conStyle, and a count change does not move it', async () => {
    const w = mount(tabContainer, { props: { count: 2, current: 1, width: 375, conStyle: 'height: 10px;' } })
    vi.advanceTimersByTime(0)
    await w.vm.$nextTick()
    expect(w.find('.con').attributes('style')).toMatch(/^height: 10px; width: 390px;/)
    expect(translation(w)).toBe(-195)
    await w.setProps({ count: 4 })
    expect(w.find('.con').attributes('style')).toContain('width: 780px;')
    expect(translation(w)).toBe(-195)
  })

  it('keeps every page mounted while sliding', async () => {
    const w = mount(tabContainer, {
      props: { count: 3 },
      slots: { default: '<div class="p">a</div><div class="p">b</div><div class="p">c</div>' },
    })
    await w.setProps({ current: 2 })
    expect(w.findAll('.p')).toHaveLength(3)
  })
})
