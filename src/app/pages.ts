// The page table: every screen of the app, its window settings and the tab bar, in one place.

export interface WindowStyle {
  /**
   * An empty text shows an empty title; only a key left out lets the global title through in
   * `windowStyle`.
   */
  navigationBarTitleText?: string
  /** "custom": the page draws its own top bar; otherwise a system title bar is drawn. */
  navigationStyle?: 'custom'
  /** "always" keeps the system title bar transparent over the page; "none" makes it opaque. */
  transparentTitle?: 'always' | 'none'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /**
   * Present only on pages marked `fixed`; on the others the key is absent, not false.
   */
  disableScroll?: boolean
}

/**
 * `P` and `Q` keep a row's path and query keys as literal types, from which the route types
 * further down are derived. The defaults widen both to plain text, the form in which `findPage`
 * returns a row.
 */
export interface PageEntry<P extends string = string, Q extends string = string> {
  path: P
  nativePage: boolean
  /**
   * A tab page is also a root page: `page` sets `isQuit` for each tab.
   */
  isTabBar: boolean
  /** A root page: the back key on it leaves the app. */
  isQuit: boolean
  style: WindowStyle
  /** The query keys its callers pass. */
  query: readonly Q[]
}

/**
 * The values a window falls back to when its row leaves them out. `Required` makes the four keys
 * certain, so the result of `windowStyle` can be read without checking them for undefined.
 */
export const globalStyle: Required<
  Pick<
    WindowStyle,
    'navigationBarBackgroundColor' | 'navigationBarTextStyle' | 'navigationBarTitleText' | 'transparentTitle'
  >
> = {
  navigationBarBackgroundColor: '#CBCBCB',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '全局标题',
  transparentTitle: 'always',
}

/**
 * The share of the style that the three helpers below may set; the title and the other settings
 * are added by `page`.
 */
type Bar = Pick<
  WindowStyle,
  'navigationStyle' | 'transparentTitle' | 'navigationBarBackgroundColor' | 'navigationBarTextStyle'
>
type Text = 'black' | 'white'

/**
 * Leaves `transparentTitle` and the bar colour unset, so `windowStyle` still fills in the global
 * values for such a page. Code that draws bars has to look at `navigationStyle` first.
 */
const own = (text: Text): Bar => ({ navigationStyle: 'custom', navigationBarTextStyle: text })
const transparent = (text: Text): Bar => ({ transparentTitle: 'always', navigationBarTextStyle: text })
/**
 * The explicit "none" is needed because the global style says "always"; without it the merged
 * style would keep a transparent bar despite the colour given here.
 */
const opaque = (color: string, text: Text): Bar => ({
  transparentTitle: 'none',
  navigationBarBackgroundColor: color,
  navigationBarTextStyle: text,
})

/**
 * The switches of one table row. A flag left out counts as false, so a row names only what differs
 * from a plain native page.
 */
interface Win {
  web?: boolean
  tab?: boolean
  root?: boolean
  fixed?: boolean
  pull?: boolean
  bg?: string
}

/**
 * Builds one row of the table. The literal types of `path` and `query` are inferred from the
 * arguments; with no query given, `Q` falls back to `never`, which makes `routeTo` refuse keys for
 * that route. A null title gives '' under a system bar, as for the report page, and no title key
 * at all under a custom bar, as for the launch page.
 */
function page<P extends string, Q extends string = never>(
  path: P,
  title: string | null,
  bar: Bar,
  win: Win = {},
  query: readonly Q[] = [],
): PageEntry<P, Q> {
  // The bar is copied into a new object, so the keys added below belong to this row alone. The
  // pull-down flag is written for every page, as true or false.
  const style: WindowStyle = { ...bar, enablePullDownRefresh: !!win.pull }
  // A page without a title of its own and with a system bar shows an empty title, never the default.
  if (title !== null) style.navigationBarTitleText = title
  else if (bar.navigationStyle !== 'custom') style.navigationBarTitleText = ''
  if (win.fixed) style.disableScroll = true
  if (win.bg) style.backgroundColor = win.bg
  return {
    path,
    nativePage: !win.web,
    isTabBar: !!win.tab,
    isQuit: !!(win.tab || win.root),
    style,
    query,
  }
}

/**
 * Bar colours shared by several rows, so a change here reaches all of them.
 */
const blue = '#007aff'
const arenaBlue = '#4676F6'

/**
 * `as const` keeps each row's own type instead of one widened array type; `PagePath`, `QueryKey`
 * and the checks in `routeTo` rest on it. A new row needs its page file, or a place in
 * `screensToCome`, and the launch page has to stay first, as the tests require. The order of a
 * row's query keys is the order in which they appear in its addresses.
 */
