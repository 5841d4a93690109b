/*
 * These cases check the height worked out for a compact row from its texts and switches.
 * `nditemRpx` gives the box heights when both names surely fit on one line and undefined when one
 * might wrap; `nditemHeights` wraps it for a list and must follow reactive switches.
 */
import { describe, expect, it } from 'vitest'
import type { FootballMatchRow } from '@/common/match/footballRows'
import { reactive } from 'vue'
import { nditemHeights, nditemRpx } from './nditemHeight'

const all = { rank: true, redCard: true, yellowCard: true, odds: true }
const noCards = { ...all, yellowCard: false, redCard: false }
const row = (over: Partial<Record<keyof FootballMatchRow, unknown>> = {}) =>
  ({ home_name: '曼城', away_name: '利物浦', odds: { isOdd: true }, ...over }) as unknown as FootballMatchRow
const cut = { home_name: '凤鸣玄武流浪...', home_range: 16 }
/**
 * The name takes 7.2 em × 28 × 1.05 = 211.68 rpx. The side has 305, less 46 for the rank and 26
 * for each card, which leaves 207, so it may wrap.
 */
const booked = { ...cut, home_yellow_card: 2, home_red_card: 1 }
/**
 * Nine characters take 264.6 rpx. The rank takes 58 of the 305 and leaves 247, too little; without
 * the rank the name fits.
 */
const nine = { home_name: '一二三四五六七八九', home_range: 123 }

describe('compact football row height', () => {
  // The boxes add up to 10 + 58 + 56 = 124 rpx, and the odds line adds 52 to make 176.
  it.each([
    ['with odds', row(), all, 176],
    ['odds hidden by the settings', row(), { ...all, odds: false }, 124],
    ['a match without odds', row({ odds: { isOdd: false } }), all, 124],
    ['a cut name (six characters and "...") beside its rank', row(cut), all, 176],
    [
      'a five-character name beside rank and two cards',
      row({ away_name: '凤鸣玄武流', away_range: '16', away_yellow_card: 12, away_red_card: 3 }),
      all,
      176,
    ],
    ['a cut name beside rank and two cards may take a second line', row(booked), all, undefined],
    ['the same with the cards hidden by the settings', row(booked), noCards, 176],
    ['a long Latin name may take a second line', row({ away_name: 'Borussia Mönchengladbach' }), all, undefined],
    ['nine characters beside a rank may take a second line', row(nine), all, undefined],
    ['the same, the rank hidden by the settings', row(nine), { ...all, rank: false }, 176],
    ['a rank of 0 is not shown and takes no room', row({ ...nine, home_range: 0 }), all, 176],
    // ten characters fill the side; an eleventh would not fit
    ['an emoji is one character', row({ home_name: '一二三四五六七八九😀' }), all, 176],
    ['digits, brackets and dots are narrower', row({ home_name: '12345678901.2.3.4' }), all, 176],
    ['as many letters are not', row({ home_name: 'abcdefghijkl' }), all, undefined],
  ])('%s', (_, item, setting, rpx) => {
    const parts = nditemRpx(item, setting)
    // An undefined result passes through unsummed, so it can be compared with the expected
    // undefined.
    expect(parts && parts.reduce((a, b) => a + b)).toBe(rpx)
  })
})

describe('a list’s row heights', () => {
  it('follow the switches they depend on', () => {
    const setting = reactive({ ...all, voice: true })
    // The function is made once and reused below, so the new totals can only come from its
    // computed switches being read again.
    const heights = nditemHeights(() => setting)
    const total = () => heights(row(nine))?.reduce((a, b) => a + b)
    expect(total()).toBeUndefined()
    setting.rank = false
    expect(total()).toBe(176)
    setting.odds = false
    expect(total()).toBe(124)
  })
})
