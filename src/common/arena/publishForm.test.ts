/*
 * Follows a prediction from the picked match to the request: the starting body, what a chosen type
 * writes into it, who may choose that type, the checks on title and analysis, and the price sent.
 * Types are passed as indexes into postTypes, so reordering that list would change the meaning of
 * the cases. Bodies are built afresh inside each test because applyType changes them in place.
 */
import { describe, expect, it } from 'vitest'
import {
  applyType,
  chargeOf,
  closedToast,
  expertOpens,
  hasPickedMatch,
  publishBody,
  publishCheck,
  selectOf,
  streakOpens,
  zoneAfter,
  type PostTypeIndex,
} from './publishForm'

const match = {
  matchId: 1234,
  leagueId: 36,
  leagueName: '英超',
  homeIcon: 'h.png',
  awayIcon: 'a.png',
  homeName: '阿森纳',
  awayName: '切尔西',
  homeRqSf: 0.92,
  awayRqSf: 0.94,
  daQiu: 0.85,
  xiaoQiu: 1.01,
}

describe('the request body', () => {
  it("starts as a free prediction on the picked match's home side, its fields in the service's order", () => {
    const body = publishBody(match)
    // Key order is insertion order, which toEqual on objects ignores; comparing the key list makes
    // a moved field fail.
    expect(Object.keys(body)).toEqual([
      'matchId',
      'leagueId',
      'leagueName',
      'content',
      'title',
      'charge',
      'optionType',
      'optionWin',
      'matchType',
      'matchTime',
      'money',
      'homeIcon',
      'awayIcon',
      'homeName',
      'awayName',
      'lianHongFlag',
      'aceFlag',
      'chargeType',
      'odd',
      'actice',
    ])
    expect(body).toMatchObject({
      matchId: 1234,
      leagueId: 36,
      content: '',
      charge: 0,
      optionType: '让球',
      optionWin: 1,
      matchType: 1,
      matchTime: '',
      money: 100,
      homeName: '阿森纳',
      lianHongFlag: false,
      aceFlag: false,
      chargeType: 0,
      actice: 0,
    })
  })

  it.each([
    [0, { charge: 0, money: 100, lianHongFlag: false, aceFlag: false }, false],
    [1, { charge: 10, money: 100, lianHongFlag: true, aceFlag: false }, false],
    [2, { charge: 10, money: 0, lianHongFlag: false, aceFlag: true }, true],
  ] as const)('type %i sets %j and the expert form %s', (k, fields, expert) => {
    // 77 and 5 match no post type, so a price or points value that applyType left untouched would
    // show up.
    const body = { ...publishBody(match), charge: 77, money: 5 }
    expect(applyType(body, k)).toBe(expert)
    expect(body).toMatchObject(fields)
  })

  // applyType writes all four fields on each call, which is why going back needs no reset: charge
  // drops from 10 to 0 and lianHongFlag turns false, while money is 100 for both types.
  it('switching from 连红帖 back to 预测贴 clears the price, the points and both flags', () => {
    const body = publishBody(match)
    applyType(body, 1)
    applyType(body, 0)
    expect(body).toMatchObject({ charge: 0, money: 100, lianHongFlag: false, aceFlag: false })
  })
})

describe('rights', () => {
  // The reply goes through Number: null becomes 0, undefined and "abc" become NaN, and NaN >= 3 is
  // false, so an unusable reply keeps the type closed.
  it.each([
    [3, true],
    [7, true],
    ['3', true],
    [2, false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('a streak of %j opens 连红帖: %s', (data, open) => {
    expect(streakOpens(data)).toBe(open)
  })

  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the expert reply %j opens 高手贴: %s', (data, open) => {
    expect(expertOpens(data)).toBe(open)
  })

  it('names the closed type', () => {
    expect(closedToast(1)).toBe('您暂无发连红帖权限!')
    expect(closedToast(2)).toBe('您暂无发高手贴权限!')
  })
})

describe('checks before a publish', () => {
  const seven = '一二三四五六七'
  const fourteen = 'abcdefghijklmn'
  // The title is checked first, so a short one is reported even beside a 17-character analysis.
  // The analysis counts only for types 1 and 2; the rows sit on both sides of the limits, 7 and 8,
  // 14 and 15.
  it.each([
    [seven, '', 0, '标题内容不少于8个字!', 'title'],
    [seven, fourteen + 'xyz', 2, '标题内容不少于8个字!', 'title'],
    [seven + '八', '', 0, null, null],
    [seven + '八', fourteen, 1, '分析内容不少于15个字!', 'content'],
    [seven + '八', fourteen + 'o', 1, null, null],
    [seven + '八', '', 2, '分析内容不少于15个字!', 'content'],
    // counted as typed: spaces count
    ['        ', '               ', 1, null, null],
  ] as const)('title %j, analysis %j, type %i', (title, content, k, toast, field) => {
    const check = publishCheck(title, content, k as PostTypeIndex)
    if (toast === null) expect(check).toEqual({ ok: true })
    else expect(check).toEqual({ ok: false, toast, field })
  })
})

describe('the price sent', () => {
  // Type 0 sends 0 whatever the field holds; the priced types go through settlePrice, so an empty
  // field still sends 10.
  it.each([
    [1, '500', 200],
    [1, '5', 10],
    [2, '0', 10],
    [1, '150', 150],
    [2, '12.5', 12],
    [1, '', 10],
    [0, '150', 0],
    [0, '', 0],
  ] as const)('type %i with the field at %j sends %i', (k, typed, charge) => {
    expect(chargeOf(k, typed)).toBe(charge)
  })
})

describe('the page around the form', () => {
  // Out-of-range numbers and text that parses to NaN both fail the 0 to 3 test and fall back to
  // the home cell.
  it.each([
    ['3', 3],
    ['0', 0],
    ['2', 2],
    ['4', 0],
    ['-1', 0],
    ['x', 0],
    [undefined, 0],
  ])('the side %j is cell %i', (value, k) => {
    expect(selectOf(value)).toBe(k)
  })

  // An id of 0 counts as picked, since the test is for undefined, null or empty text and not for
  // truthiness.
  it.each([
    [{}, false],
    [{ matchId: '' }, false],
    [null, false],
    [{ matchId: 0 }, true],
    [match, true],
  ])('%j is a picked match: %s', (m, picked) => {
    expect(hasPickedMatch(m)).toBe(picked)
  })

  it('asks the arena tab for the expert zone after 高手贴 only', () => {
    expect([0, 1, 2].map((k) => zoneAfter(k as PostTypeIndex))).toEqual([1, 1, 2])
  })
})