export const pages = [
  page('/pages/openPage/openPage', null, own('black'), { root: true }),
  page('/pages/user/login', '登录', own('black')),
  page('/pages/user/register', '注册', own('white')),
  page('/pages/user/forgetPassWord', '忘记密码', own('white')),
  page('/pages/report/report', null, transparent('black'), { web: true }, ['type', 'id']),
  page('/pages/treaty/recharge', null, opaque('#FFFFFF', 'black'), { web: true }, ['id']),
  page('/pages/score/index', null, own('black'), { tab: true, fixed: true }),
  page('/pages/score/common/screen', '赛事筛选', opaque('#ffffff', 'black')),
  page('/pages/score/common/setting', '设置', opaque(blue, 'white'), { bg: '#F4F5F9' }, ['type']),
  page('/pages/score/liveDetail/football/nIndex', null, own('white'), { fixed: true }, ['id']),
  page('/pages/score/liveDetail/football/odds/euroOdds', '欧指变化详情', opaque('#1777ff', 'white'), { pull: true }, [
    'oddsid',
  ]),
  page(
    '/pages/score/liveDetail/football/odds/multicapOdds',
    '亚指变化详情',
    opaque('#1777ff', 'white'),
    { pull: true },
    ['params'],
  ),
  page('/pages/score/liveDetail/basketball/nIndex', null, own('white'), { fixed: true }, ['id']),
  page('/pages/tabBar/arena', null, own('black'), { tab: true, fixed: true, bg: '#F7F7F7' }),
  page('/pages/arena/me/index', '擂台个人页', own('black'), { fixed: true }),
  page('/pages/arena/rank/index', '排名榜单', opaque('#fff', 'black'), { fixed: true }, ['id']),
  page('/pages/arena/me/myFollow', '我的订阅', opaque(arenaBlue, 'white'), { fixed: true }),
  page('/pages/arena/me/myFans', '我的粉丝', opaque(arenaBlue, 'white'), { fixed: true }),
  page('/pages/arena/me/myIncome', '我的收入', opaque(arenaBlue, 'white'), { fixed: true, bg: '#F4F4F6' }),
  page('/pages/arena/me/myIncomeUser', '我的收入详情', opaque(arenaBlue, 'white'), { fixed: true }, ['id']),
  page('/pages/arena/me/myConsumption', '已购方案', opaque(arenaBlue, 'white'), { fixed: true, bg: '#F4F4F6' }),
  page('/pages/arena/recommendInfo/recommendInfo', '推荐详情', own('black'), { fixed: true }, ['isMaster']),
  page('/pages/arena/post/index', '我要推荐', own('black'), { fixed: true, bg: '#F7F7F7' }, ['isMaster', 'select']),
  page('/pages/arena/post/postInfo', '推荐详情', own('black'), { fixed: true }, ['id']),
  page('/pages/arena/user/index', '擂台用户个人信息', own('black'), { fixed: true }, ['id']),
  page('/pages/arena/search/search', '搜索', opaque(arenaBlue, 'white'), { fixed: true }, ['isMaster']),
  page('/pages/arena/search/rankSearch', '排行榜搜索', opaque(arenaBlue, 'white'), { fixed: true }, [
    'round',
    'rankType',
  ]),
  page('/pages/score/AI/index', null, transparent('white'), { fixed: true, bg: '#f6f6f6' }),
  page('/pages/score/AI/census', '准确率', opaque('#556498', 'white'), { web: true }),
  page('/pages/tabBar/forum', '论坛', own('black'), { tab: true, fixed: true }),
  page('/pages/forum/notice', '公告', opaque('#fff', 'black'), { fixed: true }, ['id']),
  page('/pages/forum/release', '发帖页', opaque('#FFFFFF', 'black'), { fixed: true }, ['id']),
  page('/pages/forum/rank', '人气榜', own('black'), { fixed: true }),
  page('/pages/forum/forumdetail', '论坛详情', own('black'), { web: true, fixed: true }, ['id']),
  page('/pages/forum/packet', '红包详情', opaque('#fff', 'black'), { fixed: true }, ['id']),
  page('/pages/tabBar/news', null, own('black'), { web: true, tab: true, fixed: true }),
  page('/pages/news/search', '资讯搜索', opaque(blue, 'white'), {}, ['searchNews']),
  page('/pages/news/newsdetail', '新闻详情', own('black'), { web: true, fixed: true }, ['id']),
  page('/pages/tabBar/mine', null, own('black'), { tab: true, fixed: true, bg: '#F9FBFC' }),
  page('/pages/mine/personalData/personalData', 'none', transparent('white'), { bg: '#F1F0F5' }),
  page('/pages/mine/personalData/touxiang', '头像裁剪', opaque('#000000', 'white'), { web: true }, ['src']),
  page('/pages/mine/nick/nick', 'none', transparent('white'), { bg: '#F1F0F5' }),
  page('/pages/mine/revisePhone/revisePhone', 'none', transparent('white'), { bg: '#F1F0F5' }),
  page('/pages/mine/realName/realName', 'none', transparent('white'), { bg: '#F1F0F5' }),
  page('/pages/mine/resetPassword/resetPassword', 'none', transparent('white'), { bg: '#F1F0F5' }),
  page('/pages/mine/privacySetting', '隐私设置', opaque(blue, 'white'), { bg: '#F4F5F9' }),
  page('/pages/mine/record/record', null, transparent('black'), {}, ['id']),
  page('/pages/mine/myFollows/myFollows', 'none', transparent('white'), { bg: '#F1F0F5' }),
  page('/pages/mine/myFans/myFans', 'none', transparent('white'), { bg: '#F1F0F5' }),
  page('/pages/mine/browse_history', 'none', own('white'), { bg: '#F1F0F5' }),
  page('/pages/mine/forum_history', 'none', own('white'), { bg: '#F1F0F5' }),
  page('/pages/mine/myMessage/myMessage', 'none', transparent('white'), { bg: '#F1F0F5' }, ['id']),
  page('/pages/mine/system/system', '系统', opaque(blue, 'white'), { bg: '#F1F0F5' }),
  page('/pages/mine/member/member', '会员', opaque(blue, 'white'), { bg: '#F1F0F5' }),
  page('/pages/mine/wallet/wallet', '钱包', opaque(blue, 'white'), { bg: '#F1F0F5' }),
  page('/pages/mine/bulletin/bulletin', '公告', opaque(blue, 'white'), { bg: '#F1F0F5' }),
  page('/pages/mine/myMessagePage/comment', '评论', opaque(blue, 'white'), { bg: '#F1F0F5' }),
  page('/pages/mine/myMessagePage/reply', '回复', opaque(blue, 'white'), { bg: '#F1F0F5' }),
  page('/pages/mine/myMail/myMail', '我的站内信', opaque(blue, 'white'), { bg: '#F1F0F5' }),
  page('/pages/mine/card/card', '卡券', opaque(blue, 'white')),
  page('/pages/mine/service/service', '我的客服', opaque(blue, 'white'), { bg: '#F5F6F8' }),
  page('/pages/mine/feedback/feedback', '意见反馈', opaque(blue, 'white'), { web: true }),
  page('/pages/mine/myAccount/myAccount', '我的塔伦号', transparent('white'), { web: true }),
  page('/pages/mine/myAccount/inviteInfo', '推荐人数', transparent('black'), { web: true, fixed: true, bg: '#CBCBCB' }),
  page('/pages/about/about', '关于', opaque(blue, 'white')),
  page('/pages/mine/recharge/recharge', '充值页', own('black'), {}, ['id']),
  page('/pages/mine/memberCenter/memberCenter', '会员中心', own('white')),
  page('/pages/mine/thunder/thunder', '塔伦币明细', opaque(blue, 'white')),
  page('/pages/mine/gold/gold', '金币明细', opaque(blue, 'white')),
  page('/pages/mine/credit/credit', '积分明细', opaque(blue, 'white')),
  page('/pages/mine/convert', 'none', transparent('black')),
  page('/pages/mine/signin/signin', null, own('white')),
] as const

