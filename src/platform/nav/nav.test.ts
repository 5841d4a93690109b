/*
 * Tests the navigation layer without a real router or Ionic. Route and query helpers are checked
 * as plain functions, while the page hooks run in small mounted components whose context is driven
 * by hand through PageStack and startPage. The order of those calls matters: a frame is added and
 * entered, and its hooks run only once the page has started. The last tests build the nav over
 * stub routers to check which page receives a title and how repeated openings share one result.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { createIonicNav, parseQuery, resolveRoute, PageStack } from './ionic'
import {
  createPageContext,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  providePage,
  startPage,
} from '../page'

describe('routes and queries', () => {
  it.each([
    ['./touxiang?src=a.png', '/pages/mine/personalData/personalData', '/pages/mine/personalData/touxiang?src=a.png'],
    ['../../user/login', '/pages/mine/resetPassword/resetPassword', '/pages/user/login'],
    ['../../tabBar/mine', '/pages/mine/resetPassword/resetPassword', '/pages/tabBar/mine'],
    ['/pages/about/about', '/pages/score/index', '/pages/about/about'],
  ])('%s from %s is %s', (url, current, expected) => {
    // For '../../user/login' the current page's folder is /pages/mine/resetPassword; the two '..'
    // segments drop resetPassword and mine, leaving /pages/user/login.
    expect(resolveRoute(url, current)).toBe(expected)
  })

  it('decodes each value once and keeps text that is not valid encoding', () => {
    // The percent sign in '50%' is encoded as %25, and one decode brings it back. In the query
    // below, %E4% is a cut-off sequence that makes decodeURIComponent throw, so its raw text is
    // kept, and flag has no equals sign and gets ''.
    const json = encodeURIComponent(JSON.stringify({ a: '50%' }))
    expect(parseQuery(`id=${json}&name=%E4%B8%AD&bad=%E4%&flag`)).toEqual({
      id: '{"a":"50%"}',
      name: '中',
      bad: '%E4%',
      flag: '',
    })
  })
})

describe('page hooks', () => {
  // Mounts a page with a nested child and logs each hook in calls. It neither starts the page nor
  // adds it to a stack; the test does both. The child sets up after the page's own hooks are
  // registered, hence 'show' before 'child show'.
  function mountPage(route = '/pages/about/about') {
    const ctx = createPageContext(route, { id: '7' })
    const calls: string[] = []
    const Child = defineComponent({
      setup() {
        onPageShow(() => calls.push('child show'))
        return () => null
      },
    })
    const Page = defineComponent({
      setup() {
        onPageLoad((q) => calls.push(`load ${q.id}`))
        onPageShow(() => calls.push('show'))
        onPageReady(() => calls.push('ready'))
        onPageHide(() => calls.push('hide'))
        onPageUnload(() => calls.push('unload'))
        return () => h(Child)
      },
    })
    // The page frame provides the context; the page is its child.
    const Frame = defineComponent({
      setup() {
        providePage(ctx)
        return () => h(Page)
      },
    })
    const wrapper = mount(Frame)
    return { ctx, calls, wrapper }
  }

  it('runs load, show and ready once the page has started, then show and hide as it comes and goes', () => {
    const stack = new PageStack()
    const { ctx, calls, wrapper } = mountPage()
    stack.added(ctx)
    stack.entered(ctx)
    // Entering alone runs no hook: the show waits until startPage has run load.
    expect(calls).toEqual([])
    startPage(ctx)
    expect(calls).toEqual(['load 7', 'show', 'child show', 'ready'])
    // Emptied in place, because the hooks keep pushing into this same array.
    calls.length = 0
    stack.backgrounded()
    stack.foregrounded()
    stack.left(ctx)
    // left has already hidden the page, so the removal adds only 'unload' and no second 'hide'.
    stack.removed(ctx)
    expect(calls).toEqual(['hide', 'show', 'child show', 'hide', 'unload'])
    wrapper.unmount()
  })

  it('mutes the show of pages passed over and gives the page left on screen one show', () => {
    const stack = new PageStack()
    const a = mountPage('/pages/score/index')
    const b = mountPage('/pages/about/about')
    for (const p of [a, b]) {
      stack.added(p.ctx)
      startPage(p.ctx)
    }
    stack.entered(b.ctx)
    a.calls.length = 0
    // Replays what a tab switch does: under the mute, removing b uncovers a, and entered only
    // remembers a as skipped. The unmute then finds a still visible and open, and shows it once.
    stack.mute()
    stack.removed(b.ctx)
    stack.entered(a.ctx)
    expect(a.calls).toEqual([])
    stack.unmute()
    expect(a.calls).toEqual(['show', 'child show'])
  })

  it('a hook that throws does not keep the others from running', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ctx = createPageContext('/pages/about/about')
    // Hooks are pushed straight into the context, so no component is needed. The failure sits in
    // load, the earlier phase, and the ready hook must still be reached.
    ctx.hooks.load.push(() => {
      throw new Error('boom')
    })
    const after = vi.fn()
    ctx.hooks.ready.push(after)
    startPage(ctx)
    expect(after).toHaveBeenCalled()
    err.mockRestore()
  })
})

describe('page titles', () => {
  // A page whose code has come mounts with its frame and is ready before Ionic's enter: the page
  // beneath is still the one on screen then.
  it('go to the page that asks, also while the page beneath is still on screen', () => {
    const stack = new PageStack()
    // An empty router is enough, since setTitle consults only the asking page and the stack.
    const nav = createIonicNav(
      {} as Router,
      () => undefined,
      stack,
      () => undefined,
    )
    const opener = createPageContext('/pages/score/liveDetail/football/nIndex', {}, undefined, '')
    stack.added(opener)
    stack.entered(opener)
    startPage(opener)

    const Page = defineComponent({
      setup() {
        nav.setTitle('在创建时')
        onPageReady(() => nav.setTitle('大小球变化详情'))
        return () => null
      },
    })
    const opened = createPageContext(
      '/pages/score/liveDetail/football/odds/multicapOdds',
      {},
      undefined,
      '亚指变化详情',
    )
    const Frame = defineComponent({
      setup() {
        providePage(opened)
        return () => h(Page)
      },
    })
    // Added but not entered, so stack.current is still the opener. The titles set in setup and in
    // the ready hook can reach the new page only through askingPage().
    stack.added(opened)
    const wrapper = mount(Frame)
    expect(opened.title.value).toBe('在创建时')
    startPage(opened)
    expect(opened.title.value).toBe('大小球变化详情')
    expect(opener.title.value).toBe('')

    // a title set outside any page's code goes to the page on screen, as before
    stack.entered(opened)
    nav.setTitle('其他')
    expect(opened.title.value).toBe('其他')
    expect(opener.title.value).toBe('')
    wrapper.unmount()
  })
})

describe('opening a page', () => {
  it('opens one page for a second tap while the first opening is on its way, and a new one after it', async () => {
    // Each opening waits up to 1500 ms for the route change and then up to 2000 ms for the
    // arrival; fake timers let both limits pass at once.
    vi.useFakeTimers()
    try {
      const pushed: string[] = []
      const router = {
        currentRoute: { value: { path: '/pages/score/index' } },
        push: (to: string) => void pushed.push(to),
        // Never calls the hook it is given and returns an empty unsubscribe function.
        afterEach: () => () => undefined,
      } as unknown as Router
      const nav = createIonicNav(
        router,
        () => undefined,
        new PageStack(),
        () => ({ isTabBar: false }),
      )
      const url = '/pages/score/liveDetail/football/nIndex?id=7'
      const first = nav.open(url)
      const second = nav.open(url)
      const other = nav.open('/pages/score/liveDetail/football/nIndex?id=8')
      // Checked before any timer runs, because open pushes synchronously. The second call found
      // the first one's promise under the same full address; id=8 is another address and pushes
      // its own.
      expect(pushed).toEqual([url, '/pages/score/liveDetail/football/nIndex?id=8'])
      // neither the router nor Ionic tells of the arrival here: the openings end at their limits
      await vi.runAllTimersAsync()
      const [a, b] = await Promise.all([first, second, other])
      expect(a).toBeDefined()
      expect(b).toBe(a)

      // The finished opening has left the map, so the same address now pushes a third time and
      // gets a new channel.
      const again = nav.open(url)
      expect(pushed).toHaveLength(3)
      await vi.runAllTimersAsync()
      expect(await again).not.toBe(a)
    } finally {
      vi.useRealTimers()
    }
  })
})
