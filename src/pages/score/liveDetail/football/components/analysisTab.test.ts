/*
 * Follows the football analysis tab through loading, drawing and retrying, with a fake platform
 * and fake timers. A long text of joined parts stands for the service's reply, and dispatched
 * touch events stand for a swipe. The cases look at three things together: the cover over the tab,
 * the loading box, and the number of requests. Drawing waits for lifted fingers and comes in two
 * stages, so promises and timers have to be run in the right order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import analysis from './analysis.vue'

/**
 * Builds a reply the tab can read: 23 parts joined by $$, most of them empty. Positions count,
 * since a part is known by its index alone; part 22 is itself JSON.
 */
const text = () => {
  const s = Array.from({ length: 23 }, () => '')
  s[3] = '20240305^英超^曼城^阿森纳^2^1^1^0^11^12^W^0.5^36^D^0^W^2.5^L^1'
  // The next statement opens with a semicolon because this line has none; without it the array
  // would be parsed as an index on this string.
  s[8] = 'x^WW^WL^y^LL^DW^看好主队'
  ;[16, 18, 21].forEach((i) => (s[i] = 'null'))
  s[22] = JSON.stringify({
    BaseInfo: { HomeTeam: '曼城', GuestTeam: '阿森纳', LeagueName: '英超' },
    NearInfo: { HomeInfo: [], GuestInfo: [] },
  })
  return s.join('$$')
}

let fake: FakePlatform
let reply: { code: number; data: unknown }
beforeEach(() => {
  // The lower blocks and the end of a touch are handled on timers, so the tests decide when those
  // run.
  vi.useFakeTimers()
  fake = installFakePlatform()
  setActivePinia(createPinia())
  reply = { code: 200, data: text() }
  // The handler reads the variable at the time of the request, so a test can change reply between
  // two visits.
  fake.onRequest(() => ({ ok: true, reply: { data: reply, statusCode: 200, header: {} } }))
})
/**
 * Here left is the number of fingers still on the screen, as touches.length gives it: 1 after a
 * touchstart, 0 once the last finger has lifted.
 */
const finger = (type: string, left: number) =>
  document.body.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: { length: left } }))
afterEach(() => {
  // Ends a touch that a failed test may have left open, then runs what is waiting while the timers
  // are still fake.
  finger('touchend', 0)
  vi.runAllTimers()
  vi.useRealTimers()
})

type Tab = { loadData(): void }
const open = () =>
  mount(analysis, { props: { mid: '901', sheight: 100, dheight: 500 }, global: { stubs: { mSafeAreaBottom: true } } })

describe('football analysis tab', () => {
  it('shows its blocks after one load, the first screen first, and asks nothing on later visits', async () => {
    const w = open()
    ;(w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(w.find('.an-cover').exists()).toBe(false)
    expect(w.text()).toContain('交锋往绩')
    expect(w.text()).toContain('历史交战')
    // the blocks below follow once the first ones have been drawn
    expect(w.text()).not.toContain('专家推荐')
    await vi.runAllTimersAsync()
    expect(w.text()).toContain('专家推荐')
    expect(w.text()).toContain('相同历史指数')
    expect(w.findAll('.same-odd')).toHaveLength(2)
    expect(fake.loading.shown).toBe(false)
    ;(w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(fake.requests).toHaveLength(1)
  })

  it('draws a reply that comes while a finger is down once the finger has lifted, with no box in between', async () => {
    const w = open()
    finger('touchstart', 1)
    ;(w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(w.find('.an-cover').exists()).toBe(true)
    expect(w.text()).not.toContain('交锋往绩')
    expect(fake.loading.shown).toBe(false)
    finger('touchend', 0)
    // Advancing by 0 ms runs only what is already due, which shows that drawing follows the lift
    // without a further delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.an-cover').exists()).toBe(false)
    expect(w.text()).toContain('交锋往绩')
    expect(fake.loading.shown).toBe(false)
  })

  it.each([
    ['no finger is down', false],
    ['the finger of the swipe has lifted', true],
  ])('shows the loading box while its request is out once %s, and takes it away with the reply', async (_, swiped) => {
    // Takes the resolver of the pending request, so the time between request and reply can be
    // examined.
    let answer: (r: unknown) => void = () => undefined
    fake.onRequest(() => new Promise((r) => (answer = r)) as never)
    const w = open()
    if (swiped) finger('touchstart', 1)
    ;(w.vm as unknown as Tab).loadData()
    await flushPromises()
    // With a finger down the box is held back, although the request is already out; it appears
    // after the lift.
    expect(fake.loading.shown).toBe(!swiped)
    if (swiped) {
      finger('touchend', 0)
      await vi.advanceTimersByTimeAsync(0)
      expect(fake.loading.shown).toBe(true)
    }
    answer({ ok: true, reply: { data: reply, statusCode: 200, header: {} } })
    await flushPromises()
    expect(fake.loading.shown).toBe(false)
    expect(w.text()).toContain('交锋往绩')
  })

  it('keeps the cover after an unreadable text, closes the loading box and asks again on the next visit', async () => {
    // The code is 200 but the text has two parts instead of 23. Unlike a refusal, this leaves the
    // cover on, yet the visit must not count as loaded.
    reply = { code: 200, data: 'short$$text' }
    const w = open()
    ;(w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(w.find('.an-cover').exists()).toBe(true)
    expect(fake.loading.shown).toBe(false)
    reply = { code: 200, data: text() }
    ;(w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
    expect(w.find('.an-cover').exists()).toBe(false)
  })

  // Failures at three levels: the service's code, the connection and the HTTP status. All must end
  // the same way, with the cover gone and the next visit free to ask again.
  it.each([
    ['a refusal', () => ({ ok: true, reply: { data: { code: 500, data: null }, statusCode: 200, header: {} } })],
    ['no answer', () => ({ ok: false, errMsg: 'request:fail timeout' })],
    ['a server error', () => ({ ok: true, reply: { data: 'Internal Server Error', statusCode: 500, header: {} } })],
  ])('lifts the cover after %s, shows nothing and asks again on the next visit', async (_, failure) => {
    fake.onRequest(failure as never)
    const w = open()
    ;(w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(w.find('.an-cover').exists()).toBe(false)
    expect(w.text()).not.toContain('交锋往绩')
    expect(fake.loading.shown).toBe(false)
    fake.onRequest(() => ({ ok: true, reply: { data: reply, statusCode: 200, header: {} } }))
    ;(w.vm as unknown as Tab).loadData()
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
    expect(w.text()).toContain('交锋往绩')
  })
})
