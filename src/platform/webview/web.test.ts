/*
 * Checks the framed web view: which messages reach the host, how data calls are sent, and how
 * outside pages and unusable addresses are treated. The attach helper builds a view with a
 * recording onMessage and returns a `post` function that plays messages to it. Hosts made through
 * it are collected in `hosts` and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebViewHost, WebViewOptions } from '../types'
import { createFrameWebView } from './web'

const own = location.origin
const hosts: WebViewHost[] = []

function attach(options: Partial<WebViewOptions> = {}) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const heard: unknown[] = []
  const host = createFrameWebView().attach(el, {
    url: '/static/html/scoreChartPage.html',
    onMessage: (d) => heard.push(d),
    ...options,
  })
  hosts.push(host)
  const frame = el.querySelector('iframe')!
  // The event is dispatched by hand so that a test can pick its origin and source, the two things
  // the view checks; by default both match the view's own frame.
  const post = (data: unknown, origin = own, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
  return { el, frame, host, heard, post }
}

afterEach(() => {
  // splice empties the list while handing over its hosts. Closing them takes their message
  // listeners off the shared window, so none carries over into the next test.
  for (const h of hosts.splice(0)) h.close()
  document.body.innerHTML = ''
})

describe('frame web view', () => {
  const outside = ['https://live.example']
  it.each([
    { from: 'its own frame of our origin', origins: undefined, origin: own, fromFrame: true, heard: true },
    { from: 'another origin', origins: undefined, origin: 'https://elsewhere.example', fromFrame: true, heard: false },
    { from: 'another window of our origin', origins: undefined, origin: own, fromFrame: false, heard: false },
    { from: 'a named outside origin', origins: outside, origin: outside[0], fromFrame: true, heard: true },
    {
      from: 'our origin when only an outside one is named',
      origins: outside,
      origin: own,
      fromFrame: true,
      heard: false,
    },
  ])('a message from $from is heard: $heard', ({ origins, origin, fromFrame, heard }) => {
    const v = attach({ origins })
    v.post({ ok: true }, origin, fromFrame ? v.frame.contentWindow : window)
    expect(v.heard).toEqual(heard ? [{ ok: true }] : [])
  })

  it('calls a page of our origin by message, every argument as JSON text', () => {
    const v = attach()
    const sent = vi.spyOn(v.frame.contentWindow!, 'postMessage')
    // The quotes and brackets in the second argument show that it travels as one JSON string and
    // is not spliced into code.
    v.host.call('setOpt1', [25, 75], "55'); alert(1); ('")
    expect(v.frame.getAttribute('src')).toBe('/static/html/scoreChartPage.html')
    expect(sent).toHaveBeenCalledWith({ call: 'setOpt1', args: ['[25,75]', `"55'); alert(1); ('"`] }, own)
  })

  it('frames an outside page sandboxed, sends it no data call and says it runs no script in it', () => {
    const v = attach({ url: 'https://live.example/anim', origins: ['https://live.example'] })
    const sent = vi.spyOn(v.frame.contentWindow!, 'postMessage')
    v.host.call('setOpt1', [1, 2])
    expect(v.host.evalScript('play()')).toBe(false)
    expect(sent).not.toHaveBeenCalled()
    expect(v.frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin')
    expect(v.frame.getAttribute('allow')).toContain('autoplay')
  })

  it('frames a page of our own origin without a sandbox', () => {
    expect(attach().frame.hasAttribute('sandbox')).toBe(false)
  })

  it('titles the frame with what the view shows', () => {
    expect(attach({ title: '胜率' }).frame.title).toBe('胜率')
  })

  // The second address has a leading space and capitals, which URL parsing strips and lowercases
  // before the scheme is compared.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd'])(
    'loads no page from %s',
    (url) => {
      const el = document.createElement('div')
      const host = createFrameWebView().attach(el, { url })
      expect(el.querySelector('iframe')).toBeNull()
      expect(host.evalScript('x')).toBe(false)
      host.close()
    },
  )

  it('removes the frame and stops hearing when closed', () => {
    const v = attach()
    // Kept before closing, because a removed frame no longer has a contentWindow; the late message
    // then still carries the right source and origin, and only the removed listener can keep it
    // unheard.
    const source = v.frame.contentWindow
    v.host.close()
    v.post({ ok: true }, own, source)
    expect(v.heard).toEqual([])
    expect(v.el.querySelector('iframe')).toBeNull()
  })
})
