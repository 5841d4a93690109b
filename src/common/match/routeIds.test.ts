/*
 * Runs `routeId` over table rows on both sides of its length limit, and over values that are
 * neither text nor finite numbers, which must read as ''.
 */
import { describe, expect, it } from 'vitest'
import { MAX_ROUTE_ID_LENGTH, routeId } from './routeIds'

describe('routeId', () => {
  it.each([
    ['a match id', '3581', '3581'],
    ['a number', 1001, '1001'],
    ['the longest id taken', '9'.repeat(MAX_ROUTE_ID_LENGTH), '9'.repeat(MAX_ROUTE_ID_LENGTH)],
    ['one character more', '9'.repeat(MAX_ROUTE_ID_LENGTH + 1), ''],
    ['100,000 characters', '1'.repeat(100_000), ''],
    ['nothing', undefined, ''],
    ['a record', { id: 1 }, ''],
    ['no number', Number.NaN, ''],
  ])('%s reads as %j', (_, v, id) => {
    expect(routeId(v)).toBe(id)
  })
})
