// The followed lists show the followed rows of their sport's live list. They read only the array's
// membership and each row's `fav`, so a poll that changes scores does not rebuild them.
import { computed, nextTick, reactive, ref, toRaw, watch, type ComputedRef } from 'vue'
import { apiClient } from '@/app/api'
import { feedback } from '@/platform'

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
  const refreshing = ref(false)
  watch(pdata, (rows) => on.pLength(rows.length), { immediate: true })

  async function loadData() {
    feedback.loading('加载中')
    await apiClient.getFootballFollow(sport)
    await nextTick()
    refreshing.value = false
    on.loadDataFinish()
  }

  function refresh() {
    if (refreshing.value) return
    refreshing.value = true
    void loadData()
  }

  return { pdata, refreshing, loadData, refresh }
}
