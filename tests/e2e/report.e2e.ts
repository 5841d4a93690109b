/*
 * Checks the report page from the list of reasons to what the service has stored. Each test opens
 * the page by its route with a type and an id, acts on it, then reads the stored reports back
 * through a control address, so a toast alone doesn't count as success. Together they cover an
 * accepted reason, an empty free text that is refused and then corrected, and a visitor who isn't
 * logged in.
 */
import { expect, test, type Page } from '@playwright/test'
import { openRoute, startAtTabs, topPage } from './helpers.ts'

const REPORT = '/pages/report/report'

/** A cold start; with a phone number, as that demo user, logged in through the service's own login. */
async function start(page: Page, phone?: string) {
  await startAtTabs(page, phone)
}

/**
 * Reads the reports the service holds, past the page under test. The path is relative, so it needs
 * the base URL of the test setup.
 */
async function reports(page: Page) {
  const res = await page.request.get('/__control/actions/reports')
  return ((await res.json()) as { data: { resourceId: string; type: string; content: string }[] }).data
}

test.describe('report page', () => {
  test('a logged-in user picks a reason, sees the service’s answer and the page closes', async ({ page }) => {
    await start(page, '13800000001')
    // This id travels as JSON, quotes included, and is then URL-encoded; the stored report must
    // hold plain P-7. The next test passes a bare 10002, which must arrive as the string '10002'.
    await openRoute(page, `${REPORT}?type=forum&id=${encodeURIComponent(JSON.stringify('P-7'))}`)
    const report = topPage(page)
    await expect(report).toHaveAttribute('data-page', REPORT)
    await expect(report.locator('.report-title')).toHaveText('举报')
    // Given an array, toHaveText checks the number of rows and their order too.
    await expect(report.locator('.report-row')).toHaveText([
      '不实信息',
      '垃圾广告',
      '辱骂、人身攻击等不友善行为',
      '有害信息',
      '不规范转载',
      '骚扰',
      '涉嫌侵权',
      '清朗行动专项举报',
      '诱导赞同、关注等行为',
      '其他',
    ])
    await report.locator('.report-row', { hasText: '骚扰' }).click()
    await expect(page.locator('ion-toast', { hasText: '举报成功，我们会尽快处理' })).toBeAttached()
    await expect(page.locator(`[data-page="${REPORT}"]`)).toHaveCount(0)
    expect(await reports(page)).toEqual([
      expect.objectContaining({ resourceId: 'P-7', type: 'forum', content: '骚扰' }),
    ])
  })

  test('a refused free text leaves the page open for another try', async ({ page }) => {
    await start(page, '13800000001')
    await openRoute(page, `${REPORT}?type=person&id=10002`)
    const report = topPage(page)
    await report.locator('.report-row', { hasText: '其他' }).click()
    await report.locator('.report-submit').click()
    await expect(page.locator('ion-toast', { hasText: '举报内容不能为空' })).toBeAttached()
    await report.getByPlaceholder('请输入您要举报的问题,举报内容不能超过100字').fill('冒充官方账号')
    await report.locator('.report-submit').click()
    await expect(page.locator('ion-toast', { hasText: '举报成功' })).toBeAttached()
    // Exactly one report is expected, so the refused empty attempt must not have been stored.
    expect(await reports(page)).toEqual([
      expect.objectContaining({ resourceId: '10002', type: 'person', content: '冒充官方账号' }),
    ])
  })

  test('a visitor may send, and the service’s not-logged-in answer brings the login question', async ({ page }) => {
    await start(page)
    await openRoute(page, `${REPORT}?type=news&id=3`)
    await topPage(page).locator('.report-row', { hasText: '有害信息' }).click()
    await expect(page.locator('ion-alert', { hasText: '是否跳转到登录页面' })).toBeVisible()
    // The page stays open under the question, and nothing has been stored.
    await expect(topPage(page)).toHaveAttribute('data-page', REPORT)
    expect(await reports(page)).toEqual([])
  })
})
