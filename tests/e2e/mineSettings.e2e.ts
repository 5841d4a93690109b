/*
 * Tests the settings reached from the personal data page (avatar, real name, password) and the
 * privacy switch opened from the mine tab. The first three tests start with openProfile, which
 * logs in, walks to the personal data page and hands back the user and both page locators; the
 * privacy test runs as a visitor. A changed account is checked on the page and then behind it, in
 * localStorage, in the uploaded file or by a request to the service.
 */
import { expect, test, type Page } from '@playwright/test'
import { pngPicture } from '../support/pictures.ts'
import { startApp, startAtTabs, topPage, waitForTabs } from './helpers.ts'

/**
 * Gives undefined for a key that is not there, and the parsed JSON value otherwise.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`talun:${k}`)
    return text === null ? undefined : JSON.parse(text)
  }, key)

/** Logged in as the seeded user: the mine tab, then the personal data page. */
async function openProfile(page: Page) {
  const user = await startAtTabs(page, '13800000001')
  await page.locator('.app-tab-bar').getByText('我的').click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-page', '/pages/tabBar/mine')
  // The name shows that the card has taken over the login. A visitor's card leads to the login
  // page when tapped, so going on too early could open the wrong page.
  await expect(mine.locator('.card__name')).toHaveText('塔伦球迷')
  await mine.locator('.card__name-area').click()
  const profile = topPage(page)
  await expect(profile).toHaveAttribute('data-page', '/pages/mine/personalData/personalData')
  return { user, mine, profile }
}

