/*
 * Mounts the refresher in the document and drives both directions: the element's `ionRefresh`
 * event out, the exposed `complete` in.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PageRefresher from './pageRefresher'

describe('page refresher', () => {
  it('reports the element’s refresh and completes it on request', async () => {
    const w = mount(PageRefresher, { attachTo: document.body })
    const el = w.find('ion-refresher').element as HTMLIonRefresherElement
    expect(el.getAttribute('slot')).toBe('fixed')
    el.dispatchEvent(new CustomEvent('ionRefresh'))
    expect(w.emitted('refresh')).toHaveLength(1)
    // Replacing the element's own method shows that the exposed call is forwarded to it exactly
    // once.
    el.complete = vi.fn(async () => undefined)
    ;(w.vm as unknown as { complete(): void }).complete()
    expect(el.complete).toHaveBeenCalledOnce()
    w.unmount()
  })
})
