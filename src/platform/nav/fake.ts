// Navigation for unit tests: every call is recorded; an opened page's channel is handed to the test.
import { createChannel, type ChannelPair } from './channel'
import type { EventChannel, Nav } from '../types'

export interface FakeOpen {
  url: string
  channel: EventChannel
  /** The opened page's side of the channel. */
  page: EventChannel
}

/**
 * Without knownRoutes every URL opens. With it, a refused URL is still recorded in navCalls but
 * resolves to undefined and adds nothing to opened.
 */
export function createFakeNav(knownRoutes?: (url: string) => boolean) {
  const opened: FakeOpen[] = []
  const navCalls: { op: string; url?: string; delta?: number }[] = []
  let title = ''
  let route = '/pages/score/index'
  const nav: Nav = {
    async open(url, options) {
      navCalls.push({ op: 'open', url })
      if (knownRoutes && !knownRoutes(url)) return undefined
      const pair: ChannelPair = createChannel(options?.events)
      opened.push({ url, channel: pair.opener, page: pair.page })
      // Runs after the page is recorded and before open resolves, so events the opener emits here
      // wait in the channel until the test listens on page.
      options?.opening?.(pair.opener)
      return pair.opener
    },
    async back(delta = 1) {
      navCalls.push({ op: 'back', delta })
    },
    async switchTab(url) {
      navCalls.push({ op: 'switchTab', url })
      // Only switchTab and setRoute move the current route; open, back, redirect and relaunch are
      // just recorded.
      route = url
    },
    async redirect(url) {
      navCalls.push({ op: 'redirect', url })
    },
    async relaunch(url) {
      navCalls.push({ op: 'relaunch', url })
    },
    async preload(url) {
      navCalls.push({ op: 'preload', url })
    },
    setTitle(text) {
      title = text
    },
    stopPullDownRefresh() {
      navCalls.push({ op: 'stopPullDownRefresh' })
    },
    currentRoute: () => route,
  }
  return {
    nav,
    handles: {
      opened,
      navCalls,
      // A getter, so the test reads the latest title; a plain property would keep the initial ''.
      get title() {
        return title
      },
      setRoute(r: string) {
        route = r
      },
    },
  }
}
