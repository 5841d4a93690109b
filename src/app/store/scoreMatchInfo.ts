// The league and teams of the football match that is open.
import { defineStore } from 'pinia'
import type { Id } from '@/app/api/types'
import { idKey } from '@/base/records'

export interface MatchNames {
  home: string
  away: string
  sch: string
}

export interface ScoreMatchInfo {
  season: string
  sclassId: string | number
  name: MatchNames
  /** The match the record belongs to. */
  matchId?: Id
}

const empty = (matchId: Id = ''): Required<ScoreMatchInfo> => ({
  season: '',
  sclassId: '',
  name: { home: '', away: '', sch: '' },
  matchId,
})

export const useScoreMatchInfoStore = defineStore('scoreMatchInfo', {
  state: (): Required<ScoreMatchInfo> => empty(),
  actions: {
    /** A detail page that loads (or comes back on top) claims the record, empty, for its match. */
    reset(matchId: Id) {
      this.$patch(empty(matchId))
    },
    /**
     * Writes the record of a match; a page beneath the open one, still refreshing, names its own
     * match and is ignored, so it never replaces what the page on top shows.
     */
    update(info: ScoreMatchInfo) {
      if (info.matchId !== undefined && this.matchId !== '' && idKey(info.matchId) !== idKey(this.matchId)) return
      this.season = info.season
      this.sclassId = info.sclassId
      this.name = info.name
      if (info.matchId !== undefined) this.matchId = info.matchId
    },
  },
})
