/*
 * Publishes predictions from the arena tab, through the match picker and the post form. openPicker
 * resets the state, fixes the time, logs in and stops at the loaded picker, so each test begins
 * with the choice of a cell. The expert's test goes from a refused title to a sent post, then
 * checks the request body, the return to the zone and the new post on top. The other test covers
 * an account that may use just the first post type.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { afternoon, control, loginAs, topPage, waitForTabs } from './helpers.ts'

/** Logged in, on the arena tab's zone `zone` (1 predictions, 2 experts), then into the match picker. */
async function openPicker(page: Page, phone: string, zone: 1 | 2) {
  await control(page, 'reset')
  const now = afternoon()
  await control(page, 'clock', { now })
  // The browser gets the same moment that was sent through control, before the first page load.
  // setFixedTime holds what Date reports but lets timers run on.
  await page.clock.setFixedTime(now)
  await loginAs(page, phone)
  await page.goto('/')
  await waitForTabs(page)
  await page.locator('.app-tab-bar').getByText('预测').click()
  // zone counts from 0 in the page: 2 is the third switch item, and the same index selects the
  // slot that belongs to it.
  await page.locator('.arena-switch-item').nth(zone).click()
  await page.locator('.arena-slot').nth(zone).locator('.tips-btn.publish').click()
  const picker = topPage(page)
  await expect(picker).toHaveAttribute('data-page', '/pages/arena/recommendInfo/recommendInfo')
  await expect(picker.locator('.r-item')).toHaveCount(10)
  return picker
}

async function seriousViolations(page: Page, route: string): Promise<string[]> {
  // The scan is limited to one page by its route, since pages lower in the stack can still be in
  // the DOM. Minor and moderate findings are dropped, and returning rule ids lets a failed
  // comparison with [] name the broken rules.
  const { violations } = await new AxeBuilder({ page })
    .include(`[data-page="${route}"]`)
    .disableRules(['color-contrast'])
    .analyze()
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)
}

test('an expert picks a match from the expert zone, publishes a priced 高手贴 and finds it first in the zone', async ({
  page,
}) => {
  const picker = await openPicker(page, '13800000002', 2)
  expect(await seriousViolations(page, '/pages/arena/recommendInfo/recommendInfo')).toEqual([])
  const row = picker.locator('.r-item').first()
  const home = await row.locator('.ri-team').first().textContent()
  // the lower over/under cell: 小球
  await row.locator('.ri-cell').nth(3).click()

  const post = topPage(page)
  await expect(post).toHaveAttribute('data-page', '/pages/arena/post/index')
  // the expert reply chooses 高手贴, as the picker came from the expert zone
  await expect(post.locator('.ap-type[aria-checked="true"]')).toHaveText('高手贴')
  await expect(post.locator('.tm-cell.on')).toContainText('小球')
  await expect(post.locator('.an-side')).toContainText('小球')
  await expect(post.locator('.an-pick')).not.toContainText('积分')
  await expect(post.locator('.tm-teams')).toContainText(home!.trim())
  expect(await seriousViolations(page, '/pages/arena/post/index')).toEqual([])

  // too short a title: refused with its toast, the focus in the title
  await post.locator('.ap-title').fill('一二三四五六七')
  // The title has seven characters, one short of the minimum. The confirm dialog opens all the
  // same, and the refusal comes after its OK, so the dialog has to be accepted here too.
  await post.locator('.ap-publish').click()
  await page.locator('.countdown-dialog .dialog-ok').click()
  await expect(page.locator('ion-toast')).toContainText('标题内容不少于8个字!')
  await expect(post.locator('.ap-title')).toBeFocused()

  const title = '高手推荐客队不败稳稳的'
  await post.locator('.ap-title').fill(title)
  await post.locator('.ap-content').fill('客队防守稳固，近五场只丢两球，主队锋线伤停。')
  // a price above the range, still in the field when publishing, goes as 200
  await post.locator('.an-field').fill('500')
  const sent = page.waitForRequest((r) => r.url().includes('/insertArenaRecommend'))
  await post.locator('.ap-publish').click()
  await expect(page.locator('.countdown-dialog')).toContainText('是否确认发布该推荐')
  await page.locator('.countdown-dialog .dialog-ok').click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // The fourth cell, index 3, goes out as optionWin 4, and the 500 typed above goes out as 200.
  // toMatchObject ignores further fields of the body.
  expect(body).toMatchObject({ title, charge: 200, money: 0, aceFlag: true, lianHongFlag: false, optionWin: 4 })
  // The toast of the refused title may still be in the DOM, and an assertion on a locator with two
  // matches fails, so the newest one is taken.
  await expect(page.locator('ion-toast').last()).toContainText('发布成功')

  // two pages back, on the arena tab's expert zone, reloaded
  await expect(page.locator('[data-page="/pages/arena/post/index"]')).toHaveCount(0)
  await expect(page.locator('[data-page="/pages/arena/recommendInfo/recommendInfo"]')).toHaveCount(0)
  await expect(page.locator('.arena-switch-item').nth(2)).toHaveAttribute('aria-selected', 'true')
  const first = page.locator('.arena-slot').nth(2).locator('.user-recommend').first()
  await expect(first).toContainText('月卡会员')
  await expect(first).toContainText(title)
})

test('a tipster without rights can publish only a 预测贴', async ({ page }) => {
  const picker = await openPicker(page, '13800000001', 1)
  await picker.locator('.r-item').first().locator('.ri-cell').first().click()
  const post = topPage(page)
  await expect(post).toHaveAttribute('data-page', '/pages/arena/post/index')
  // Both taps are refused with a toast of their own, and the selection has to stay on the first
  // type, which shows points where the expert post showed none.
  await post.locator('.ap-type').nth(1).click()
  await expect(page.locator('ion-toast')).toContainText('您暂无发连红帖权限!')
  await post.locator('.ap-type').nth(2).click()
  await expect(page.locator('ion-toast').last()).toContainText('您暂无发高手贴权限!')
  await expect(post.locator('.ap-type[aria-checked="true"]')).toHaveText('预测贴')
  await expect(post.locator('.an-pick')).toContainText('积分:100')

  // "取消发布" goes back to the picker, where another side can be picked
  await post.locator('.ap-cancel').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/arena/recommendInfo/recommendInfo')
})
