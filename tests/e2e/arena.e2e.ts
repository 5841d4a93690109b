/*
 * Checks the arena tab as a person uses it: the showcase and its rules, the zones that load more
 * on scrolling, the daily like, and an axe scan. Each test enters through `openArena`, which
 * resets the service and fixes the time on both sides before the app loads, so none builds on what
 * another did. From there the tests switch areas with the tab's own buttons and find each area by
 * its position.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { control, loginAs, waitForTabs } from './helpers.ts'

/** Late in the evening, when the day's predictions are out; the browser and the stand-in agree on it. */
function lateEvening(): number {
  const at = new Date()
  at.setHours(23, 0, 0, 0)
  return at.getTime()
}

/**
 * With a phone, the login falls after the reset and before the page load; without one, the test
 * does no login.
 */
async function openArena(page: Page, phone?: string) {
  await control(page, 'reset')
  const now = lateEvening()
  await control(page, 'clock', { now })
  await page.clock.setFixedTime(now)
  if (phone) await loginAs(page, phone)
  await page.goto('/')
  await waitForTabs(page)
  await page.locator('.app-tab-bar').getByText('预测').click()
  await expect(page.locator('[data-page="/pages/tabBar/arena"] .arena-head')).toBeVisible()
}

/**
 * Slot 0 is the showcase, 1 is 预测区 and 2 is 高手区, in the order of the switch.
 */
const zoneSlot = (page: Page, n: number) => page.locator('.arena-slot').nth(n)

test.describe('arena tab', () => {
  test('shows the showcase, and the rules pop-up without running what the rules carry', async ({ page }) => {
    await openArena(page)
    const showcase = zoneSlot(page, 0)
    await expect(showcase.locator('.mains-banner')).toBeVisible()
    await expect(showcase.locator('.mc-half').first().locator('.mc-joined')).toHaveText('(9999+人加入）')
    await expect(showcase.locator('.ai-item').first()).toBeVisible()
    await expect(showcase.locator('.mains-tiles').first().locator('.rank-item')).toHaveCount(8)
    await expect(showcase.locator('.mains-tiles').nth(1).locator('.rank-item')).toHaveCount(8)
    await showcase.locator('.mains-banner-close').click()
    await expect(showcase.locator('.mains-banner')).toHaveCount(0)

    await page.locator('img[alt="擂台规则"]').click()
    const rules = page.locator('.arena-rules')
    await expect(rules.locator('.notice-title')).toHaveText('擂台规则')
    await expect(rules.locator('.notice-body')).toContainText('每周为一个档期')
    await expect(rules.locator('script')).toHaveCount(0)
    // The check above covers script elements; this click covers a handler on the paragraph itself.
    // The flag read next stays undefined only if nothing in the rules has set it.
    await rules.locator('.notice-body p').nth(3).click()
    expect(await page.evaluate(() => (window as { __arenaRulesRan?: boolean }).__arenaRulesRan)).toBeUndefined()
    await rules.locator('.notice-close').click()
    await expect(rules).toHaveCount(0)
  })

  test('both zones page on as their lists are scrolled to the end', async ({ page }) => {
    await openArena(page)
    for (const [label, n] of [
      ['预测区', 1],
      ['高手区', 2],
    ] as const) {
      await page.locator('.arena-switch-item', { hasText: label }).click()
      const zone = zoneSlot(page, n).locator('.arena-zone')
      await expect(zone.locator('.user-recommend')).toHaveCount(10)
      // The zone scrolls inside its own element, so that element is moved to its end, not the
      // window.
      await zone.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(zone.locator('.user-recommend')).not.toHaveCount(10)
      // The check above retries until the count leaves 10, which an emptied list would also
      // satisfy; this one demands that the list has grown.
      expect(await zone.locator('.user-recommend').count()).toBeGreaterThan(10)
    }
    await expect(page.locator('img[alt="搜索"]')).toBeVisible()
  })

  test('a logged-in user likes a tipster once a day', async ({ page }) => {
    await openArena(page, '13800000001')
    await page.locator('.arena-switch-item', { hasText: '预测区' }).click()
    const card = zoneSlot(page, 1).locator('.user-recommend').first()
    const like = card.locator('.ur-like')
    // Strips everything but the digits, so a label with 12 in it gives 12 and one without digits
    // gives 0. The page must then show 13.
    const before = Number(await like.innerText().then((t) => t.replace(/\D/g, '')))
    await like.click()
    await expect(page.locator('ion-toast', { hasText: '顶帖成功' })).toBeAttached()
    await expect(like).toHaveClass(/liked/)
    await expect(like).toContainText(String(before + 1))
    // The fixed clock keeps this on the same day, so the second like is refused with its own
    // message.
    await like.click()
    await expect(page.locator('ion-toast', { hasText: '您今日已经帮顶了!' })).toBeAttached()
  })

  test('the showcase and a zone have no critical or serious accessibility finding', async ({ page }) => {
    await openArena(page)
    // The two tile blocks of 8 make 16, so the scan waits for both.
    await expect(zoneSlot(page, 0).locator('.rank-item')).toHaveCount(16)
    const findings = async () => {
      const { violations } = await new AxeBuilder({ page })
        .include('[data-page="/pages/tabBar/arena"]')
        .disableRules(['color-contrast'])
        .analyze()
      return violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    }
    expect(await findings()).toEqual([])
    await page.locator('.arena-switch-item', { hasText: '预测区' }).click()
    // The first ten cards must be there, or the second scan could run on an empty zone.
    await expect(zoneSlot(page, 1).locator('.user-recommend')).toHaveCount(10)
    expect(await findings()).toEqual([])
  })
})
