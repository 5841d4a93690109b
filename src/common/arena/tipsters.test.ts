/*
 * Feeds plain values to the pure functions behind the rankings and a tipster's page and compares
 * what comes back. The tables mix numbers, number texts and absent values, because the functions
 * convert what they get before comparing it. No state is shared between cases, so a row can be
 * added or moved freely.
 */
import { describe, expect, it } from 'vitest'
import type { ArenaRankRow } from './arenaData'
import { hasUserId, medalOf, rankCursorLeft, rankFigure, rankTabOf, ringFigures, tipsterShare } from './tipsters'

describe('the record ring', () => {
  it.each([
    ['6 wins, 2 pushes, 2 losses of 10', [10, 6, 2, 2], { win: 0.6, go: 0.8, isSame: false }],
    ['no predictions at all', [0, 0, 0, 0], { win: 0, go: 0, isSame: true }],
    ['equal counts keep the thirds', [9, 3, 3, 3], { win: 0.33, go: 0.66, isSame: true }],
    ['quotients rounded half up before they are added', [3, 1, 1, 1], { win: 0.33, go: 0.66, isSame: true }],
    ['only losses', [4, 0, 0, 4], { win: 0, go: 0, isSame: false }],
    ['two thirds won, a sixth pushed', [6, 4, 1, 1], { win: 0.67, go: 0.84, isSame: false }],
    ['counts sent as texts', ['10', '7', '1', '2'], { win: 0.7, go: 0.8, isSame: false }],
  ])('%s', (_, [all, win, zou, lose], figures) => {
    const record = { historyAllCount: all, historyWinCount: win, historyZouCount: zou, historyLoseCount: lose }
    // In the sixth row 4/6 rounds to 0.67 and 1/6 to 0.17, so go is 0.84, although 5/6 alone would
    // round to 0.83. With only losses go is 0 as well, and isSame false tells that ring apart from
    // an empty one.
    expect(ringFigures(record)).toEqual(figures)
  })

  it('a record that has not come keeps the thirds', () => {
    // Each absent count becomes 0, so the three are equal and isSame holds; the check for a total
    // of 0 returns before anything is divided.
    expect(ringFigures(null)).toEqual({ win: 0, go: 0, isSame: true })
    expect(ringFigures({})).toEqual({ win: 0, go: 0, isSame: true })
  })
})

describe('ranking rows', () => {
  const row = { winP: 57, topNum: 321, thisWeekWinIntegral: 1280, userId: 5 } as ArenaRankRow

  it.each([
    [0, { kind: 'points', value: '1280', unit: '积分', caption: '' }],
    [1, { kind: 'rate', value: '57', unit: '%', caption: '命中率' }],
    [2, { kind: 'likes', value: '321', unit: '', caption: '顶' }],
    [3, { kind: 'rate', value: '57', unit: '%', caption: '命中率' }],
  ])('tab %i shows its own figure', (tab, figure) => {
    expect(rankFigure(row, tab)).toEqual(figure)
  })

  it('a row without points or likes shows 0', () => {
    // Only null or undefined falls back to 0, and the result is a text, hence '0' and not 0.
    expect(rankFigure({ winP: 0 }, 0).value).toBe('0')
    expect(rankFigure({ winP: 0 }, 2).value).toBe('0')
  })

  it.each([
    [1, '/static/image/arena/medal1.png'],
    [2, '/static/image/arena/medal2.png'],
    ['3', '/static/image/arena/medal3.png'],
    [4, ''],
    [0, ''],
    [undefined, ''],
  ])('rank %s medal', (rowNum, medal) => {
    // The rank is converted with Number, so '3' earns a medal while undefined becomes NaN and
    // matches no rank.
    expect(medalOf(rowNum)).toBe(medal)
  })

  it.each([
    [{ userId: 0 }, true],
    [{ userId: '88' }, true],
    [{ userId: '' }, false],
    [{ userId: null }, false],
    [{}, false],
    [null, false],
  ])('%j names a user: %s', (r, named) => {
    // The id is compared as text with "", not by truthiness, so the user id 0 still counts as a
    // user.
    expect(hasUserId(r)).toBe(named)
  })
})

describe('ranking tabs', () => {
  it.each([
    [0, 78.75],
    [3, 641.25],
    [-1, 78.75],
  ])('the bar under tab %i starts at %f rpx', (tab, left) => {
    // Tabs lie 187.5 rpx apart: (641.25 − 78.75) / 3. The 30 rpx bar is centred in its tab, (187.5
    // − 30) / 2 = 78.75, and −1 is raised to 0 first.
    expect(rankCursorLeft(tab)).toBe(left)
  })

  it.each([
    ['3', 3],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('route id %j opens tab %i', (id, tab) => {
    // '4' fails because the tab count itself is out of range, '1.5' because it is no integer; ''
    // converts to 0 and is a valid index by itself.
    expect(rankTabOf(id)).toBe(tab)
  })
})

describe('tipster share', () => {
  it('links the page by the arena user area and carries the profile', () => {
    const share = tipsterShare('50007', { userName: '老炮', headImage: '/static/image/avatar.png' })
    expect(share.shareUrl).toMatch(/\/ulink\/\?area=arenauser&id=50007$/)
    expect(share).toMatchObject({
      title: '老炮',
      imgUrl: '/static/image/avatar.png',
      desc: '塔伦新闻-实时比分、直播、体育新闻尽在塔伦体育！',
    })
  })
})
