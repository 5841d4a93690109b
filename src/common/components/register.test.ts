/*
 * Mounts a page that writes a kit component's tag in three spellings and waits until each has
 * loaded and rendered.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { registerKitComponents } from './register'

describe('kit components', () => {
  it.each([
    ['refreshView', '.refresh-view'],
    ['nomore', '.nomore'],
    ['mSafeAreaBottom', '.m-safe-area-bottom'],
  ])('%s resolves by every spelling a page writes', { timeout: 30_000 }, async (file, selector) => {
    // For refreshView the tags are refreshView, RefreshView and refresh-view; for nomore two of
    // them coincide, yet three elements are still expected.
    const pascal = file.charAt(0).toUpperCase() + file.slice(1)
    const kebab = file.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
    const Page = defineComponent({ template: `<div><${file} /><${pascal} /><${kebab} /></div>` })
    const w = mount(Page, { global: { plugins: [{ install: registerKitComponents }] } })
    // each loads on first use
    await vi.waitFor(() => expect(w.findAll(selector)).toHaveLength(3), { timeout: 25_000 })
  })
})
