/*
 * Checks how a league gets its badge colour: first by name from the colour table, then by id from
 * the palette. The table rows cover the order of the name fields and the fallbacks, and the last
 * test guards the data itself.
 */
import { describe, expect, it } from 'vitest'
import { getLegueColor, leagueColours, leaguePalette } from './leagueColours'

describe('getLegueColor', () => {
  // Id 37 gives 37 % 16 = 5 and id 16 wraps to 0. The name "constructor" must reach the palette,
  // which a lookup without the own-key check would prevent.
  it.each([
    ['a coloured row, whatever the id', { id: 5, nameZh: '英超' }, '#FF3333'],
    ['an empty row takes the palette', { id: 1, nameZh: '世界杯' }, '#518ed2'],
    ['name_zh when nameZh is empty', { id: 2, nameZh: '', name_zh: '西甲' }, '#006633'],
    ['shortName last', { id: 2, shortName: '意甲' }, '#0088FF'],
    ['nameZh before name_zh', { id: 2, nameZh: '中超', name_zh: '西甲' }, '#0066FF'],
    ['a colour as stored', { id: 2, nameZh: '英冠' }, '#cc3300'],
    ['an unknown league by id 37', { id: 37, nameZh: '某某联' }, '#53ac98'],
    ['an unknown league by id 16', { id: 16, nameZh: '某某联' }, '#006666'],
    ['an id given as text', { id: '35', nameZh: '某某联' }, '#949720'],
    ['a name that is an Object member', { id: 15, nameZh: 'constructor' }, '#990099'],
    ['no coloured row and no id', { nameZh: '某某联' }, ''],
  ])('%s', (_, league, colour) => {
    expect(getLegueColor(league)).toBe(colour)
  })

  it('has sixteen palette colours and well-formed rows', () => {
    expect(leaguePalette).toHaveLength(16)
    for (const [name, colour] of Object.entries(leagueColours)) {
      expect(name.length, name).toBeGreaterThanOrEqual(2)
      // The empty text is allowed because it sends a league to the palette.
      expect(colour, name).toMatch(/^(#[0-9a-fA-F]{6})?$/)
    }
  })
})
