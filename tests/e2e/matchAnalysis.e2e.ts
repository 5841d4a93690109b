/*
 * Opens the first match of the live list and checks its analysis tab: the head-to-head bars, both
 * teams' recent records and the past meetings. The service is reset and its clock pinned before
 * the app loads, so the list is fetched at a moment when a match with odds is in play.
 */
import { expect, test } from '@playwright/test'
import { control, pinLiveMoment, topPage, waitForTabs } from './helpers.ts'

test.describe('football analysis tab', () => {
  test('shows the head-to-head bars and both teams’ recent records with their rings', async ({ page }) => {
    await control(page, 'reset')
    await pinLiveMoment(page)
    await page.goto('/')
    await waitForTabs(page)
    const row = page.locator('[data-slot="0"] .nditem').first()
    await expect(row).toBeVisible({ timeout: 15_000 })
    // A long name is cut with "..." in the list; without the dots it is still a part of the full
    // name that the tab shows.
    const home = (await row.locator('.home .name').textContent())!.replace('...', '')
    await row.click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/liveDetail/football/nIndex')
    await topPage(page).locator('.tt', { hasText: '分析' }).click()

    const tab = topPage(page).locator('.analysis')
    await expect(tab.locator('.record .rc-bar')).toHaveCount(2)
    await expect(tab.locator('.record .rc-head').first()).toContainText(`场交锋 ${home}`)
    // This count also waits for both blocks, which `all()` below does not do by itself.
    await expect(tab.locator('.h-record')).toHaveCount(2)
    await expect(tab.locator('.h-record').first().locator('.rc-name')).toContainText(home)
    // three rings a team, each a chart page that has drawn once its block comes near the view
    for (const record of await tab.locator('.h-record').all()) await record.scrollIntoViewIfNeeded()
    await expect(tab.locator('.h-record .hr-chart iframe')).toHaveCount(6)
    await expect(tab.locator('.h-record').first().locator('.hr-name')).toHaveText(['胜率', '大小球', '赢率'])
    await expect(tab.locator('.his-war')).toContainText('历史交战')
  })
})
