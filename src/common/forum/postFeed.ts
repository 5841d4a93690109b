// One post list: pages of 20 through the paged-list core, one request in flight, and a reply to a
// request sent before the latest refresh dropped. Every page shows the loading box.
import { reactive } from 'vue'
import { apiClient } from '@/app/api'
import type { Id, Value } from '@/app/api/types'
import { createPagedList, type PagedList, type PageParams } from '@/common/paging'
import { handleFourmHome, type PostCard } from './posts'

export const POSTS_PER_PAGE = 20

export interface PostFeedFilter {
  /** The feed ("9" followed, "10" hot) or the section. */
  parentId: Id
  /** A section's sub-list: 1 all posts, 2 essence posts. */
  type?: Value
}

export function createPostFeed(filter: PostFeedFilter): PagedList<PostCard> {
  const params = reactive<PageParams>({ page: 1, limit: POSTS_PER_PAGE, parentId: filter.parentId })
  if (filter.type !== undefined) params.type = filter.type
  return createPagedList<PostCard, unknown>({
    rules: 'hparams',
    params,
    loadingBox: { first: true, more: true, refresh: true },
    request: async (p) => {
      const query = {
        page: p.page,
        limit: POSTS_PER_PAGE,
        parentId: filter.parentId,
        ...(p.type !== undefined ? { type: p.type as Value } : {}),
      }
      return handleFourmHome(await apiClient.getForumPostListApi(query))
    },
  })
}
