/*
 * Walks two pages of the user centre as a person would and checks what leaves the app. The
 * invitation test reads the drawn QR code back and compares it with the link on the page. The
 * feedback test sends a form with two pictures, then asks the test service what it received and
 * fetches the stored files.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { openRoute, startApp, startAtTabs, topPage, waitForTabs } from './helpers.ts'
import { pngPicture } from '../support/pictures.ts'

/**
 * Returns only once the page is visible, so callers can use its controls straight away.
 */
async function open(page: Page, route: string) {
  await openRoute(page, route)
  await expect(page.locator(`[data-page="${route}"]`)).toBeVisible()
}

test.describe('user centre', () => {
  test('the invitation page shows the code, the link that carries it, and a QR code of the link to save', async ({
    page,
    baseURL,
  }) => {
    await startAtTabs(page, '13800000001')
    await open(page, '/pages/mine/myAccount/myAccount')
    const link = `${baseURL}/pages/user/register?invite=TL10001`
    await expect(page.locator('.invite-code')).toHaveText('TL10001')
    await expect(page.locator('.invite-link')).toHaveText(link)

    // the QR code, centre picture and all, reads back as the link
    const canvas = page.locator('canvas#qrcode')
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0)
    // The pixels cross from the browser as a plain array, four numbers to a pixel, and are rebuilt
    // below into the clamped byte array that jsQR reads.
    const pixels = await canvas.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
      return { width: data.width, height: data.height, data: [...data.data] }
    })
    const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
    expect(code?.data).toBe(link)

    // The wait starts before the click; started after it, a quick download could be missed. The
    // file chooser below follows the same order.
    const download = page.waitForEvent('download')
    await page.locator('.invite-save').click()
    await download
    await expect(page.locator('ion-toast', { hasText: '保存成功' })).toBeVisible()
  })

  test('feedback goes with its pictures stored at their addresses', async ({ page, baseURL }) => {
    await startApp(page)
    await waitForTabs(page)
    await open(page, '/pages/mine/feedback/feedback')
    await expect(page.locator('.feedback-type').first()).toHaveAttribute('aria-checked', 'true')
    await page.locator('.feedback-type', { hasText: '闪退卡顿' }).click()
    await page.locator('.feedback-detail').fill('进球后比分没有变化')

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.image-picker-add').click()
    await (
      await chooser
    ).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: pngPicture(30, 20) },
      { name: 'two.png', mimeType: 'image/png', buffer: pngPicture(20, 30, [0, 0, 200]) },
    ])
    // Both tiles must be there before the form goes on, so neither picture is missing when it is
    // sent.
    await expect(page.locator('.image-picker-tile img')).toHaveCount(2)
    await page.locator('.feedback-phone').fill('13800000009')
    await page.locator('.feedback-phone').blur()
    await page.locator('.feedback-submit').click()
    await expect(page.locator('ion-toast', { hasText: '反馈成功' })).toBeVisible()
    await expect(topPage(page)).not.toHaveAttribute('data-page', '/pages/mine/feedback/feedback')

    // Reads the submission from the service's side: the success toast alone would not show which
    // fields arrived.
    const { sent } = (await (await page.request.get('/__control/feedback')).json()) as {
      sent: { phone: string; feedbackType: string; feedbackDetail: string; img: string }[]
    }
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      phone: '13800000009',
      feedbackType: '闪退卡顿',
      feedbackDetail: '进球后比分没有变化',
    })
    // The addresses travel as one comma-separated text: "a,b" gives two entries, one for each
    // picture.
    const addresses = sent[0].img.split(',')
    expect(addresses).toHaveLength(2)
    for (const address of addresses) {
      expect(address.startsWith(`${baseURL}/upload/`)).toBe(true)
      // Fetching each address shows that the picture is really stored there and served as a PNG.
      const res = await page.request.get(address)
      expect(res.headers()['content-type']).toBe('image/png')
    }
  })
})
