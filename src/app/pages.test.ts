/*
 * Holds the page table, the page files on disk and the route builder in step. The file routes come
 * from the globs of the two loader modules, so a file without a table row fails, and so does a row
 * without a file. Built addresses are compared as text and also read back with the platform's own
 * query parser.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/nav/ionic'
import { firstLoadRoutes } from './pageFiles'
import { lazyPageRoutes } from './pageCode'
import { findPage, pages, routeTo, screensToCome, tabBar, windowStyle } from './pages'

describe('page table', () => {
  it('holds every route once, the tabs among them, and the launch page first', () => {
    // A set drops duplicates, so the sizes agree only when every path is distinct. The lookup map
    // would otherwise silently keep just the later of two rows.
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length)
    expect(pages[0].path).toBe('/pages/openPage/openPage')
    // Tab paths are written without the leading slash that table routes have. A path the table
    // lacks gives undefined here, which fails as well.
    for (const t of tabBar.list) expect(findPage('/' + t.pagePath)?.isTabBar).toBe(true)
    // Both sides are sorted because the table and the tab bar list the tabs in different orders.
    expect(
      pages
        .filter((p) => p.isQuit)
        .map((p) => p.path)
        .sort(),
    ).toEqual(['/pages/openPage/openPage', ...tabBar.list.map((t) => '/' + t.pagePath)].sort())
  })

  it('never shows the default title: a page that stores none draws its own bar', () => {
    for (const p of pages) {
      // The merged style is checked, not the row's own: a title missing from the row would only
      // show up once the global one fills the gap.
      const style = windowStyle(p)
      if (style.navigationStyle !== 'custom') expect(style.navigationBarTitleText, p.path).not.toBe('全局标题')
    }
  })

  it('offers pull-down refresh on the two odds change pages only', () => {
    expect(pages.filter((p) => p.style.enablePullDownRefresh).map((p) => p.path)).toEqual([
      '/pages/score/liveDetail/football/odds/euroOdds',
      '/pages/score/liveDetail/football/odds/multicapOdds',
    ])
  })

  it('finds a route with its query and misses one the table lacks', () => {
    // The query is cut off before the lookup, and this row is marked `web`, hence false.
    expect(findPage('/pages/report/report?type=1&id=2')?.nativePage).toBe(false)
    expect(findPage('/pages/posting/posting')).toBeUndefined()
  })
})

describe('page files', () => {
  const pageFileRoutes = [...firstLoadRoutes, ...lazyPageRoutes]
  const files = new Set(pageFileRoutes)

  it('every page file is a route of the table', () => {
    expect(pageFileRoutes.filter((route) => !findPage(route))).toEqual([])
  })

  it('every route has its page file, unless it is still to come (then it has none)', () => {
    // A route without a file must be listed as still to come. While that set is empty, each row
    // needs its file.
    const missing = pages.filter((p) => !screensToCome.has(p.path) && !files.has(p.path)).map((p) => p.path)
    const builtButListed = [...screensToCome].filter((route) => files.has(route))
    // Both lists are compared in one object, so a failure shows the two kinds of mismatch
    // together.
    expect({ missing, builtButListed }).toEqual({ missing: [], builtButListed: [] })
  })
})

describe('routeTo', () => {
  it('encodes each value once, so the page reads back exactly what was given', () => {
    expect(routeTo('/pages/treaty/recharge', { id: 'a&b=c#d 塔伦' })).toBe(
      '/pages/treaty/recharge?id=a%26b%3Dc%23d%20%E5%A1%94%E4%BC%A6',
    )
    // JSON text holding separators and a percent sign would break the query if it were left raw or
    // encoded twice.
    const id = JSON.stringify({ id: 'a&b=c#d', name: '塔伦 体育', pct: '100%' })
    const url = routeTo('/pages/report/report', { type: 'forum', id })
    expect(parseQuery(url.split('?')[1])).toEqual({ type: 'forum', id })
  })

  it("puts the keys in the table's order, sends an empty text and leaves out what is not given", () => {
    // `type` comes first although the caller names `id` first. The next check shows that false is
    // sent as text while undefined is dropped.
    expect(routeTo('/pages/report/report', { id: 3, type: '' })).toBe('/pages/report/report?type=&id=3')
    expect(routeTo('/pages/arena/post/index', { select: undefined, isMaster: false })).toBe(
      '/pages/arena/post/index?isMaster=false',
    )
    expect(routeTo('/pages/user/login')).toBe('/pages/user/login')
    // @ts-expect-error: the table gives the scores tab no query keys
    routeTo('/pages/score/index', { id: 1 })
  })
})