/**
 * The union of all row types. `Extract` can pick a single row from it by its literal path.
 */
type Entry = (typeof pages)[number]

/**
 * The screens whose page file is still to come: they show the placeholder. A page file ends its
 * route's place here; the page-table test holds the two in step.
 */
export const screensToCome: ReadonlySet<PagePath> = new Set<PagePath>([])

/** A route of the page table. */
export type PagePath = Entry['path']

/** The query keys the page table gives a route. */
export type QueryKey<P extends PagePath> = Extract<Entry, { path: P }>['query'][number]

/**
 * Null and undefined are allowed so that callers can hand over optional values without testing
 * them first.
 */
export type QueryValue = string | number | boolean | null | undefined

/** The query a route may be given: only its own keys; none for a route without keys. */
export type RouteQuery<P extends PagePath> = [QueryKey<P>] extends [never]
  ? Record<string, never>
  : { [K in QueryKey<P>]?: QueryValue }

// The routes the app's own code opens by role.
export const LAUNCH_PAGE = '/pages/openPage/openPage' satisfies PagePath
/**
 * Reached from a shared score link with a tab switch instead of an opened page. Its row has no
 * query keys, so the link's id is not passed on. `satisfies` checks the text against the table yet
 * keeps its literal type, here and in the constants around it.
 */
