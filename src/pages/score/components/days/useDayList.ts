// One day of a schedule or results strip: loads its day once (again after a pull-to-refresh or when
// midnight has moved its date), filters the rows by league or odds and opens a match on tap.
import { nextTick, ref, shallowRef } from 'vue'
import { feedback } from '@/platform'
import type { RequestResult } from '@/app/api/types'
import { defaultLeagueSelection, getCurrentDate, type LeagueEntry } from '@/common/match/footballScoreData'
import { openLeagueFilter, type LeagueFilterAnswer } from '@/pages/score/leagueFilter'
import { openMatchDetail } from '@/pages/score/matchDetail'

export interface DayRow {
  matchId?: unknown
  sch_name?: unknown
}

/** The rows of the chosen leagues, in their order. */
export function rowsOfLeagues<R extends DayRow>(rows: readonly R[], selected: readonly string[]): R[] {
  const names = new Set(selected)
  return rows.filter((r) => typeof r.sch_name === 'string' && names.has(r.sch_name))
}

export interface DaySource<R extends DayRow> {
  sport: 1 | 2
  /** 0 fixtures, -1 results. */
  kind: number
  fetch(ymd: string): Promise<RequestResult>
  parse(result: RequestResult, kind: number, offset: number): { retList: R[]; leagueList: LeagueEntry[] }
  /** Football days start in odds-only mode and accept the odds-only answer; basketball ignores it. */
  oddsMode: boolean
  /** The rows shown for a filter mode (1 odds only, 0 chosen leagues). */
  filter(rows: readonly R[], mode: number, selected: readonly string[]): R[]
}

export function useDayList<R extends DayRow>(page: () => number, source: DaySource<R>, done: () => void) {
  const tmpdata = shallowRef<R[]>([])
  const pdata = shallowRef<R[]>([])
  const leagueList = shallowRef<LeagueEntry[]>([])
  const selected = ref<string[]>([])
  // 1 odds only, 0 the selected leagues
  const sRets = ref(source.oddsMode ? 1 : 0)
  const flag = ref(0)
  const refreshing = ref(false)
  let loadedYmd: string | undefined
  let inFlight = false

  const applyFilter = () => {
    pdata.value = source.filter(tmpdata.value, sRets.value, selected.value)
  }

  async function finish() {
    await nextTick()
    refreshing.value = false
    done()
  }

  async function loadData() {
    const ymd = getCurrentDate(page()).ymd
    // After midnight the same offset is another day: what was loaded belongs to yesterday's date.
    if (loadedYmd !== undefined && loadedYmd !== ymd) {
      tmpdata.value = []
      pdata.value = []
      leagueList.value = []
      selected.value = []
      flag.value = 0
    }
    if (flag.value || inFlight) return
    inFlight = true
    feedback.loading('加载中')
    try {
      const { retList, leagueList: leagues } = source.parse(await source.fetch(ymd), source.kind, page())
      if (retList.length) {
        tmpdata.value = retList
        leagueList.value = leagues
        if (!selected.value.length) selected.value = defaultLeagueSelection(leagues)
        applyFilter()
      }
    } finally {
      flag.value = 1
      loadedYmd = ymd
      inFlight = false
    }
    await finish()
  }

  function refresh() {
    if (refreshing.value) return
    refreshing.value = true
    flag.value = 0
    void loadData()
  }

  // every row of the filtered day is shown at once
  function loadMore() {}

  function onAnswer(answer: LeagueFilterAnswer) {
    if (answer.ret === 1) {
      if (source.oddsMode) {
        sRets.value = 1
        applyFilter()
      }
    } else {
      sRets.value = 0
      selected.value = answer.data
      applyFilter()
    }
    void finish()
  }

  function select() {
    return openLeagueFilter(leagueList.value, selected.value, onAnswer)
  }

  function goTo(row: R) {
    return openMatchDetail(row, source.sport)
  }

  return { tmpdata, pdata, leagueList, selected, sRets, flag, refreshing, loadData, refresh, loadMore, select, goTo }
}
