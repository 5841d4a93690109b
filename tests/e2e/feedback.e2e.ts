/*
 * Checks how messages to the person behave on screen: toasts, dialogs and the loading box. The
 * first test calls the app's feedback functions directly in the page and compares the text shown.
 * The second lets a list request hang and then keeps using the sport and tab switches while it is
 * unanswered.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, startApp, waitForTabs } from './helpers.ts'

type Feedback = { toast(text: string): void; modal(o: { title: string; content: string }): Promise<unknown> }

async function feedback(page: Page, call: (f: Feedback) => void) {
  // The function is sent as source text and run in the browser, so it can use its parameter but no
  // variable of the test around it.
  await page.evaluate(`(${call.toString()})(window.__talun.feedback)`)
}

test.describe('toasts, dialogs and the loading box', () => {
  test('texts from the service show as they are, markup included, without entities', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    // Parsed as markup, `<b>` would vanish from the text, so finding it shows the string was put
    // in as plain text.
    await feedback(page, (f) => f.toast('A & B <b>'))
    await expect(page.locator('ion-toast')).toContainText('A & B <b>')
    // `void` drops the dialog's promise; if it were returned, `evaluate` would wait for it.
    await feedback(page, (f) => void f.modal({ title: '提示', content: '"甲" & \'乙\'' }))
    await expect(page.locator('ion-alert .alert-message')).toHaveText('"甲" & \'乙\'')
  })

  test('a list whose request never answers leaves the tabs and toggles usable', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await expect(page.locator('[data-slot="0"] .nditem').first()).toBeVisible({ timeout: 15_000 })
    await control(page, 'fault', { path: '/sc/api/basketball/scheduleAddOdds', mode: 'timeout' })
    await page.locator('.sports .sport', { hasText: '篮球' }).click()
    await expect(page.locator('ion-loading')).toBeVisible()
    await expect(page.locator('ion-loading')).toContainText('加载中')
    // the box stays up while the request hangs; the person still changes sport and tab
    await page.locator('.sports .sport', { hasText: '足球' }).click()
    // Football being shown again proves the click got through, although the basketball request was
    // never answered.
    await expect(page.locator('[data-slot="0"]')).toBeVisible()
    await page.locator('.tab-row .tab', { hasText: '赛程' }).click()
    await expect(page.locator('[data-slot="1"] .day-btn.on')).toHaveText(/今天/)
  })
})
