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
    expect(s.matrixOdds).toBe(false)
    expect(s.odds).toBe(false)
  })

  it('replaces the names of the open match whole', () => {
    const s = useScoreMatchInfoStore()
    s.update({ season: '2026', sclassId: 36, name: { home: 'A', away: 'B', sch: '英超' } })
    const first = s.name
    s.update({ season: '', sclassId: 8, name: { home: 'C', away: 'D', sch: '西甲' } })
    expect(s.name).not.toBe(first)
    expect(s.$state).toEqual({ season: '', sclassId: 8, name: { home: 'C', away: 'D', sch: '西甲' } })
  })
})
