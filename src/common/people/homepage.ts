// The user homepage's own rules: whose page it is, the counter texts, the request and row of each
// tab by its place, the posts' picture rows and where a reply row leads.
import { apiClient } from '@/app/api'
import type { UserPageQuery } from '@/app/api/forum'
import type { RequestResult } from '@/app/api/types'
import { changeNumToTxt } from '../commonUtils'
import { idKey } from '../replyReaders'

type Row = Record<string, unknown>

/** One's own homepage: a stored login whose `id` is the route's id (a number equals its text). */
export function isOwnPage(routeId: unknown, stored: { id?: unknown } | null | undefined): boolean {
  if (!stored) return false
  const mine = idKey(stored.id)
  return mine !== undefined && mine === idKey(routeId)
}

/** The three counters in their order, their values the short count texts. */
export function counters(profile: Row | null | undefined): { name: string; value: string }[] {
  const value = (n: unknown) => (profile ? String(changeNumToTxt(Number(n) || 0)) : '0')
  return [
    { name: '粉丝', value: value(profile?.fansNum) },
    { name: '关注', value: value(profile?.attentionNum) },
    { name: '浏览', value: value(profile?.numberView) },
  ]
}

/** The list request of a tab by its place; a place beyond the third has no list. */
export function tabRequest(index: number): ((query: UserPageQuery) => Promise<RequestResult>) | undefined {
  switch (index) {
    case 0:
      return (q) => apiClient.getOtherUserForum(q)
    case 1:
      return (q) => apiClient.getOtherUserForumReply(q)
    case 2:
      return (q) => apiClient.getOtherUserNewsReply(q)
    default:
      return undefined
  }
}

/** A post keeps its first three pictures; one without a picture list stays without one. */
export function cutPictures<T extends Row>(post: T): T {
  return Array.isArray(post.imageList) ? { ...post, imageList: post.imageList.slice(0, 3) } : post
}

/** The picture tiles of a post row: two pictures take the first two of three places. */
export function pictureTiles(imageList: unknown): (string | null)[] {
  if (!Array.isArray(imageList) || imageList.length === 0) return []
  const urls = imageList.map((p) => String((p as Row | null)?.postImageUrl ?? ''))
  return urls.length === 2 ? [...urls, null] : urls
}

/** Where a reply row opens: the post on the forum-replies tab, the news article otherwise. */
export function replyRoute(type: number): '/pages/forum/forumdetail' | '/pages/news/newsdetail' {
  return type === 1 ? '/pages/forum/forumdetail' : '/pages/news/newsdetail'
}