test.describe('the account settings pages', () => {
  test('a user crops a wide picture and uploads it as the avatar, which the mine tab shows', async ({ page }) => {
    const { mine, profile } = await openProfile(page)

    // The wait starts before the tap. A chooser that opened before anyone listened would be
    // missed, and the test would then hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await profile.locator('.profile__row', { hasText: '头像' }).click()
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: pngPicture(800, 400) })
    const crop = topPage(page)
    await expect(crop).toHaveAttribute('data-page', '/pages/mine/personalData/touxiang')
    await expect(crop.locator('ion-title, .title-bar').first()).toContainText('头像裁剪')

    // the picture covers the square, centred on it; the circle, the mask and the corner marks lie over it
    const layout = () =>
      crop.locator('.square-cropper').evaluate((area) => {
        const box = (s: string) => area.querySelector(s)!.getBoundingClientRect()
        const [a, p, q] = [area.getBoundingClientRect(), box('.cropper-canvas'), box('.cropper-crop-box')]
        // Picture and square are given as [x, y, width, height] relative to the cropper area, in
        // whole pixels, so they can be compared without knowing where the area lies. The area
        // itself keeps its x in the window, which shows whether the page is still sliding in.
        const at = (r: DOMRect) => [r.x - a.x, r.y - a.y, r.width, r.height].map(Math.round)
        return { area: [a.x, a.width].map(Math.round), picture: at(p), square: at(q) }
      })
    // once the page has arrived
    await expect.poll(async () => (await layout()).area).toEqual([0, 390])
    const { picture, square } = await layout()
    expect(square.slice(2)).toEqual([300, 300])
    // The 800 x 400 picture must cover a square of 300, so the height decides the scale: 300 / 400
    // = 0.75 gives 600 x 300. The 300 px of spare width are split evenly, which puts the left edge
    // 150 px left of the square, and the top edges meet.
    expect(picture).toEqual([square[0] - 150, square[1], 600, 300])
    const circle = crop.locator('.square-cropper__circle')
    await expect(circle).toHaveAttribute('r', '153')
    await expect(circle).toHaveAttribute('stroke-dasharray', '10 20')
    await expect(crop.locator('.square-cropper__mark')).toHaveCount(8)
    await expect(crop.locator('.square-cropper__guides path')).toHaveAttribute('fill', 'rgba(0, 0, 0, 0.3)')

    // the zoom stops at 2.5 times the cover fit, and at the fit itself
    const middle0 = (await crop.locator('.cropper-crop-box').boundingBox())!
    // The pointer rests half way across the 390 px wide area and half way down the 300 px square,
    // so that the wheel turns over the picture.
    await page.mouse.move(195, middle0.y + 150)
    // Forty turns are meant to run past the limit: the fitted width of 600 times 2.5 is 1500, and
    // the picture must stop there. The sixty turns back overshoot the fit in the same way and must
    // end at 600 x 300.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -120)
    await expect.poll(async () => (await layout()).picture[2]).toBe(1500)
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 120)
    await expect.poll(async () => (await layout()).picture.slice(2)).toEqual([600, 300])
    // At the fit the picture is exactly as high as the square, so its top has just one place that
    // leaves no gap.
    expect((await layout()).picture[1]).toBe(square[1])

    // a drag cannot uncover the square
    const middle = (await crop.locator('.cropper-crop-box').boundingBox())!
    await page.mouse.move(195, middle.y + 150)
    await page.mouse.down()
    // The pull is 185 px to the right, from 195 to 380, while a centred picture has 150 px hidden
    // left of the square. It must therefore stop with its left edge on the square's.
    await page.mouse.move(380, middle.y + 150, { steps: 6 })
    await page.mouse.up()
    await expect.poll(async () => (await layout()).picture[0]).toBe(square[0])

    // Also awaited from before the tap. The address in this answer is what the later checks
    // compare with, so they prove that the pages show this very upload and not some earlier
    // avatar.
    const upload = page.waitForResponse((r) => r.url().includes('/multiUpload'))
    await crop.getByRole('button', { name: '确定' }).click()
    const { data } = (await (await upload).json()) as { data: { fileSrc: string }[] }
    const address = data[0].fileSrc
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/mine/personalData/personalData')
    await expect(profile.locator('.profile__avatar')).toHaveAttribute('src', address)

    // the stored avatar is a 300 x 300 JPEG
    const size = await page.evaluate(async (src) => {
      // Fetching and decoding the file gives its own type and pixel size, which the size of the
      // img on the page would not tell.
      const blob = await (await fetch(src)).blob()
      const bitmap = await createImageBitmap(blob)
      return [blob.type, bitmap.width, bitmap.height]
    }, address)
    expect(size).toEqual(['image/jpeg', 300, 300])

    await topPage(page).locator('.title-bar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    await expect(mine.locator('.card__avatar')).toHaveAttribute('src', address)
    expect(await stored(page, 'userId')).toMatchObject({ headImage: address })
  })

  test('a user verifies a real name with an SMS code against the stand-in', async ({ page }) => {
    const { user, profile } = await openProfile(page)
    await expect(profile.locator('.profile__row', { hasText: '实名认证' })).toContainText('未认证')
    await profile.locator('.profile__row', { hasText: '实名认证' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', '/pages/mine/realName/realName')

    await form.getByPlaceholder('真实姓名').fill('张三')
    await form.getByPlaceholder('请输入身份证号').fill('110101199003071233')
    await form.getByPlaceholder('请输入手机号').fill('1380000')
    // Moving on to the code field brings up the message about the seven-digit number. The phone
    // field is emptied as well, so the number has to be typed afresh.
    await form.getByPlaceholder('验证码').click()
    await expect(page.locator('ion-toast', { hasText: '请输入有效的电话号码！' })).toBeAttached()
    await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('')
    await form.getByPlaceholder('请输入手机号').fill('13800000001')
    await form.getByText('获取验证码').click()
    // Two values are accepted because the countdown may have ticked once before the text is read.
    await expect(form.locator('.sms-link')).toHaveText(/^(60|59)后重新发送$/)
    // The control route hands out the code by phone number, so it can be asked for this one after
    // 获取验证码 was tapped with the full number in its field.
    const sms = await page.request.get('/__control/user/sms?phone=13800000001')
    const { code } = (await sms.json()) as { code: string }
    await form.getByPlaceholder('验证码').fill(code)

    await form.getByText('完成').click()
    await expect(page.locator('ion-toast', { hasText: '认证成功' })).toBeAttached()
    // the personal data page reloads before this page has gone
    await expect(profile.locator('.profile__row', { hasText: '实名认证' })).toContainText('已认证')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/mine/personalData/personalData')
    expect(await stored(page, 'userId')).toMatchObject({ isAttestation: 1 })
    const kept = await (await page.request.get(`/__control/user/verification?userId=${user.id}`)).json()
    // Of the two characters 张三 the mask leaves the last, giving *三. The full identity number may
    // appear nowhere in the kept record, which is why the whole answer is searched as text and not
    // field by field.
    expect(kept.kept.maskedName).toBe('*三')
    expect(JSON.stringify(kept)).not.toContain('110101199003071233')
    // Spreading localStorage copies its entries, so the search covers whatever is stored there,
    // not just userId.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toMatch(/110101199003071233|张三/)
  })

  test('a changed password ends the login: the mine tab shows its login entry, and the new password logs in', async ({
    page,
  }) => {
    const { mine, profile } = await openProfile(page)
    await profile.locator('.profile__row', { hasText: '修改密码' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', '/pages/mine/resetPassword/resetPassword')
    await form.getByPlaceholder('如果没有, 可以为空').fill('wrongpass')
    await form.getByPlaceholder('请输入新密码').fill('newpass1')
    await form.getByPlaceholder('请输入确认密码').fill('newpass1')
    await form.getByText('完成').click()
    await expect(page.locator('ion-toast', { hasText: '原始密码错误' })).toBeAttached()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/mine/resetPassword/resetPassword')

    // The two new-password fields are not filled again: this second try relies on the form keeping
    // them after the refusal.
    await form.getByPlaceholder('如果没有, 可以为空').fill('talun123')
    await form.getByText('完成').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    await expect(mine.locator('.card__login')).toHaveText('注册/登录')
    // Asks the service directly, so that a 200 proves the new password was taken and not merely
    // that the page went back. The code checked is a field of the JSON body, not the HTTP status.
    const login = await page.request.post('/api/user/user/login', {
      form: { clientid: '', phoneOrUserName: '13800000001', password: 'newpass1' },
    })
    expect(((await login.json()) as { code: number }).code).toBe(200)
  })

  test('a visitor switches the privacy setting on, and it is off again at the next opening', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await page.locator('.app-tab-bar').getByText('我的').click()
    const mine = topPage(page)
    // Both rounds expect the switch to be off. The first turns it on and leaves, so finding it off
    // in the second shows that the choice does not outlive the page.
    for (const expected of [false, false]) {
      await mine.locator('.menu', { hasText: '个性化推荐' }).click()
      const privacy = topPage(page)
      await expect(privacy).toHaveAttribute('data-page', '/pages/mine/privacySetting')
      const toggle = privacy.getByRole('switch', { name: '个性化推荐' })
      // isChecked below reads once without retrying, so the page must have come into view first.
      await expect(privacy.locator('.set-item')).toBeInViewport()
      expect(await toggle.isChecked()).toBe(expected)
      await privacy.locator('.switch').click()
      await expect(toggle).toBeChecked()
      await topPage(page).locator('.title-bar__back').click()
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    }
  })
})
