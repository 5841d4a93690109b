// The rows of the football live list: every row of the last load, the rows shown by the filter,
// and the merges that keep them current. A reload updates the records it already holds, so the
// detail page, the goal queue and a follow toggle keep acting on the rows the list shows.
import { reactive } from 'vue'
import {
  defaultLeagueSelection,
  indexMatchRows,
  keepRowIdentity,
  playingTimes,
  setChangeAndGetGoalList,
  setNewOdds,
  sortMatchRows,
  type FootballChangeRecord,
  type FootballMatchRow,
  type LeagueEntry,
  type MatchOdds,
} from '../../../../common/match/footballScoreData'
import { filterFootballRows } from '../../leagueFilter'

// The merge's own flags: a reload must not end a goal highlight the merge just started.
const kept = new Set(['homeGoal', 'awayGoal'])

export interface LiveRowsState {
  tmpdata: FootballMatchRow[]
  pdata: FootballMatchRow[]
  leagueList: LeagueEntry[]
  selected: string[]
  sRets: number
}

export function createLiveRows() {
  const state = reactive<LiveRowsState>({ tmpdata: [], pdata: [], leagueList: [], selected: [], sRets: 1 })

  function refilter() {
    state.pdata = sortMatchRows(filterFootballRows(state.tmpdata, state.sRets, state.selected))
  }

  /** Takes a load that brought rows; rows already held keep their identity. */
  function applyLoad(rows: FootballMatchRow[], leagues: LeagueEntry[]) {
    state.tmpdata = keepRowIdentity(state.tmpdata, rows, kept)
    indexMatchRows(state.tmpdata)
    state.leagueList = leagues
    if (!state.selected.length) state.selected = defaultLeagueSelection(leagues)
    refilter()
  }

  /** Merges change records; gives the goal rows, re-sorting when a match has just ended. */
  function applyChanges(records: readonly FootballChangeRecord[]): FootballMatchRow[] {
    if (!records.length) return []
    const { goalList, endCount } = setChangeAndGetGoalList(state.tmpdata, records)
    if (endCount > 0) sortScore()
    return goalList
  }

  function applyOdds(map: Map<string, MatchOdds>) {
    if (map.size) setNewOdds(map, state.tmpdata)
  }

  function updateTime() {
    const minuteOf = playingTimes()
    for (const row of state.tmpdata) {
      const t = minuteOf(row.startTime, row.matchState)
      if (row.ptime !== t) row.ptime = t
    }
  }

  function applyFilter(mode: number, names?: string[]) {
    state.sRets = mode
    if (mode === 0 && names) state.selected = names
    refilter()
  }

  function sortScore() {
    sortMatchRows(state.pdata)
  }

  function getSelect(rows: FootballMatchRow[], names: string[]) {
    state.pdata = rows
    state.selected = names
    sortScore()
  }

  return { state, applyLoad, applyChanges, applyOdds, updateTime, applyFilter, sortScore, getSelect }
}
