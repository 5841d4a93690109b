/*
 * Drives the account flows from outside: registering, logging in, two ways a session ends, the
 * agreement viewer and a shared link. Each test starts the app in its own page, works the forms of
 * the top page, and compares what is shown with the records the app leaves in localStorage. The
 * session tests wait for the mine tab before they set a fault or log in a second time, because
 * both must meet a login that has finished.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, openRoute, startApp, topPage, waitForTabs } from './helpers.ts'

/**
 * Reads one of the app's records, parsed from JSON. An absent key gives undefined, so
 * `toBeUndefined` proves that the record is gone; a stored JSON null would come back as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // This callback runs in the browser and cannot see the test's variables, which is why the key
    // is passed in as `k`.
    const text = localStorage.getItem(`talun:${k}`)
    return text === null ? undefined : JSON.parse(text)
  }, key)

const alert = (page: Page) => page.locator('ion-alert.app-modal')

/**
 * Waits until the dialog has left the DOM, so the next step meets neither it nor its closing
 * motion.
 */
async function answerAlert(page: Page, button: string) {
  await alert(page).locator('.alert-button', { hasText: button }).click()
  await expect(alert(page)).toHaveCount(0)
}

/**
 * Takes the code from a control endpoint in place of a text message, so the form must have asked
 * for one first. The pattern check fails on null, which is what lets the return drop null from the
 * type.
 */
