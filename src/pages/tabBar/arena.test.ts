/*
 * Mounts the arena tab on a fake platform and judges it by its DOM and by the requests, modals and
 * opened pages the fake records. Each test starts at 9:00 on 5 March 2026 with a new store and a
 * new fake, then sets up any stored user or requested zone before calling `mountTab`. Later shows
 * are played with `hidePage` and `showPage` on the shared page context. `zoneAsks` accumulates
 * over a test, so its expected lengths are running totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { storage } from '@/platform'
import type { HttpRequest, HttpResult } from '@/platform/types'
import { createPageContext, hidePage, providePage, showPage, startPage, type PageContext } from '@/platform/page'
import { useArenaStore } from '@/app/store/arena'
import arena from './arena.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext

/**
 * `ok` and `statusCode` describe the transport; the service's own `code` sits inside `body`, so a
 * test can vary the two apart.
 */
const envelope = (body: unknown): HttpResult => ({
  ok: true,
  reply: { data: body as never, statusCode: 200, header: {} },
})
const tipsters = Array.from({ length: 3 }, (_, i) => ({ userId: i + 1, recommendList: [{ recommendId: i }] }))

/** The zone pages asked for, as [aceFlag, page, matchTime]. */
const zoneAsks = () =>
  fake.requests
    .filter((r) => r.url.includes('getArenaRecommendUsers'))
    .map((r) => {
      // The request body is form-encoded text, so each value read back is a string: 'false' and
      // '1', not false and 1.
      const f = new URLSearchParams(String((r as HttpRequest).data))
      return [f.get('aceFlag'), f.get('page'), f.get('matchTime')]
    })

/**
 * The context is provided by a host component, because the tab has to find it during its own
 * setup. The page is started only after the mount, when that setup has run.
 */
function mountTab() {
  ctx = createPageContext('/pages/tabBar/arena')
  const Host = defineComponent({
    setup() {
      providePage(ctx)
      return () => h(arena)
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  ctx.visible = true
  startPage(ctx)
}

const current = () => wrapper.find('.arena-switch-item[aria-selected="true"]').text()

beforeEach(() => {
  // Only `Date` is replaced; timers keep running for real. Month 2 below is March, since `Date`
  // counts months from 0.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 9:00: the zones open on the day before
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0))
  setActivePinia(createPinia())
  fake = installFakePlatform()
  fake.onRequest((req) => {
    const path = new URL(req.url).pathname
    if (path.endsWith('getArenaWhatRound'))
      return envelope({ code: 200, data: { whatRound: 9, endTime: '2026-03-08 23:59:59' } })
    if (path.endsWith('getArenaRecommendUsers')) return envelope({ code: 200, data: tipsters, count: 3 })
    return envelope({ code: 200, data: [] })
  })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('arena tab', () => {
  it('opens logged out on the showcase, without search, and both zones load their first page', async () => {
    mountTab()
    await flushPromises()
    expect(current()).toBe('展示区')
    expect(wrapper.find('img[alt="搜索"]').exists()).toBe(false)
    expect(wrapper.find('.arena-avatar').attributes('src')).toBe('/static/image/arena/avatar2.png')
    // Both zones ask for 4 March, the day before the fixed clock. Only `aceFlag` tells them apart:
    // 'false' for the prediction zone, 'true' for the expert zone.
    expect(zoneAsks()).toEqual([
      ['false', '1', '2026-03-04'],
      ['true', '1', '2026-03-04'],
    ])
    expect(wrapper.find('.tips-round-no').text()).toBe('9')
    await wrapper.find('.arena-avatar').trigger('click')
    expect(fake.modals.map((m) => m.title)).toEqual(['您暂未登录'])
  })

  it('reloads both zones at every show while a user is logged in, and only then', async () => {
    storage.set('userId', { id: 5, headImage: '/me.png' })
    mountTab()
    await flushPromises()
    hidePage(ctx)
    showPage(ctx)
    await flushPromises()
    expect(zoneAsks()).toHaveLength(4)
    expect(fake.requests.filter((r) => r.url.includes('getArenaWhatRound'))).toHaveLength(1)
    // Four asks so far: two at the mount and two at the show. Two more shows follow without a
    // stored user, yet the total rises only to 6, which is one further reload of both zones and
    // not two.
    storage.remove('userId')
    hidePage(ctx)
    showPage(ctx)
    await flushPromises()
    hidePage(ctx)
    showPage(ctx)
    await flushPromises()
    expect(zoneAsks()).toHaveLength(6)
  })

  it('acts once on a zone another screen asked for: current, reloaded for today, then forgotten', async () => {
    // The zone is requested before the mount, as another screen would do it before switching to
    // this tab.
    useArenaStore().update(2)
    mountTab()
    await flushPromises()
    expect(current()).toBe('高手区')
    expect(zoneAsks().at(-1)).toEqual(['true', '1', '2026-03-05'])
    expect(useArenaStore().postRefresh).toBe(0)
    await wrapper.find('img[alt="搜索"]').trigger('click')
    // The search page takes its zone from the tab that is current when the icon is tapped:
    // `isMaster` is 1 for 高手区 and 0 after this switch to 预测区.
    await wrapper.findAll('.arena-switch-item')[1].trigger('click')
    await wrapper.find('img[alt="搜索"]').trigger('click')
    expect(fake.opened.map((o) => o.url)).toEqual([
      '/pages/arena/search/search?isMaster=1',
      '/pages/arena/search/search?isMaster=0',
    ])
    // Since `postRefresh` is back at 0, another show must not pull the user from 预测区 to the zone
    // requested earlier.
    hidePage(ctx)
    showPage(ctx)
    await flushPromises()
    expect(current()).toBe('预测区')
  })

  it('makes the expert zone current from the right half of the counters', async () => {
    mountTab()
    await flushPromises()
    await wrapper.findAll('.mc-half')[1].trigger('click')
    expect(current()).toBe('高手区')
  })
})
