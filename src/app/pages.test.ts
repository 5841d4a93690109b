import { describe, expect, it } from 'vitest'
import { findPage, pages, tabBar, windowStyle } from './pages'

describe('page table', () => {
  it('holds every route once, the tabs among them, and the launch page first', () => {
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length)
    expect(pages[0].path).toBe('/pages/openPage/openPage')
    for (const t of tabBar.list) expect(findPage('/' + t.pagePath)?.isTabBar).toBe(true)
    expect(
      pages
        .filter((p) => p.isQuit)
        .map((p) => p.path)
        .sort(),
    ).toEqual(['/pages/openPage/openPage', ...tabBar.list.map((t) => '/' + t.pagePath)].sort())
  })

  it('never shows the default title: a page that stores none draws its own bar', () => {
    for (const p of pages) {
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
    expect(findPage('/pages/report/report?type=1&id=2')?.nativePage).toBe(false)
    expect(findPage('/pages/posting/posting')).toBeUndefined()
  })
})
