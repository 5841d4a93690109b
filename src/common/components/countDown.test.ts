/*
 * Runs countDown on a fake clock inside a host that provides a page context, since the countdown
 * pauses and resumes with its page. mountCountdown fills the shared context, wrapper and end
 * counter; tests then move time with `seconds` and read the text. afterEach unmounts whatever
 * `wrapper` holds, so every test has to leave something mounted there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPageContext, hidePage, providePage, showPage, startPage, type PageContext } from '@/platform/page'
import countDown from './countDown.vue'

let ctx: PageContext
let wrapper: VueWrapper
let ended: number

function mountCountdown(props: Record<string, unknown>) {
  ctx = createPageContext('/pages/tabBar/arena')
  ended = 0
  const Host = defineComponent({
    props: { parts: { type: Object, required: true } },
    setup(p) {
      providePage(ctx)
      // The parts are spread in the render function, so replacing the `parts` object through
      // setProps reaches the countdown as new props.
      return () => h(countDown, { ...p.parts, onEnd: () => ended++ })
    },
  })
  wrapper = mount(Host, { props: { parts: props } })
  ctx.visible = true
  startPage(ctx)
}

const shown = () => wrapper.text()
/**
 * Moves the timers and the faked Date together, then waits for Vue to draw the last tick.
 */
const seconds = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n * 1000)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0))
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('countdown display', () => {
  it('ticks once a second from the given parts, days included where shown', async () => {
    mountCountdown({ day: 6, hour: 13, minute: 59, second: 59, showDay: true })
    expect(shown()).toBe('6天13:59:59')
    await seconds(1)
    expect(shown()).toBe('6天13:59:58')
    await seconds(59)
    expect(shown()).toBe('6天13:58:59')
  })

  it('stops at zero and says so once', async () => {
    mountCountdown({ minute: 0, second: 2 })
    await seconds(2)
    expect(shown()).toBe('00:00:00')
    expect(ended).toBe(1)
    await seconds(5)
    // No timer may be left at zero; an unchanged text alone would not show one still running.
    expect([shown(), ended, vi.getTimerCount()]).toEqual(['00:00:00', 1, 0])
  })

  it('shows zeros for an end already passed and does not tick', async () => {
    mountCountdown({ day: 0, hour: 0, minute: -1, second: -30, showDay: true })
    expect(shown()).toBe('0天00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not tick while its page is hidden, and shows the time left when it shows again', async () => {
    mountCountdown({ hour: 1, minute: 0, second: 0 })
    await seconds(10)
    hidePage(ctx)
    expect(vi.getTimerCount()).toBe(0)
    await seconds(60)
    expect(shown()).toBe('00:59:50')
    showPage(ctx)
    await nextTick()
    // The 60 hidden seconds count although nothing ticked: 00:59:50 less a minute. The time left
    // has to come from the clock, not from the number of ticks.
    expect(shown()).toBe('00:58:50')
    await seconds(1)
    expect(shown()).toBe('00:58:49')
  })

  it('starts over when it is given new parts', async () => {
    mountCountdown({ minute: 0, second: 1 })
    await seconds(1)
    expect(ended).toBe(1)
    await wrapper.setProps({ parts: { hour: 2, minute: 0, second: 0 } })
    expect(shown()).toBe('02:00:00')
    await seconds(1)
    expect(shown()).toBe('01:59:59')
  })

  it('stops its timer when it leaves the page', async () => {
    mountCountdown({ hour: 1 })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // afterEach unmounts `wrapper` again, so it is given a fresh, trivial component.
    wrapper = mount(() => h('i'))
  })
})
