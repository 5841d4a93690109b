/*
 * Checks both showcase texts at their limits; the ranking rows pass through getArenaNewRankingItem
 * first, so the flags that streakLine reads come from the raw counts, and 6 wins in a row still
 * yield "近10中7".
 */
import { describe, expect, it } from 'vitest'
import { getArenaNewRankingItem } from './arenaData'
import { joinedText, streakLine } from './showcase'

describe('showcase texts', () => {
  it.each([
    [9999, 9999],
    [10000, '9999+'],
    [0, 0],
    [undefined, undefined],
  ])('a joined count of %s reads %s', (n, shown) => {
    expect(joinedText(n)).toBe(shown)
  })

  it.each([
    [{ lianWinCount: 4, nearAllCount: 4 }, '4连红'],
    [{ lianWinCount: 6, nearAllCount: 10, nearWinCount: 7 }, '近10中7'],
    [{ lianWinCount: 3, nearAllCount: 5 }, '暂无连红'],
  ])('a ranking row %j has the streak line %s', (row, line) => {
    expect(streakLine(getArenaNewRankingItem(row))).toBe(line)
  })
})
