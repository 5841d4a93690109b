import { expect, test, type Page } from '@playwright/test'
import { startApp, startAtTabs, waitForTabs } from './helpers'

const slot = (page: Page, n: number) => page.locator(`[data-slot="${n}"]`)
const tab = (page: Page, name: string) => page.locator('.tab-row .tab', { hasText: name })

/** What the topmost element at a point belongs to. */
function topAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py)
      if (el?.closest('ion-alert')) return 'alert'
      if (el?.closest('[data-overlay]')) return (el.closest('[data-overlay]') as HTMLElement).dataset.overlay
      return el?.tagName ?? 'none'
    },
    [x, y] as const,
  )
}

/** A finger pulling the list down from `y` by `dy` and letting go, as real touch events. */
async function pull(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('page kit', () => {
  test('a dialog the share sheet opens stands above it and takes the taps meant for the sheet', async ({ page }) => {
    await page.addInitScript(() => {
      // the system share sheet refuses, as a phone's does when no service answers
      Object.defineProperty(navigator, 'share', { value: () => Promise.reject(new Error('refused')) })
    })
    // logged in, so the daily-share report brings no login question of its own
    await startAtTabs(page, '13800000001')
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await page.evaluate(() =>
      (window as unknown as { __talun: { openShareMenu(...a: string[]): void } }).__talun.openShareMenu(
        'https://example.test/ulink/?area=news&id=1',
        '标题',
        '摘要',
        '/static/image/desklogo.png',
      ),
    )
    const sheet = page.locator('[data-overlay="nvImageMenu"]')
    await expect(sheet).toBeVisible()
    const box = (await sheet.boundingBox())!
    // the browser offers "复制链接" and "更多", in the first two places of the first row
    const copyAt = { x: 44, y: box.y + 44 }
    const moreAt = { x: 106, y: box.y + 44 }
    await page.mouse.click(moreAt.x, moreAt.y)

    const alert = page.locator('ion-alert')
    await expect(alert).toContainText('获取服务供应商失败')
    const alertBox = (await alert.locator('.alert-wrapper').boundingBox())!
    expect(await topAt(page, alertBox.x + alertBox.width / 2, alertBox.y + alertBox.height / 2)).toBe('alert')
    expect(await topAt(page, copyAt.x, copyAt.y)).toBe('alert')
    await page.mouse.click(copyAt.x, copyAt.y) // lands on the dialog's backdrop, not on the sheet
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await expect(alert).toBeVisible()

    await alert.locator('button', { hasText: '知道了' }).click()
    await expect(alert).toHaveCount(0)
    await expect(sheet).toBeVisible() // the sheet stays for another try
    expect(await topAt(page, copyAt.x, copyAt.y)).toBe('nvImageMenu')
    await page.mouse.click(200, 100) // the mask closes it, and the page takes taps again
    await expect(sheet).toHaveCount(0)
    expect(await topAt(page, 200, 100)).not.toBe('nvMask')
  })

  test('the schedule keeps its current day in view when the window widens from 390 to 430', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await tab(page, '赛程').click()
    await slot(page, 1).locator('.day-btn').nth(3).click()
    await expect(slot(page, 1).locator('.day-page').nth(3).locator('.nditem').first()).toBeVisible()
    await page.setViewportSize({ width: 430, height: 844 })
    await expect
      .poll(async () => {
        const day = (await slot(page, 1).locator('.day-page').nth(3).boundingBox())!
        const pager = (await slot(page, 1).boundingBox())!
        return [Math.round(pager.x), Math.round(pager.width), Math.round(day.x), Math.round(day.width)]
      })
      .toEqual([0, 430, 0, 430])
    // the day's rows reach across the whole width: no blank strip beside them
    const row = (await slot(page, 1).locator('.day-page').nth(3).locator('.nditem').first().boundingBox())!
    expect(Math.round(row.x)).toBe(0)
    expect(Math.round(row.x + row.width)).toBe(430)
  })

  test('a pull reloads the day once, and a tap after it opens the row without reloading', async ({ page }) => {
    let loads = 0
    page.on('request', (r) => {
      if (r.url().includes('/sc/api/football/scheduleByDate')) loads++
    })
    await startApp(page)
    await waitForTabs(page)
    await tab(page, '赛程').click()
    const list = slot(page, 1).locator('.day-page').first()
    const first = list.locator('.day-list .cell').first()
    await expect(first).toBeVisible()
    await expect.poll(() => loads).toBe(1)
    await expect(page.locator('ion-loading')).toHaveCount(0) // its backdrop would take the touches

    const top = (await first.boundingBox())!
    await pull(page, 200, top.y + 10, 300)
    await expect.poll(() => loads).toBe(2)
    await expect(list.locator('.refresh-view')).not.toHaveClass(/show/)
    await expect(list.locator('.rsv-txt')).toHaveText('下拉刷新')
    await expect(page.locator('ion-loading')).toHaveCount(0)

    await first.tap()
    await expect(page).toHaveURL(/liveDetail\/football\/nIndex/)
    expect(loads).toBe(2)
  })
})
