/*
 * Pins the picker's paging, handicap cells, route query and league band at their boundaries. The
 * functions are pure, so the cases need no setup beyond a list of 25 numbers, where a value equals
 * its index and so shows where a page starts.
 */
import { describe, expect, it } from 'vitest'
import { bandColour, handicapCells, isMasterQuery, pickerPage, publishQuery } from './matchPicker'

describe('local pages of the open matches', () => {
  const all = Array.from({ length: 25 }, (_, i) => i)

  it.each([
    [25, 1, 10, 0],
    [25, 2, 10, 10],
    [25, 3, 5, 20],
    [25, 4, 0, 25],
    [10, 1, 10, 0],
    [10, 2, 0, 10],
    [0, 1, 0, 0],
  ])('of %i options, page %i holds %i from #%i', (total, page, length, first) => {
    // Page 3 of 25 slices from 20 to 30 and finds 5 rows; page 4 starts at 30, past the end, and
    // gives an empty array.
    const p = pickerPage(all.slice(0, total), page)
    expect(p.count).toBe(total)
    expect(p.data).toHaveLength(length)
    if (length) expect(p.data[0]).toBe(first)
  })

  it('reads a page below 1 as the first', () => {
    expect(pickerPage(all, 0).data[0]).toBe(0)
  })
})

describe('handicap cells', () => {
  it.each([
    ['a level line', 0, 0, ['0', '']],
    ['the home side giving a goal', 1, '-1', ['-1', '']],
    ['the away side giving half a goal', -1, '-0.5', ['', '-0.5']],
  ])('%s', (_, isGoal, recommendGoal, cells) => {
    expect(handicapCells({ isGoal, recommendGoal })).toEqual(cells)
  })
})

describe('the publish route', () => {
  it.each([
    [true, 3, { isMaster: 'true', select: '3' }],
    [false, 0, { isMaster: 'false', select: '0' }],
  ])('isMaster %s, cell %i', (isMaster, k, query) => {
    expect(publishQuery(isMaster, k)).toEqual(query)
  })

  // Only the exact text that publishQuery writes counts, so even the boolean true is refused.
  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
    [true, false],
    [undefined, false],
    ['{"a":1}', false],
  ])('the query text %j sets the expert flag: %s', (value, on) => {
    expect(isMasterQuery(value)).toBe(on)
  })
})

describe('league band', () => {
  // The appended 42 is a hex alpha, 66 of 255 or about 26%. It needs six digits before it:
  // "#abc42" would be no valid colour.
  it.each([
    ['#A1B2C3', '#A1B2C342'],
    ['#abc', 'transparent'],
    ['red;background:url(x)', 'transparent'],
    ['', 'transparent'],
    [undefined, 'transparent'],
  ])('%j gives %s', (hex, colour) => {
    expect(bandColour(hex)).toBe(colour)
  })
})
