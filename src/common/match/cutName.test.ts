/*
 * Holds the cut of a team name to its exact shown text and to never splitting an emoji.
 */
import { describe, expect, it } from 'vitest'
import { cutName } from './footballScoreData'

describe('cutting a team name', () => {
  it.each([
    ['seven characters stay whole', '北京国安足球队', '北京国安足球队'],
    ['eight are cut to six and "..."', '北京国安足球俱乐', '北京国安足球...'],
    ['an emoji that the cut would split is left out whole', '北京国安足🏆俱乐部', '北京国安足...'],
    ['an emoji that ends before the cut stays', '北京国安🏆足球俱乐部', '北京国安🏆...'],
  ])('%s', (_, name, shown) => {
    expect(cutName(name)).toBe(shown)
    // Finds the first half of a surrogate pair standing without its second.
    expect(cutName(name)).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/)
  })
})
