/*
 * Checks how the phone's web view chooses between a native view, a frame and nothing, with the
 * InAppBrowser plugin replaced by mocks that resolve at once. Each test attaches an address to a
 * box and looks at the plugin calls or at the box's content. The host queues its plugin calls
 * behind the opening promise, so a test must flush promises before it expects them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { InAppBrowser } from '@capgo/inappbrowser'
import { createNativeWebView } from './native'

vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { BLANK: 'blank' },
  InAppBrowser: {
    openWebView: vi.fn(async () => undefined),
    executeScript: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: vi.fn() })),
  },
}))

function box() {
  const el = document.createElement('div')
  // The test DOM does no layout, so the box gets a fixed rectangle; the fractional top of 24.4
  // shows the rounding to 24.
  el.getBoundingClientRect = () => ({ left: 0, top: 24.4, width: 390, height: 211 }) as DOMRect
  document.body.appendChild(el)
  return el
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('phone web view', () => {
  it('opens an outside page in a native view over the box and runs scripts in it once it is open', async () => {
    const host = createNativeWebView().attach(box(), { url: 'https://live.example/anime?id=1' })
    // True means accepted, not yet run: the script waits until the view has opened.
    expect(host.evalScript('a()')).toBe(true)
    await flushPromises()
    expect(InAppBrowser.openWebView).toHaveBeenCalledWith({
      url: 'https://live.example/anime?id=1',
      toolbarType: 'blank',
      x: 0,
      y: 24,
      width: 390,
      height: 211,
    })
    expect(InAppBrowser.executeScript).toHaveBeenCalledWith({ code: 'a()' })
    host.close()
    expect(host.evalScript('b()')).toBe(false)
    await flushPromises()
    expect(InAppBrowser.close).toHaveBeenCalledTimes(1)
    // Still one call, the earlier 'a()', because the closed host refused 'b()'.
    expect(InAppBrowser.executeScript).toHaveBeenCalledTimes(1)
  })

  it('frames a page of our own origin as the browser does, with no native view', () => {
    const el = box()
    createNativeWebView().attach(el, { url: '/static/html/scoreChartPage.html' })
    expect(el.querySelector('iframe')).not.toBeNull()
    expect(InAppBrowser.openWebView).not.toHaveBeenCalled()
  })

  it('opens nothing for an address that is not http(s)', () => {
    const el = box()
    createNativeWebView().attach(el, { url: 'javascript:alert(1)' })
    expect(el.querySelector('iframe')).toBeNull()
    expect(InAppBrowser.openWebView).not.toHaveBeenCalled()
  })
})
