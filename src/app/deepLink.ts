// Shared content opens the app with "area=...&id=...". At each foreground the arguments are
// matched once: the same match (or the same absence of one) never asks twice in a row.
import { feedback, nav, runtime } from '@/platform'
import { routeTo, SCORES_TAB, type PagePath } from './pages'

interface Area {
  title: string
  /** The page that shows the shared thing, with the id as its query `id`; none for the scores tab. */
  route?: PagePath
}

// The routes the shared links first named are not pages of the app; each area opens the page of
// the same thing instead.
export const deepLinkAreas: ReadonlyMap<string, Area> = new Map([
  ['forum', { title: '塔伦社区', route: '/pages/forum/forumdetail' }],
  ['news', { title: '塔伦新闻', route: '/pages/news/newsdetail' }],
  ['arena', { title: '塔伦预测', route: '/pages/arena/post/postInfo' }],
  ['user', { title: '推荐用户', route: '/pages/mine/record/record' }],
  ['score', { title: '塔伦比分' }],
  ['arenauser', { title: '用户推荐', route: '/pages/arena/user/index' }],
])

const NO_MATCH = '\u0000no match'
const pattern = /area=([\s\S]*?)&id=([\s\S]*)$/

/** A share link carries its id encoded; the route encodes it again, so it is decoded here once. */
function decodeOnce(id: string): string {
  try {
    return decodeURIComponent(id)
  } catch {
    // not an encoded text after all (a lone "%"): it goes as it came
    return id
  }
}

export interface DeepLink {
  gotoPage(): void
}

export function createDeepLink(): DeepLink {
  let memo = ''
  return {
    gotoPage() {
      const args = runtime.launchArguments() ?? ''
      const match = args ? pattern.exec(args) : null
      const key = match ? match[0] : NO_MATCH
      if (key === memo) return
      memo = key
      if (!match) return
      const [, name, id] = match
      const area = name && id ? deepLinkAreas.get(name) : undefined
      if (!area) return
      void feedback.modal({ title: '来自用户分享', content: '是否打开' + area.title }).then(({ confirm }) => {
        if (!confirm) return
        if (!area.route) void nav.switchTab(SCORES_TAB)
        else void nav.open(routeTo(area.route, { id: decodeOnce(id) }))
      })
    },
  }
}

/** The app's one deep-link memo, for the life of the process. */
export const deepLink = createDeepLink()
