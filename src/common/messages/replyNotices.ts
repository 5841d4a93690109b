// The comment and reply notices: a paged list of the kind (ten a page, its end by the service's
// total), each page that arrives marking the kind read; the list's own pull header, held open
// 2,000 ms before the list starts over; and the body of an answer to a reply notice, which is the
// comment thread's reply body with both article ids and the notice's kind beside it.
import { computed, onMounted, ref, type Ref } from 'vue'
import { apiClient } from '@/app/api'
import type { Value } from '@/app/api/types'
import { replyInsert, type CommentArea } from '../comments/commentThread'
import { dReply, type ReplyNotice } from '../messageAdapter'
import { useHeldPull } from '../heldPull'
import { usePagedList } from '../usePagedList'

export const REFRESH_HOLD_MS = 2000
const PARENT = 2

/** The comment thread an answer goes to: forum posts (type 1) or news articles (type 2); none otherwise. */
export function answerArea(type: unknown): CommentArea | undefined {
  const t = Number(type)
  return t === 1 ? 'forum' : t === 2 ? 'news' : undefined
}

/** The body that answers a reply notice; undefined for a notice of no known kind. */
export function noticeReplyBody(row: ReplyNotice, content: string): Record<string, Value> | undefined {
  const area = answerArea(row.type)
  if (!area) return undefined
  const target = { status: 2 as const, parentId: row.replyId, rootParentId: row.rootParentId, toUserId: row.sendUserId }
  return {
    ...replyInsert(area, row.noticeId, content, target, row.specialAreaId),
    postId: row.noticeId,
    newsId: row.noticeId,
    specialAreaId: row.specialAreaId,
    replyType: Number(row.type),
  }
}

export function useReplyNotices(
  childType: 4 | 5,
  refs: { scroller: Ref<HTMLElement | null>; pullAnchor: Ref<HTMLElement | null> },
) {
  // set by each page that arrives; a failed one sends no read mark
  let arrived = false
  const loaded = ref(false)
  const list = usePagedList<ReplyNotice, { data: ReplyNotice[]; count: number | undefined }>(
    async (p) => {
      const reply = dReply(await apiClient.getSystem(p.page, p.limit ?? 10, PARENT, childType))
      arrived = !!reply && !Array.isArray(reply)
      return arrived ? (reply as { data: ReplyNotice[]; count: number | undefined }) : undefined
    },
    { limit: 10 },
    {
      scroller: refs.scroller,
      loadingBox: { refresh: true },
      settled() {
        if (!arrived) return
        arrived = false
        loaded.value = true
        void apiClient.oldMessage(PARENT, childType)
      },
    },
  )

  const { refreshing, pulled, pullText } = useHeldPull(refs.pullAnchor, REFRESH_HOLD_MS, () => {
    loaded.value = false
    return list.refresh()
  })
  onMounted(() => void list.load())

  return {
    list,
    rows: list.rows,
    state: list.state,
    /** The empty state shows: a page has arrived and no rows are held. */
    empty: computed(() => loaded.value && list.rows.value.length === 0),
    refreshing,
    pulled,
    pullText,
  }
}
