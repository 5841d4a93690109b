/*
 * Mounts a one-span component with `v-live-text` and checks that the directive's own effect, not a
 * component render, keeps the text current, and that unmounting stops it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref, withDirectives } from 'vue'
import { vLiveText } from './liveText'

function mountText(text: () => unknown) {
  let renders = 0
  const getter = ref(text)
  const w = mount(
    defineComponent({
      setup: () => () => {
        // Counts draws of the component; the first mount makes it 1.
        renders++
        return withDirectives(h('span'), [[vLiveText, getter.value]])
      },
    }),
  )
  return { w, getter, renders: () => renders }
}

describe('v-live-text', () => {
  it('rewrites its text when a value it reads moves, without drawing its component again', async () => {
    const row = reactive({ score: 1 as number | null })
    const { w, renders } = mountText(() => row.score)
    expect(w.text()).toBe('1')
    row.score = 2
    // No tick is awaited, since the effect runs synchronously on the write.
    expect(w.text()).toBe('2')
    row.score = null
    // A queued redraw would run by now, so the render count below would show it.
    await nextTick()
    expect(w.text()).toBe('')
    expect(renders()).toBe(1)
  })

  it('follows a new function and lets go of its values once unmounted', async () => {
    const row = reactive({ home: 1, away: 5 })
    const { w, getter } = mountText(() => row.home)
    getter.value = () => `${row.away}`
    // Swapping the function redraws the component, which is queued, and only then does `updated`
    // run.
    await nextTick()
    expect(w.text()).toBe('5')
    row.home = 2
    row.away = 6
    expect(w.text()).toBe('6')
    const span = w.element
    w.unmount()
    row.away = 7
    expect(span.textContent).toBe('6')
  })
})
