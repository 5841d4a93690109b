// One day of a schedule or results strip: loads its day once (again after a pull-to-refresh or when
// midnight has moved its date), filters the rows by league or odds and opens a match on tap.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { usePagedList } from '@/common/usePagedList'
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
  let loadedYmd: string | undefined
  let askedYmd = ''

  const applyFilter = () => {
    pdata.value = source.filter(tmpdata.value, sRets.value, selected.value)
  }

  // One request gives the whole day; the day counts as loaded whatever the reply held, and a reply
  // without rows keeps what is shown. Only a pull (or a new date) loads it again.
  const request = () => {
    askedYmd = getCurrentDate(page()).ymd
    return source.fetch(askedYmd)
  }
  const list = usePagedList<R, RequestResult>(request, undefined, {
    rules: 'whole',
    loadingBox: { first: true, refresh: true },
    apply(result) {
      loadedYmd = askedYmd
      if (!result) return
      const { retList, leagueList: leagues } = source.parse(result, source.kind, page())
      if (!retList.length) return
      tmpdata.value = retList
      leagueList.value = leagues
      if (!selected.value.length) selected.value = defaultLeagueSelection(leagues)
      applyFilter()
    },
    settled: done,
  })
  const flag = computed(() => (list.hparams.isLoading ? 1 : 0))
  const refreshing = list.refreshing

  function loadData() {
    // After midnight the same offset is another day: what was loaded belongs to yesterday's date.
    if (loadedYmd !== undefined && loadedYmd !== getCurrentDate(page()).ymd) {
      list.supersede()
      loadedYmd = undefined
      tmpdata.value = []
      pdata.value = []
      leagueList.value = []
      selected.value = []
      list.hparams.isLoading = false
    }
    return list.load()
  }

  function refresh() {
    void list.pull()
  }

  // every row of the filtered day is shown at once
  function loadMore() {}

  async function finish() {
    await nextTick()
    done()
  }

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

  return {
    tmpdata,
    pdata,
    leagueList,
    selected,
    sRets,
    flag,
    refreshing,
    state: list.state,
    loadData,
    refresh,
    loadMore,
    select,
    goTo,
  }
}
