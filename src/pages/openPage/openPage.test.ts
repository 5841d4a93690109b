/*
 * Mounts the launch page on the fake platform and counts how often the system start screen is
 * hidden. Fake timers hold back the next frame, so the test can look before it, right after it and
 * a second later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createPageContext, providePage, showPage, startPage } from '@/platform/page'
import openPage from './openPage.vue'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('launch page', () => {
  it('closes the system start screen once, after its first frame has been drawn', async () => {
    const ctx = createPageContext('/pages/openPage/openPage')
    const Host = defineComponent({
      setup() {
        providePage(ctx)
        return () => h(openPage)
      },
    })
    const w = mount(Host)
    expect(fake.runtime.startScreenHides).toBe(0)
    showPage(ctx)
    startPage(ctx)
    // Neither mounting nor the page events may hide the start screen, since nothing has been drawn
    // yet.
    expect(fake.runtime.startScreenHides).toBe(0)
    await vi.advanceTimersToNextFrame()
    expect(fake.runtime.startScreenHides).toBe(1)
    // A further second would bring out a late or repeated call.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.runtime.startScreenHides).toBe(1)
    w.unmount()
  })
})
