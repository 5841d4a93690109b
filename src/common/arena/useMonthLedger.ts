// A month page of the arena's ledgers (purchases, income): the paged list of the chosen month, its
// total and the earliest month the picker offers. A month change restarts the list; a reply that
// answers a month no longer chosen sets neither the rows nor the totals.
import { ref } from 'vue'
import type { RequestResult } from '@/app/api/types'
import type { ArenaConsumeQuery } from '@/app/api/arena'
import { currentMonth, earliestMonth, monthRange } from '@/common/monthPick'
import { usePagedList, type UsePagedListOptions } from '@/common/usePagedList'
import { handleConsumeList, type ArenaConsumeList, type Row } from './arenaData'

const isMonthPage = (v: unknown): v is ArenaConsumeList =>
  !!v && (v as ArenaConsumeList).code === 200 && Array.isArray((v as ArenaConsumeList).data)

export function useMonthLedger(
  send: (query: ArenaConsumeQuery) => Promise<RequestResult>,
  consume: boolean,
  scroller: UsePagedListOptions<Row, unknown>['scroller'],
) {
  const payCount = ref<unknown>(0)
  const minTime = ref('')
  const list = usePagedList<Row>(
    async (p) => {
      const month = { startTime: String(p.startTime), endTime: String(p.endTime) }
      const shaped = handleConsumeList(await send({ page: p.page, limit: 10, ...month }), consume)
      if (!isMonthPage(shaped) || list.params.startTime !== month.startTime) return undefined
      payCount.value = shaped.total ?? 0
      minTime.value = earliestMonth(shaped.earliestTime)
      return { data: shaped.data, count: Number(shaped.count) || 0 }
    },
    { limit: 10, ...monthRange(currentMonth()) },
    { scroller, loadingBox: { more: true, refresh: true } },
  )

  function handleDate(month: string) {
    Object.assign(list.params, monthRange(month))
    void list.refresh()
  }

  return { list, payCount, minTime, handleDate }
}
