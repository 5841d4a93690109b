// The more-actions sheet of the detail pages: report, share, block or unblock the shown user,
// delete one's own forum post. A block goes to the service and to the IM blacklist, and leaves
// a notice for the match chat rooms in the shared state.
import { feedback, nav } from '@/platform'
import { apiClient } from '@/app/api'
import type { Id } from '@/app/api'
import { routeTo } from '@/app/pages'
import { useSession } from '@/app/session'
import { appSharedState } from '@/app/appSharedState'
import { getImClient } from '@/app/imLogin'
import { showToast } from './commonUtils'
import { envelopeOf, idKey, replyOf } from './replyReaders'
import { openShareMenu } from './share/shareMenu'

/** The share content the calling page builds. */
export interface ShareInfo {
  shareUrl: string
  title: string
  desc: string
  imgUrl: string
}

/** What "删除" deletes: `type` 1 is a forum post. */
export interface DeleteTarget {
  type: Id
  resourceId: Id
}

/** The shown user's record as the calling page holds it; `pullBlackFlag` is flipped in place. */
export interface PersonRecord {
  pullBlackFlag?: boolean
  [field: string]: unknown
}

const REPORT = '举报'
const SHARE = '分享'
const BLOCK = '拉黑/解除拉黑'
const DELETE = '删除'

const toastMsg = (msg: unknown) => {
  if (msg !== undefined && msg !== null && msg !== '') showToast(String(msg))
}

// Ids come as numbers or texts: compare them as values.
const sameId = (a: unknown, b: unknown) => idKey(a) !== undefined && idKey(a) === idKey(b)

export function sheetItems(id: Id, area: string, authorId?: Id): string[] {
  const user = useSession().user()
  let items = [REPORT, SHARE]
  if (area === 'person') {
    items.push(BLOCK)
    // one's own page can only be shared
    if (sameId(id, user?.id)) items = [SHARE]
  }
  if (user && area === 'forum' && (sameId(authorId, user.id) || Number(user.isAdmin) > 0)) items.push(DELETE)
  return items
}

/** Opens the sheet of actions on the thing shown; every effect happens in the sheet. */
export function handleEven(
  id: Id,
  area: string,
  person: PersonRecord | '' = '',
  shareInfo?: ShareInfo,
  deleteTarget?: DeleteTarget,
  authorId?: Id,
): void {
  const items = sheetItems(id, area, authorId)
  void feedback.actionSheet(items).then((index) => {
    switch (items[index]) {
      case REPORT:
        void nav.open(routeTo('/pages/report/report', { type: area, id: JSON.stringify(id) }))
        break
      case SHARE:
        if (shareInfo) openShareMenu(shareInfo.shareUrl, shareInfo.title, shareInfo.desc, shareInfo.imgUrl)
        break
      case BLOCK:
        void setBlock(id, typeof person === 'object' && person ? person : {})
        break
      case DELETE:
        if (deleteTarget) del(deleteTarget)
        break
    }
  })
}

/** Blocks or unblocks the shown user by the record's `pullBlackFlag`, at the service and in IM. */
export async function setBlock(id: Id, person: PersonRecord): Promise<void> {
  const blocked = !person.pullBlackFlag
  if (replyOf(await apiClient.setBlock(id, blocked))) {
    person.pullBlackFlag = blocked
    void updateImBlacklist(id, blocked)
  }
}

// The notice changes only once the IM service has taken the change too.
async function updateImBlacklist(id: Id, blocked: boolean): Promise<void> {
  const client = getImClient()
  if (!client) return
  const ids = [String(id)]
  try {
    const result = blocked ? await client.addToBlacklist(ids) : await client.removeFromBlacklist(ids)
    if (result.ok) appSharedState.blackUsers = { userId: id, flag: blocked }
  } catch {
    // a failed IM call leaves the notice as it was; the service already holds the new state
  }
}

/** Asks, then deletes; the page closes after the service's answer, whatever its code. */
export function del(target: DeleteTarget): void {
  void feedback.modal({ title: '提示', content: '删除帖子后将不可恢复，是否继续？' }).then(async ({ confirm }) => {
    if (!confirm) return
    const body = envelopeOf(await apiClient.getDel(target.type, target.resourceId))
    if (!body) return
    toastMsg(body.msg)
    void nav.back()
  })
}

export const moreActions = { handleEven, del }
export default moreActions
