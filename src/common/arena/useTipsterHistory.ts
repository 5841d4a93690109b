// A tipster's predictions in the history tabs (all, handicap, totals), ten a page. The owner sets
// `params.userId` and loads; a tab change starts again from page 1, and the late reply of the tab
// before is dropped.
import { ref } from 'vue'
import { apiClient } from '@/app/api'
import { text } from '@/common/replyReaders'
import { usePagedList, type UsePagedListOptions } from '@/common/usePagedList'
import { handleArenaUserHistory, type ArenaRecommend } from './arenaData'
import { historyTabs } from './tipsters'

export function useTipsterHistory(scroller: UsePagedListOptions<ArenaRecommend, unknown>['scroller']) {
  const selected = ref(0)
  const history = usePagedList<ArenaRecommend>(
    async (p) =>
      handleArenaUserHistory(
        await apiClient.getArenaHistoryByNew({
          page: p.page,
          limit: 10,
          userId: text(p.userId),
          matchType: 1,
          optionType: text(p.optionType),
        }),
      ),
    { limit: 10, userId: '', matchType: 1, optionType: '' },
    { scroller, loadingBox: { first: true, more: true, refresh: true } },
  )

  function handleTab(i: number) {
    if (i === selected.value) return
    selected.value = i
    history.params.optionType = historyTabs[i].optionType
    // a reset supersedes the page of the tab before, whose late reply is dropped
    void history.refresh()
  }

  return { history, selected, handleTab }
}
