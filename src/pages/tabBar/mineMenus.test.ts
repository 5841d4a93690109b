/*
 * Checks the two pure readers behind the mine tab's card, `cardName` and `countOf`, with values of
 * the wrong type or missing.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/app/api/types'
import { cardName, countOf, mList, wList } from './mineMenus'

describe('the mine tab card', () => {
  // Ten characters fit and eleven are cut; a number is turned into text first.
  it.each<[unknown, string]>([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    [12345678901, '1234567890...'],
    [undefined, ''],
  ])('shows the nickname %j as %j', (name, shown) => {
    expect(cardName(name)).toBe(shown)
  })

  it('fills the counters from the record, 0 where a field is missing and for the two never filled', () => {
    const record = {
      id: 1,
      attentionNum: 3,
      fansNum: 0,
      tidingNum: '7',
      taLunCoin: 120.5,
      goldCoin: null,
    } as unknown as UserRecord
    // '7' stays a string, while null becomes 0.
    expect([...mList, ...wList].map((row) => [row.title, countOf(row, record)])).toEqual([
      ['关注', 3],
      ['粉丝', 0],
      ['站内信', 0],
      ['消息', '7'],
      ['塔伦币', 120.5],
      ['金币', 0],
      ['卡券', 0],
    ])
    // Without a record, each counter falls back to 0.
    expect(mList.map((row) => countOf(row, undefined))).toEqual([0, 0, 0, 0])
  })
})
