// Where a comment or reply notice leads: its post or news article, unless that has been deleted.
import { feedback, nav } from '@/platform'
import { routeTo } from '@/app/pages'
import type { ReplyNotice } from '../messageAdapter'

export function goPosts(row: ReplyNotice, deletedText: string): void {
  if (row.isDel) {
    feedback.toast(deletedText, { icon: 'none' })
    return
  }
  const id = row.noticeId
  void nav.open(
    Number(row.type) === 1 ? routeTo('/pages/forum/forumdetail', { id }) : routeTo('/pages/news/newsdetail', { id }),
  )
}