async function smsCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__control/user/sms?phone=${phone}`)
  const { code } = (await res.json()) as { code: string | null }
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

test.describe('accounts', () => {
  test('a person registers, lands on the mine tab, and later logs in with the new account', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await openRoute(page, '/pages/user/login')
    await topPage(page).getByText('验证码登录/注册').click()
    // The login page may still be on top here. The locator is resolved again at each use, and the
    // next check waits until it points to the register page.
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', '/pages/user/register')

    await form.getByPlaceholder('请输入手机号').fill('13912345678')
    await form.getByText('获取验证码').click()
    // The countdown may lose a second before it is read, so 59 passes too. Seeing it also puts the
    // request for the code ahead of `smsCode`.
    await expect(form.locator('.phone-rows__count')).toHaveText(/^(60|59)$/)
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13912345678'))
    await form.locator('input[name="nickName"]').fill('看球人')
    await form.locator('input[name="password"]').fill('goal2026')
    await form.locator('input[name="confirmPassword"]').fill('goal2026')
    // Without `exact`, any longer text that contains 注册 would match as well.
    await form.getByText('注册', { exact: true }).click()
    // the agreement comes first
    await expect(page.locator('ion-toast').last()).toHaveText('请先阅读并同意相关协议')
    // Nothing is filled in again: the refused submit keeps the fields, and ticking the agreement
    // is all the second one needs.
    await form.locator('.treaty__radio').click()
    await form.getByText('注册', { exact: true }).click()

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    // A count of 0 means both pages have left the DOM, not that the mine tab merely covers them.
    await expect(page.locator('[data-page="/pages/user/login"], [data-page="/pages/user/register"]')).toHaveCount(0)
    const registered = await stored(page, 'userId')
    expect(registered).toMatchObject({ userName: '看球人', phone: '13912345678', rank: { rankName: '1' } })
    // This record is polled because it may be written after `userId`; its `uid` must be the id of
    // the account just made.
    await expect.poll(() => stored(page, 'mLvInfo')).toMatchObject({ uid: registered.id, level: '1', isVip: '0' })

    // No logout comes first. The login must end with the id kept from the registration, which
    // shows that it found the same account.
    await openRoute(page, '/pages/user/login')
    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号').fill('13912345678')
    await login.getByPlaceholder('请输入密码').fill('goal2026')
    await login.locator('.treaty__radio').click()
    await login.locator('.submit').click()
    await expect(page.locator('ion-toast', { hasText: '登录成功' })).toBeAttached()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    expect(await stored(page, 'userId')).toMatchObject({ id: registered.id, userName: '看球人' })
  })

  test('a forced 405 logs the person out and leads to the login page', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await openRoute(page, '/pages/user/login')
    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('talun123')
    await login.locator('.treaty__radio').click()
    await login.locator('.submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    expect(await stored(page, 'userId')).toMatchObject({ id: 10001 })

    // Set after the login and before the agreement page opens, so that page's request is the one
    // to meet the fault.
    await control(page, 'fault', { path: '/api/user/agreement/getAgreementList', mode: '405' })
    await openRoute(page, '/pages/treaty/recharge?id=0')
    await expect(alert(page).locator('.alert-title')).toHaveText('未登录或在其他地方登录')
    await expect(alert(page).locator('.alert-message')).toHaveText('是否跳转到登录页面')
    // Read before the dialog is answered: the record goes without waiting for the person's choice.
    expect(await stored(page, 'userId')).toBeUndefined()
    await answerAlert(page, '确定')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/login')
  })

  test('logging in elsewhere ends the session at the next heartbeat, with its own dialog', async ({ page }) => {
    // The clock is installed before the app starts, so that the app's timers are created on it and
    // `fastForward` can move them.
    await page.clock.install()
    await startApp(page)
    await waitForTabs(page)
    await openRoute(page, '/pages/user/login')
    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号').fill('13800000002')
    await login.getByPlaceholder('请输入密码').fill('talun123')
    await login.locator('.treaty__radio').click()
    await login.locator('.submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    // the mine tab's refresh of the record has come back (the member follows one user)
    await expect(topPage(page).locator('.counter', { hasText: '关注' }).locator('.counter__num')).toHaveText('1')

    // the same account logs in on another device
    const other = await page.request.post('/api/user/user/login', {
      form: { clientid: '', phoneOrUserName: '13800000002', password: 'talun123' },
    })
    // Without this check, a failed second login would only show up later as a missing dialog.
    expect((await other.json()).code).toBe(200)
    // Jumps a minute ahead so that the heartbeat falls due without a real wait; a due timer fires
    // at most once in such a jump.
    await page.clock.fastForward(60_000)
    await expect(alert(page).locator('.alert-title')).toHaveText(
      '您已经在其他地方登录，如果不是您的个人行为请重新设置密码！',
    )
    expect(await stored(page, 'userId')).toBeUndefined()
    // Only the login record is dropped; the level record of the same user stays.
    expect(await stored(page, 'mLvInfo')).toMatchObject({ uid: 10002 })
    await answerAlert(page, '确定')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/login')
  })

  test("the agreement viewer shows the service's text", async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await openRoute(page, '/pages/user/login')
    await topPage(page).getByText('用户服务条款》').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/treaty/recharge')
    // Finding an h3 inside the text shows that the agreement's markup is rendered, not printed as
    // characters.
    await expect(topPage(page).locator('.recharge__text h3')).toHaveText('塔伦体育用户服务条款')
  })

  test('a shared link\'s address asks "来自用户分享" once and opens the shared news', async ({ page }) => {
    await startApp(page, '?area=news&id=12')
    await expect(alert(page).locator('.alert-title')).toHaveText('来自用户分享')
    await expect(alert(page).locator('.alert-message')).toHaveText('是否打开塔伦新闻')
    await answerAlert(page, '确定')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/news/newsdetail')
    const query = await page.evaluate(
      () =>
        (window as unknown as { __talun: { stack: { current: { query: Record<string, string> } } } }).__talun.stack
          .current.query,
    )
    // `area` has chosen the page and is not handed on; `id` arrives as a string.
    expect(query).toEqual({ id: '12' })

    // coming back to the foreground with the same arguments asks nothing
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // A count of 0 would hold at once, so the pause gives a second dialog time to appear.
    await page.waitForTimeout(300)
    await expect(alert(page)).toHaveCount(0)
  })
})
