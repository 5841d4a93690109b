/*
 * Takes pictures through picking, upload, viewing and saving in a test harness that the running
 * app opens over its tabs. The app must therefore be started and its tabs shown before
 * openHarness, and the harness must be open before pick. The harness shows picked and stored
 * pictures separately, which lets the second test tell a failed upload from a lost choice.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, startApp, waitForTabs } from './helpers.ts'
import { pngPicture } from '../support/pictures.ts'

async function openHarness(page: Page) {
  // evaluate waits for the promise that the harness function returns, and the add button is then
  // awaited because pick taps it.
  await page.evaluate(() =>
    (window as unknown as { __talun: { openPictureHarness(): Promise<void> } }).__talun.openPictureHarness(),
  )
  await expect(page.locator('.picture-harness .image-picker-add')).toBeVisible()
}

async function pick(page: Page, files: { name: string; buffer: Buffer }[]) {
  // The listener comes before the tap, so that a chooser opening at once is not missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-harness .image-picker-add').click()
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })))
}

/**
 * The pictures that came back from an upload, as opposed to the picker's own tiles.
 */
const stored = (page: Page) => page.locator('.picture-harness-stored img')

test.describe('pictures', () => {
  test('a picked picture is uploaded, shown from its stored address, viewed and saved', async ({ page, baseURL }) => {
    await startApp(page)
    await waitForTabs(page)
    await openHarness(page)
    await pick(page, [
      { name: 'wide.png', buffer: pngPicture(120, 60) },
      { name: 'tall.png', buffer: pngPicture(40, 90, [30, 60, 200]) },
    ])

    await expect(page.locator('.image-picker-tile img')).toHaveCount(2)
    await expect(stored(page)).toHaveCount(2)
    // The natural sizes are those of the files themselves, however large the page draws them.
    const shown = await stored(page).evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => ({ src: i.src, w: i.naturalWidth, h: i.naturalHeight })),
    )
    // each picture comes back from the store at its own address, as it was sent
    for (const s of shown) expect(s.src.startsWith(`${baseURL}/upload/`)).toBe(true)
    // Sorted so that the order in which the two pictures were stored does not matter. The sort
    // goes by text, which puts 120x60 ahead of 40x90.
    expect(shown.map((s) => `${s.w}x${s.h}`).sort()).toEqual(['120x60', '40x90'])

    // the viewer opens at the tapped picture, on the overlay stack above the harness's layer
    await stored(page).nth(1).click()
    const viewer = page.locator('ion-modal[data-layer="picture-viewer"] .pswp')
    await expect(viewer).toBeVisible()
    await expect(viewer.locator('.pswp__counter')).toHaveText('2 / 2')
    // The viewer holds neighbouring slides as well, and the one not hidden is the current one. Its
    // address is compared with shown[1], the second stored picture, since nth counts from 0.
    await expect(viewer.locator('.pswp__item[aria-hidden="false"] img.pswp__img')).toHaveAttribute('src', shown[1].src)

    // a small picture fills the screen, and a tap on it zooms in and out again
    const shownImg = viewer.locator('.pswp__item[aria-hidden="false"] img.pswp__img')
    await expect.poll(() => shownImg.evaluate((i) => Math.round(i.getBoundingClientRect().height))).toBeGreaterThan(700)
    await shownImg.click()
    await expect(viewer).toHaveClass(/pswp--zoomed-in/)
    await shownImg.click()
    await expect(viewer).not.toHaveClass(/pswp--zoomed-in/)

    // saving downloads the shown picture; its toast stands above the viewer
    const download = page.waitForEvent('download')
    await viewer.getByRole('button', { name: '保存图片' }).click()
    // The file is named after the last part of its address, so /upload/a/b.png would be saved as
    // b.png.
    expect((await download).suggestedFilename()).toBe(new URL(shown[1].src).pathname.split('/').pop())
    const toast = page.locator('ion-toast', { hasText: '保存成功' })
    await expect(toast).toBeVisible()
    const [toastZ, viewerZ] = await Promise.all([
      toast.evaluate((el) => Number(getComputedStyle(el).zIndex)),
      page.locator('ion-modal[data-layer="picture-viewer"]').evaluate((el) => Number(getComputedStyle(el).zIndex)),
    ])
    expect(toastZ).toBeGreaterThan(viewerZ)

    // swiping back shows the first picture; the close button takes the layer away
    await expect(toast).toBeHidden()
    await page.mouse.move(100, 420)
    await page.mouse.down()
    // Together the moves go 220 px to the right at one height, which brings back the previous
    // picture.
    for (const x of [140, 200, 260, 320]) await page.mouse.move(x, 420)
    await page.mouse.up()
    await expect(viewer.locator('.pswp__counter')).toHaveText('1 / 2')
    await viewer.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('ion-modal[data-layer="picture-viewer"]')).toHaveCount(0)
  })

  test('a failed upload stores nothing and the picture stays picked', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await openHarness(page)
    // Set before the pick, because choosing a file already starts the upload. It spoils a single
    // answer of this one route, after which the failure count must read 1, with the picture still
    // in its tile.
    await control(page, 'fault', { path: '/api/user/upload/forum/posts/multiUpload', mode: 'malformed', times: 1 })
    await pick(page, [{ name: 'a.png', buffer: pngPicture(10, 10) }])
    await expect(page.locator('.picture-harness-failures')).toHaveText('1')
    await expect(stored(page)).toHaveCount(0)
    await expect(page.locator('.image-picker-tile img')).toHaveCount(1)
  })
})
