import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing.ts'

/**
 * Months count from 0, so this is 26 December 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 26, 12)
const stand = useStandIn({ now: NOW })

const control = (path: string, body: unknown) =>
  stand.app.inject({ method: 'POST', url: `/__control/${path}`, payload: body as object })

describe('the test controls check what they are given', () => {
  it.each([
    ['an unknown mode', { path: '/api/x', mode: 'explode' }],
    ['times 1e308', { path: '/api/x', mode: 'error', times: 1e308 }],
    ['times that are not whole', { path: '/api/x', mode: 'error', times: 1.5 }],
    ['no times at all', { path: '/api/x', mode: 'error', times: 0 }],
    ['a path that is not one', { path: 'api/x', mode: 'error' }],
  ])('refuses a fault with %s and keeps none', async (_, body) => {
    expect((await control('fault', body)).statusCode).toBe(400)
    expect(stand.ctx.control.faults).toEqual([])
  })

  it('keeps a sound fault and spoils that many replies', async () => {
    expect((await control('fault', { path: '/api/user/user/selectById', mode: 'error', times: 2 })).json()).toEqual({
      ok: true,
    })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await stand.app.inject({ url: '/api/user/user/selectById' })).statusCode)
    // Each spoiled reply takes one from times, 2 to 1 to 0, and a fault at 0 no longer matches, so
    // the third request is answered normally.
    expect(statuses).toEqual([500, 500, 200])
  })

  it('holds a reply made at the request until it is released', async () => {
    await control('fault', { path: '/api/user/user/selectById', mode: 'hold' })
    let done = false
    const held = stand.app.inject({ url: '/api/user/user/selectById' }).then((r) => ((done = true), r))
    // Gives the request time to reach the hold; without the pause, done would be false even if
    // nothing were held.
    await new Promise((r) => setTimeout(r, 50))
    expect(done).toBe(false)
    expect((await stand.app.inject({ url: '/__control/held' })).json()).toEqual({ '/api/user/user/selectById': 1 })
    expect((await control('release', { path: '/api/user/user/selectById' })).json()).toEqual({ ok: true, released: 1 })
    expect((await held).statusCode).toBe(200)
    // The fault was set without times, which means 1, and the held request used it up. This one is
    // answered at once, with no second release.
    expect((await stand.app.inject({ url: '/api/user/user/selectById' })).statusCode).toBe(200)
  })

  it.each([
    ['now 1e300', { now: 1e300 }],
    ['now −1e15', { now: -1e15 }],
    ['now as text', { now: '2026-12-26' }],
    ['an advance of 1e300', { advance: 1e300 }],
    ['an advance that leaves the years the clock keeps', { now: NOW, advance: -NOW }],
  ])('refuses a clock with %s and keeps its time', async (_, body) => {
    const before = stand.ctx.clock.now()
    const res = await control('clock', body)
    // In the last case the start is sound but NOW - NOW is 0, the year 1970, before the clock's
    // range opens in 2000.
    expect(res.statusCode).toBe(400)
    // The clock runs on with real time, so an unchanged clock is one that is close to the earlier
    // reading, not equal to it.
    expect(Math.abs(stand.ctx.clock.now() - before)).toBeLessThan(60_000)
  })

  it('sets and moves the clock within its years', async () => {
    const later = Date.UTC(2027, 0, 1)
    expect((await control('clock', { now: later })).json().now).toBeGreaterThanOrEqual(later)
    const moved = (await control('clock', { advance: -3_600_000 })).json().now
    expect(moved).toBeGreaterThanOrEqual(later - 3_600_000)
    // Together with the line above, this bounds the result: at least an hour back from later, plus
    // the moments the test itself took.
    expect(moved).toBeLessThan(later)
  })
})