export const SCORES_TAB = '/pages/score/index' satisfies PagePath
/**
 * Written with the leading slash, as `findPage` needs it; the same page in `tabBar.list` goes
 * without.
 */
export const MINE_TAB = '/pages/tabBar/mine' satisfies PagePath
export const LOGIN_PAGE = '/pages/user/login' satisfies PagePath
/**
 * The row gives this route the key `id`, so `routeTo(FOOTBALL_DETAIL, { id: 5 })` yields
 * "/pages/score/liveDetail/football/nIndex?id=5".
 */
export const FOOTBALL_DETAIL = '/pages/score/liveDetail/football/nIndex' satisfies PagePath
export const BASKETBALL_DETAIL = '/pages/score/liveDetail/basketball/nIndex' satisfies PagePath
export const LEAGUE_FILTER_PAGE = '/pages/score/common/screen' satisfies PagePath

/**
 * The address of a page with its query, in the page table's key order. Each value is
 * percent-encoded once, here; a value left out (undefined or null) is not sent, an empty text is.
 */
export function routeTo<P extends PagePath>(path: P, query: RouteQuery<P> = {}): string {
  // The lookup map is a constant set up further down in this module, so this function can only run
  // once the module has been fully evaluated.
  const entry = findPage(path)
  // The query's type depends on `P`, which is still open inside the function, so it is widened
  // here to be read by key.
  const values = query as Record<string, QueryValue>
  const pairs: string[] = []
  // Walks the table's keys, not the caller's. That fixes the order and also drops a key the row
  // lacks, should one slip past the type check.
  for (const key of entry?.query ?? []) {
    const value = values[key]
    // Testing for null and undefined instead of falsiness keeps 0, false and '' in the address:
    // false becomes "isMaster=false" and '' becomes "type=". `encodeURIComponent` throws on text
    // with an unpaired surrogate, and that error goes on to the caller.
    if (value !== undefined && value !== null) pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  // Without pairs the bare path is returned, so no address ends in a lone "?".
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/**
 * The launch page in the slashless form that the tab paths use too; `findPage` would miss it as it
 * stands.
 */
export const entryPagePath = 'pages/openPage/openPage'

export interface TabItem {
  /**
   * No leading slash: put "/" in front before handing it to `findPage`.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The cast on `list` makes each `pagePath` plain text, so the compiler does not compare it with
 * the table. The page-table test does that: each path, with "/" in front, has to be a row marked
 * `tab`.
 */
export const tabBar = {
  color: '#BEBEBE',
  selectedColor: '#fb9b2a',
  borderStyle: '#FBFBFB',
  backgroundColor: '#fff',
  height: '50px',
  list: [
    {
      pagePath: 'pages/tabBar/forum',
      text: '社区',
      iconPath: 'static/image/tab/tab-posts.png',
      selectedIconPath: 'static/image/tab/tab-posts-select.png',
    },
    {
      pagePath: 'pages/score/index',
      text: '比分',
      iconPath: 'static/image/tab/tab-score.png',
      selectedIconPath: 'static/image/tab/tab-score-select.png',
    },
    {
      pagePath: 'pages/tabBar/news',
      text: '资讯',
      iconPath: 'static/image/tab/tab-news.png',
      selectedIconPath: 'static/image/tab/tab-news-select.png',
    },
    {
      pagePath: 'pages/tabBar/arena',
      text: '预测',
      iconPath: 'static/image/tab/tab-arena.png',
      selectedIconPath: 'static/image/tab/tab-arena-select.png',
    },
    {
      pagePath: 'pages/tabBar/mine',
      text: '我的',
      iconPath: 'static/image/tab/tab-me.png',
      selectedIconPath: 'static/image/tab/tab-me-select.png',
    },
  ] as readonly TabItem[],
}

/**
 * Built once from the finished table and typed with the wide `PageEntry`, so any text can be
 * looked up. Of two rows with the same path the later one would win.
 */
const byPath = new Map<string, PageEntry>(pages.map((p) => [p.path, p]))

/** The entry of a route (query ignored), or undefined when the table lacks it. */
export function findPage(route: string): PageEntry | undefined {
  // Cuts at the first "?", so "/pages/report/report?type=1&id=2" is looked up as
  // "/pages/report/report". The match is exact otherwise, including the leading slash.
  return byPath.get(route.split('?')[0])
}

/** The style a window shows: its own settings over the global style. */
export function windowStyle(entry: PageEntry): WindowStyle & typeof globalStyle {
  // The later spread wins: the notice page's '#fff' replaces the global '#CBCBCB'. A key present
  // with the value undefined would also win, so `page` leaves out what a row does not set. The
  // result is a new object, and setting a key on it does not change the table.
  return { ...globalStyle, ...entry.style }
}
