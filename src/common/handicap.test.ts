/*
 * Pins the two line tables entry by entry, then the functions that look a line up in them and add
 * the sign. Entry k stands for k / 4 goals.
 */
import { describe, expect, it } from 'vitest'
import { daNumZh, goalLines, handicapNames, yaNumZh } from './handicap'

describe('handicap tables', () => {
  it('hold 57 entries, one per quarter goal from 0 to 14', () => {
    expect(goalLines).toHaveLength(57)
    expect(handicapNames).toHaveLength(57)
  })

  it.each([
    [0, '0', '平手'],
    [1, '0/0.5', '平/半'],
    [3, '0.5/1', '半/一'],
    [7, '1.5/2', '球半/两'],
    [8, '2', '两球'],
    [9, '2/2.5', '两/两球半'],
    [11, '2.5/3', '两球半/三'],
    [39, '9.5/10', '九球半/十'],
    [42, '10.5', '十球半'],
    [43, '10.5/11', '十球半/十一'],
    [53, '13/13.5', '十三/十三球半'],
    [55, '13.5/14', '十三球半/十四'],
    [56, '14', '十四球'],
  ])('entry %i reads %s and %s', (k, line, name) => {
    expect(goalLines[k]).toBe(line)
    expect(handicapNames[k]).toBe(name)
  })
})

describe('line texts', () => {
  // The sign is put once before the whole text, so -0.25 gives "-0/0.5". Negative zero is not
  // below zero and gets none.
  it.each([
    [0, '0', '平手'],
    [-0, '0', '平手'],
    [2.75, '2.5/3', '两球半/三'],
    [-0.25, '-0/0.5', '受平/半'],
    ['1.5', '1.5', '球半'],
    ['-1', '-1', '受一球'],
    [-0.5, '-0.5', '受半球'],
    [1.75, '1.5/2', '球半/两'],
    [14, '14', '十四球'],
    [-14, '-14', '受十四球'],
  ])('line %j gives %s and %s', (line, da, ya) => {
    expect(daNumZh(line)).toBe(da)
    expect(yaNumZh(line)).toBe(ya)
  })

  // 14.25 would be entry 57, one past the last, and 0.3 gives 1.2, no whole entry. Empty text and
  // null would convert to 0 and read as a level line, so they are turned away before the
  // conversion.
  it.each([[14.25], [-15], [0.3], ['abc'], [''], [null], [undefined]])('line %j lies outside the tables', (line) => {
    expect(daNumZh(line)).toBe('')
    expect(yaNumZh(line)).toBe('')
  })
})
