// The followed lists show the followed rows of their sport's live list. They read only the array's
// membership and each row's `fav`, so a poll that changes scores does not rebuild them.
import { computed, reactive, toRaw, watch, type ComputedRef } from 'vue'
import { apiClient } from '@/app/api'
import { usePagedList } from '@/common/usePagedList'

export function useFollowedRows<R extends { fav?: unknown }>(
  liveList: () => readonly R[] | undefined,
): ComputedRef<R[]> {
  return computed(() => {
    const rows = liveList()
    if (!Array.isArray(rows)) return []
    // through the rows' proxy, so a list handed over raw still tracks the flags its owner writes
    return (reactive(toRaw(rows) as R[]) as R[]).filter((r) => !!r?.fav)
  })
}

/**
 * What both followed lists do: the followed rows, their count reported on every rebuild, and the
 * load (and pull-to-refresh) that asks the service for the sport's follows without reading the
 * reply, since the rows come from the live list.
 */
export function useFollowedList<R extends { fav?: unknown }>(
  sport: 1 | 2,
  liveList: () => readonly R[] | undefined,
  on: { pLength(n: number): void; loadDataFinish(): void },
) {
  const pdata = useFollowedRows(liveList)
  watch(pdata, (rows) => on.pLength(rows.length), { immediate: true })

  // The reply is asked for and not read: the rows are the live list's. One request brings the
  // whole list (no scroller to page on); the pull comes from the rows' refresh header.
  const list = usePagedList(() => apiClient.getFootballFollow(sport), undefined, {
    rules: 'whole',
    loadingBox: { first: true, refresh: true },
    settled: on.loadDataFinish,
  })

  return {
    pdata,
    refreshing: list.refreshing,
    state: list.state,
    loadData: () => list.load(),
    refresh: () => void list.pull(),
  }
}
