// The league and teams of the football match that is open.
import { defineStore } from 'pinia'

export interface MatchNames {
  home: string
  away: string
  sch: string
}

export interface ScoreMatchInfo {
  season: string
  sclassId: string | number
  name: MatchNames
}

export const useScoreMatchInfoStore = defineStore('scoreMatchInfo', {
  state: (): ScoreMatchInfo => ({ season: '', sclassId: '', name: { home: '', away: '', sch: '' } }),
  actions: {
    update(info: ScoreMatchInfo) {
      this.season = info.season
      this.sclassId = info.sclassId
      this.name = info.name
    },
  },
})
