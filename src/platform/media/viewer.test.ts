/*
 * Checks, row by row, how viewerItems drops unusable addresses and moves the opening index to
 * match the shortened list.
 */
import { describe, expect, it } from 'vitest'
import { viewerItems } from './viewer'

describe('what the viewer shows', () => {
  // In the second row, only 'b' has been kept when position 3 is reached, so 'd' opens at index 1.
  // An index that matches no kept picture leaves the start at 0.
  it.each<[string, unknown[], unknown, { urls: string[]; index: number }]>([
    ['opens at the asked picture', ['a', 'b', 'c'], 1, { urls: ['a', 'b', 'c'], index: 1 }],
    ['skips empty addresses and keeps the asked picture', ['', 'b', null, 'd'], 3, { urls: ['b', 'd'], index: 1 }],
    ['opens at the first when the index is off the list', ['a', 'b'], 7, { urls: ['a', 'b'], index: 0 }],
    ['opens at the first for an index that is no number', ['a', 'b'], '1', { urls: ['a', 'b'], index: 0 }],
    ['opens at the first when the asked picture is empty', ['a', ''], 1, { urls: ['a'], index: 0 }],
    ['has nothing to show for no addresses', ['', undefined], 0, { urls: [], index: 0 }],
  ])('%s', (_, urls, index, expected) => {
    expect(viewerItems(urls, index)).toEqual(expected)
  })
})
