/*
 * Checks the one-second flag and the `vBlink` directive, which must stay in phase with it. The
 * fake clock drives the flag, while a replaced `Element.prototype.animate` collects the animations
 * in `made`. `startBlink` has to run before a mark is mounted, because it records the timeline
 * time from which marks count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { blink, startBlink, vBlink } from './blink'

// jsdom has no Web Animations: a stand-in records what the directive asks for.
interface FakeAnimation {
  keyframes: Keyframe[]
  options: KeyframeAnimationOptions
  startTime: number | null
  cancelled: boolean
  cancel(): void
}
const made: FakeAnimation[] = []

describe('blink', () => {
  let stop: (() => void) | undefined
  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place, since the array is a constant shared by the tests and the `animate`
    // replacement.
    made.length = 0
    // `startBlink` reads this time, and it is the `startTime` expected of a mark. `configurable`
    // lets the next `beforeEach` define it again.
    Object.defineProperty(document, 'timeline', { configurable: true, value: { currentTime: 12_345 } })
    Element.prototype.animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const a: FakeAnimation = {
        keyframes,
        options,
        startTime: null,
        cancelled: false,
        cancel: () => void (a.cancelled = true),
      }
      made.push(a)
      return a as unknown as Animation
    } as unknown as Element['animate']
  })
  afterEach(() => {
    // Stops the interval while the fake clock that made it is still installed.
    stop?.()
    vi.useRealTimers()
    delete (Element.prototype as { animate?: unknown }).animate
  })

  it('flips the flag every second from shown', () => {
    // Starts from hidden to show that `startBlink` itself resets the flag to shown.
    blink.on = false
    stop = startBlink()
    const seen = [blink.on]
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1_000)
      seen.push(blink.on)
    }
    expect(seen).toEqual([true, false, true, false])
  })

  it('marks blink in phase with the flag, and stop when they stop blinking or leave', async () => {
    stop = startBlink()
    const on = ref(true)
    const shown = ref(true)
    const wrapper = mount(
      defineComponent(
        () => () =>
          shown.value ? withDirectives(h('span', { class: 'minute-mark' }, "'"), [[vBlink, on.value]]) : null,
      ),
    )
    expect(made).toHaveLength(1)
    const [first] = made
    // Every mark counts from the flag's start: shown for the first second of each two.
    expect(first.startTime).toBe(12_345)
    // One cycle covers two flips of the flag, hence 2,000 ms for a flag that flips every 1,000 ms.
    expect(first.options).toMatchObject({ duration: 2_000, iterations: Infinity })
    expect(first.keyframes.map((k) => [k.offset, k.opacity])).toEqual([
      [0, 1],
      [0.5, 0],
      [1, 0],
    ])

    on.value = false
    await nextTick()
    expect(first.cancelled).toBe(true)
    on.value = true
    await nextTick()
    // Stopping forgets the element, so blinking again makes a second animation instead of reviving
    // the cancelled one.
    expect(made).toHaveLength(2)
    shown.value = false
    await nextTick()
    // Here the element is removed while its value is still true, so the cancel must come from the
    // unmount hook.
    expect(made[1].cancelled).toBe(true)
    wrapper.unmount()
  })
})
