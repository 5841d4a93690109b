/*
 * Covers the arithmetic and the state rule behind the sign-in centre without mounting a page. The
 * display helpers are tested as plain input and output tables. The reminder is driven through its
 * two entries, answered() for the service and changed() for the switch, and the tests look at what
 * was sent and what the shared state holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReminder, levelBar, pointsText, signInRules, tileLook, type ReminderDeps } from './signin'

describe('the points text', () => {
  it.each([
    [12345, '1.2345万'],
    [9999, '9999'],
    ['12345', '1.2345万'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('%j points show %j', (score, shown) => {
    // Undefined and null are turned into NaN before the formatter is reached, and NaN is shown as
    // empty text instead of "NaN".
    expect(pointsText(score)).toBe(shown)
  })
})

describe('the level bar', () => {
  it.each([
    // experience, next level, progress, progressLen, drawn fill, drawn dot
    [50, 200, 25, 83.25, 25, 83.25],
    [0, 100, 0, 0, 0, 0],
    [200, 200, 100, 333, 100, 321],
    [300, 200, 150, 499.5, 100, 321],
    [10, 0, Infinity, Infinity, 100, 321],
    [0, 0, NaN, NaN, 0, 0],
    [40, undefined, NaN, NaN, 0, 0],
  ])('%j of %j', (experience, next, progress, progressLen, fill, dot) => {
    // 300 of 200 is a ratio of 1.5: the computed values stay at 150 and 499.5, while the drawn
    // ones stop at 100 and at 333 - 12 = 321. 0 of 0 is NaN, which min and max would pass on, so
    // it is drawn as 0 by its own check.
    expect(levelBar(experience, next)).toEqual({ progress, progressLen, fill, dot })
  })
})

describe('the calendar tiles', () => {
  // Writes each tile as a short code: S for signed or - for not, then W for the wide tile and i
  // for the wide icon.
  const looks = (days: number, tiles: number) =>
    Array.from({ length: tiles }, (_, i) => tileLook(i, days, tiles)).map(
      (l) => `${l.signed ? 'S' : '-'}${l.wide ? 'W' : ''}${l.wideIcon ? 'i' : ''}`,
    )

  it.each([
    [0, 7, ['-', '-', '-', '-i', '-', '-', '-Wi']],
    [3, 7, ['S', 'S', 'S', '-i', '-', '-', '-Wi']],
    [7, 7, ['S', 'S', 'S', 'Si', 'S', 'S', 'SWi']],
    [9, 7, ['S', 'S', 'S', 'Si', 'S', 'S', 'SWi']],
    [0, 1, ['-Wi']],
  ])('%i days signed of %i tiles', (days, tiles, shown) => {
    // The icon at index 3 is wide as well as the last one, and a single tile counts as the last.
    // More signed days than tiles simply marks them all.
    expect(looks(days, tiles)).toEqual(shown)
  })

  it('reads the rules as they came and leaves out what is not a rule', () => {
    const rule = { sigInDate: '第1天', smallIcon: '/a.png', bigIcon: '/b.png', reward: '+5积分' }
    expect(signInRules({ signInRuleList: [rule, null, 3] })).toEqual([rule])
    expect(signInRules({})).toEqual([])
    expect(signInRules(undefined)).toEqual([])
  })
})

describe('the reminder switch', () => {
  // The fakes sit beside the reminder so that a test can count calls; each call makes a new
  // reminder with its own state.
  function reminder(platform: string, permitted = true) {
    const deps = {
      platform,
      permitted: vi.fn(async () => permitted),
      send: vi.fn<ReminderDeps['send']>(async () => undefined),
      toast: vi.fn<ReminderDeps['toast']>(),
    }
    return { r: createReminder(deps), deps }
  }

  it('sends the person’s own first switch-on, and drops the echo of the service’s answer', async () => {
    const { r, deps } = reminder('android')
    r.answered(true)
    await r.changed(true) // the switch reporting what the page set
    expect(deps.send).not.toHaveBeenCalled()
    // This differs from the held value, so it counts as the person's change: permission is asked,
    // found granted and remembered, then the state is sent.
    await r.changed(false)
    await r.changed(true)
    expect(deps.send.mock.calls).toEqual([[false], [true]])
    // the permission, once granted, is not asked again
    expect(deps.permitted).toHaveBeenCalledTimes(1)

    const fresh = reminder('ios')
    fresh.r.answered(false)
    await fresh.r.changed(true)
    expect(fresh.deps.send.mock.calls).toEqual([[true]])
  })

  it('in a browser says it is not there yet at every change and sends nothing', async () => {
    const { r, deps } = reminder('web')
    await r.changed(true)
    await r.changed(false)
    expect(deps.toast.mock.calls).toEqual([['敬请期待'], ['敬请期待']])
    expect(deps.permitted).not.toHaveBeenCalled()
    expect(deps.send).not.toHaveBeenCalled()
    // False here comes from the second change, not from a rollback; the browser branch returns
    // after the switch value has been stored.
    expect(r.state.checked).toBe(false)
  })

  it('sends nothing while notifications are refused, and asks again at the next change', async () => {
    // The permission function reads this variable at each call, so the test can grant permission
    // between two changes.
    let allowed = false
    const send = vi.fn(async () => undefined)
    const r = createReminder({ platform: 'ios', permitted: async () => allowed, send, toast: () => undefined })
    await r.changed(true)
    expect(send).not.toHaveBeenCalled()
    // the switch stays where the person put it
    expect(r.state.checked).toBe(true)
    allowed = true
    await r.changed(false)
    // The refused switch-on is not sent later; only the change made after permission was granted
    // goes out.
    expect(send.mock.calls).toEqual([[false]])
  })

  it('keeps the person’s change over a late answer of the service', async () => {
    const { r } = reminder('android')
    await r.changed(true)
    // The earlier change marked the state as touched, and from then on answers are ignored.
    r.answered(false)
    expect(r.state.checked).toBe(true)
  })
})
