/*
 * Covers the two stores whose `update` has rules: the football switches, where a missing key means
 * off, and the open match's record, which is guarded by match id. A new Pinia before each test
 * keeps state from leaking between them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defaultFootballSetting, useFootballSettingStore } from './footballSetting'
import { useScoreMatchInfoStore } from './scoreMatchInfo'

describe('store modules', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts with the default switches and loads a partial record with the missing switches off', () => {
    const s = useFootballSettingStore()
    expect({ ...s.$state }).toEqual(defaultFootballSetting())
    s.update({ display: true, voice: true, odds: false })
    expect(s.display && s.voice).toBe(true)
    // `matrixOdds` is on by default but absent from the record, so loading turns it off.
    expect(s.matrixOdds).toBe(false)
    expect(s.odds).toBe(false)
  })

  it('replaces the names of the open match whole', () => {
    const s = useScoreMatchInfoStore()
    // Without a `matchId` the guard is skipped and the stored id stays empty.
    s.update({ season: '2026', sclassId: 36, name: { home: 'A', away: 'B', sch: '英超' } })
    const first = s.name
    s.update({ season: '', sclassId: 8, name: { home: 'C', away: 'D', sch: '西甲' } })
    expect(s.name).not.toBe(first)
    expect(s.$state).toEqual({ season: '', sclassId: 8, name: { home: 'C', away: 'D', sch: '西甲' }, matchId: '' })
  })

  it('keeps the record of the match on top: a page beneath that still refreshes cannot replace it', () => {
    const s = useScoreMatchInfoStore()
    const names = (home: string) => ({ home, away: 'B', sch: '英超' })
    s.reset(101)
    // The text '101' matches the number 101 claimed above, so this write is accepted.
    s.update({ matchId: '101', season: '2026', sclassId: 36, name: names('A') })
    s.reset(202)
    expect(s.$state).toEqual({ season: '', sclassId: '', name: { home: '', away: '', sch: '' }, matchId: 202 })
    // Match 202 now holds the record, so this late write for 101 is dropped whole.
    s.update({ matchId: 101, season: '2026', sclassId: 36, name: names('A') })
    expect(s.sclassId).toBe('')
    s.update({ matchId: 202, season: '2025-2026', sclassId: 8, name: names('C') })
    expect(s.$state).toMatchObject({ season: '2025-2026', sclassId: 8, matchId: 202 })
  })
})
