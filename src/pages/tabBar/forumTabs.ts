// The community tab's pages, in the order of its strip, and what each section shows.

export type FeedKind = 'follow' | 'hot' | 'prefecture'

export interface ForumTab {
  /** The feed or section id, sent as `parentId`. */
  id: string
  title: string
  kind: FeedKind
  /** The picture drawn behind the header while the section is shown. */
  picture?: string
}

export const navTab: readonly ForumTab[] = [
  { id: '9', title: '关注', kind: 'follow' },
  { id: '10', title: '热门', kind: 'hot' },
  { id: '2', title: '足球', kind: 'prefecture', picture: '/static/image/forum/bg1.png' },
  { id: '3', title: '篮球', kind: 'prefecture', picture: '/static/image/forum/bg2.png' },
  { id: '4', title: '电竞', kind: 'prefecture', picture: '/static/image/forum/bg3.png' },
  { id: '7', title: '任九', kind: 'prefecture', picture: '/static/image/forum/bg4.png' },
]

export const FOLLOW_TAB = 0
export const HOT_TAB = 1

/** The notice category of each section, by its id. */
export const areaNotice: Readonly<Record<string, string>> = {
  '2': '足球专区',
  '3': '篮球专区',
  '4': '电竞专区',
  '5': '综合专区',
  '7': '任九专区',
}
