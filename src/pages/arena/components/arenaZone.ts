// The state of one zone list (the prediction zone or the expert zone): its request record, its pages
// of tipsters through the kit's paged-list core, the empty state, and the newest experts. A reply with
// no tipsters and a count of 0 (a failed request gives one too) clears the list, also on a later page;
// a reply to a request that a reset superseded is dropped.
import { reactive, ref } from 'vue'
import { apiClient } from '@/app/api'
import { createPagedList } from '@/common/paging'
import { body200 } from '@/common/replyReaders'
import { latest, SUPERSEDED } from '@/base/latest'
import { getCurrentDate } from '@/common/commonUtils'
import { handleArenaRecommendUsers, type ArenaRecommendUser, type Paged } from '@/common/arena/arenaData'
import { zoneDays } from '@/common/arena/zoneDays'

export interface NewAce {
  id?: unknown
  headImage?: unknown
  userName?: unknown
}

export interface ZoneParams {
  page: number
  limit: number
  aceFlag: boolean
  hideType: boolean
  sortType: number
  matchTime: string
  firstRequestTime: string
  [field: string]: unknown
}

export function useArenaZone(isMaster: boolean) {
  const days = zoneDays()
  const params = reactive<ZoneParams>({
    page: 1,
    limit: 10,
    aceFlag: isMaster,
    hideType: false,
    sortType: 1,
    matchTime: days.matchTime,
    firstRequestTime: days.firstRequestTime,
  })
  const nodata = ref(false)
  const ndata = ref<NewAce[]>([])
  let taken: Paged<ArenaRecommendUser> | undefined

  const list = createPagedList<ArenaRecommendUser, Paged<ArenaRecommendUser>>({
    rules: 'commonList',
    params,
    async request(p) {
      const shaped = handleArenaRecommendUsers(await apiClient.getArenaRecommendUsers({ ...(p as ZoneParams) }))
      taken = shaped
      return shaped
    },
    // runs only for the reply the list took, right after it was drawn
    settled() {
      const reply = taken
      taken = undefined
      if (!reply) return
      if (reply.data.length) nodata.value = false
      else if (reply.count === 0) {
        list.hparams.pdata = []
        list.hparams.count = 0
        nodata.value = true
      }
    },
  })
  const { hparams } = list
  hparams.more = 'noMore'

  /** A page: the next one, or with `reset` page 1 of a new snapshot; `today` also switches the day to today. */
  function loadData(reset = false, today = false): Promise<void> {
    if (today) params.matchTime = getCurrentDate(0).ymd
    if (!reset) return hparams.pdata.length || params.page > 1 ? list.loadMore() : list.load()
    params.firstRequestTime = getCurrentDate(0).ymdhms
    const done = list.refresh()
    // the end marker shows until the reply, as at creation
    if (hparams.more === 'loading') hparams.more = 'noMore'
    return done
  }

  /** The first page, unless one is out or already shown (a new user record may have brought it). */
  function activate(): Promise<void> {
    return list.load()
  }

  const aces = latest()
  async function getNewAce(): Promise<void> {
    const result = await aces(apiClient.getArenaNewAce())
    if (result === SUPERSEDED) return
    const body = body200(result, false)
    if (body && Array.isArray(body.data)) ndata.value = body.data as NewAce[]
  }

  return { days, params, hparams, nodata, ndata, list, loadData, activate, getNewAce }
}
