// The goal-alert and list-display switches. The settings page keeps the whole record in storage
// under `footballSetting`; the app object reads it back once at launch.
import { defineStore } from 'pinia'

export interface FootballSetting {
  display: boolean
  voice: boolean
  shock: boolean
  matrixOdds: boolean
  rank: boolean
  redCard: boolean
  yellowCard: boolean
  odds: boolean
  corrner: boolean
  matchRange: boolean
  allRange: boolean
}

export const footballSettingKeys: readonly (keyof FootballSetting)[] = [
  'display',
  'voice',
  'shock',
  'matrixOdds',
  'rank',
  'redCard',
  'yellowCard',
  'odds',
  'corrner',
  'matchRange',
  'allRange',
]

export const defaultFootballSetting = (): FootballSetting => ({
  display: true,
  voice: false,
  shock: false,
  matrixOdds: true,
  rank: true,
  redCard: true,
  yellowCard: true,
  odds: true,
  corrner: true,
  matchRange: true,
  allRange: true,
})

export const useFootballSettingStore = defineStore('footballSetting', {
  state: defaultFootballSetting,
  actions: {
    /** Copies the eleven switches; a switch the record lacks is off. */
    update(record: Partial<Record<keyof FootballSetting, unknown>> | null | undefined) {
      for (const key of footballSettingKeys) this[key] = record?.[key] === true
    },
  },
})
