// The pages a person reaches first, checked by axe: no critical or serious finding. Colour contrast
// is left out: the colours are the design's own.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { loginAs, openRoute, startApp, topPage, waitForTabs } from './helpers.ts'

/**
 * With no include, axe scans the whole document rather than one page element. Each kept violation
 * becomes a single string, the rule's id and its nodes' selectors, so comparing the array with []
 * makes a failing test print what broke and where.
 */
async function findings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/**
 * The row is awaited because axe run on a list that is still empty would have no match rows to
 * check.
 */
async function scoresTab(page: Page) {
  await startApp(page)
  await waitForTabs(page)
  await expect(page.locator('[data-slot="0"] .nditem').first()).toBeVisible({ timeout: 15_000 })
}

test.describe('accessibility', () => {
  test('the scores tab with its football and basketball live lists', async ({ page }) => {
    await scoresTab(page)
    expect(await findings(page)).toEqual([])
    // the page may be zoomed
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(
      /maximum-scale|user-scalable\s*=\s*(no|0)/,
    )
    // `press` focuses the tab and sends the key, so the sport changes without a pointer; the
    // lookup fails if the tab loses its role or its name.
    await page.getByRole('tab', { name: '篮球' }).press('Enter')
    await expect(page.locator('[data-slot="5"] .bb-card').first()).toBeVisible({ timeout: 15_000 })
    expect(await findings(page)).toEqual([])
  })

  test('the league filter and settings pages', async ({ page }) => {
    await scoresTab(page)
    // reached and used by keyboard, as a button named by its picture
    await page.getByRole('button', { name: '筛选' }).press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/common/screen')
    await expect(topPage(page).locator('.chip').first()).toBeVisible()
    expect(await findings(page)).toEqual([])
    await page.goBack()
    await openRoute(page, '/pages/score/common/setting?type=0')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/common/setting')
    expect(await findings(page)).toEqual([])
  })

  // One test is made for each route, so every page is opened in a fresh browser page and reports
  // its findings under its own name.
  for (const route of ['/pages/user/login', '/pages/user/register', '/pages/report/report?type=1&id=1']) {
    test(`the page ${route}`, async ({ page }) => {
      await scoresTab(page)
      await openRoute(page, route)
      // `data-page` holds the path alone, so the query is cut off:
      // '/pages/report/report?type=1&id=1' is expected as '/pages/report/report'.
      await expect(topPage(page)).toHaveAttribute('data-page', route.split('?')[0])
      // The attribute tells which page is on top, not that its content has settled, hence the
      // pause before the scan.
      await page.waitForTimeout(300)
      expect(await findings(page)).toEqual([])
    })
  }

  test('the mine tab and the profile pages of a logged-in user', async ({ page }) => {
    // The login comes before the app is started; the member name checked below depends on it.
    await loginAs(page, '13800000002')
    await scoresTab(page)
    await page.locator('.app-tab-bar').getByText('我的').click()
    await expect(topPage(page).locator('.card__name')).toHaveText('月卡会员')
    expect(await findings(page)).toEqual([])
    for (const route of ['/pages/mine/personalData/personalData', '/pages/mine/nick/nick']) {
      await openRoute(page, route)
      await expect(topPage(page)).toHaveAttribute('data-page', route)
      await page.waitForTimeout(300)
      expect(await findings(page)).toEqual([])
    }
  })
})
