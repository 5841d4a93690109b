// The followed lists show the followed rows of their sport's live list. They read only the array's
// membership and each row's `fav`, so a poll that changes scores does not rebuild them.
import { computed, reactive, toRaw, type ComputedRef } from 'vue'

export function useFollowedRows<R extends { fav?: unknown }>(liveList: () => readonly R[] | undefined): ComputedRef<R[]> {
  return computed(() => {
    const rows = liveList()
    if (!Array.isArray(rows)) return []
    // through the rows' proxy, so a list handed over raw still tracks the flags its owner writes
    return (reactive(toRaw(rows) as R[]) as R[]).filter((r) => !!r?.fav)
  })
}
