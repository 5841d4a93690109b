/*
 * Follows one login through its whole life as the mine tab shows it: the visitor's card, the login
 * form, the member's card, a new nickname, the logout and the visitor's card again. What is drawn
 * is read through page locators, and what the app keeps in the browser is read through stored. The
 * steps build on each other: the rename needs the login, and the zeros at the end mean something
 * because the member's numbers were seen before them.
 */
import { expect, test, type Page } from '@playwright/test'
import { startApp, topPage, waitForTabs } from './helpers.ts'

/**
 * A missing key comes back as undefined, while a stored JSON null would come back as null. That
 * difference is what lets toBeUndefined prove after the logout that a key is gone.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`talun:${k}`)
    return text === null ? undefined : JSON.parse(text)
  }, key)

async function openMineTab(page: Page) {
  await page.locator('.app-tab-bar').getByText('我的').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
  return topPage(page)
}

/**
 * Reads the cells in one pass, in document order, as pairs of title and text, such as ['粉丝', '3'].
 * It takes what is drawn at that moment without retrying, so it needs a poll wherever the numbers
 * may still be on their way.
 */
const counters = (mine: ReturnType<typeof topPage>) =>
  mine
    .locator('.counter')
    .evaluateAll((cells) =>
      cells.map((c) => [
        c.querySelector('.counter__title')?.textContent,
        c.querySelector('.counter__num')?.textContent,
      ]),
    )

test.describe('the mine tab', () => {
  test('a member logs in, sees the card with the seeded counters, renames, and logs out to the visitor’s card', async ({
    page,
  }) => {
    await startApp(page)
    await waitForTabs(page)
    let mine = await openMineTab(page)
    await expect(mine.locator('.card__login')).toHaveText('注册/登录')
    expect(await counters(mine)).toEqual([
      ['关注', '0'],
      ['粉丝', '0'],
      ['站内信', '0'],
      ['消息', '0'],
      ['塔伦币', '0'],
      ['金币', '0'],
      ['卡券', '0'],
    ])
    await expect(page.locator('.float')).toHaveCount(0)

    await mine.locator('.card').click()
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-page', '/pages/user/login')
    await login.getByPlaceholder('请输入手机号').fill('13800000002')
    await login.getByPlaceholder('请输入密码').fill('talun123')
    await login.locator('.treaty__radio').click()
    await login.locator('.submit').click()

    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    mine = topPage(page)
    await expect(mine.locator('.card__name')).toHaveText('月卡会员')
    await expect(mine.locator('.card__rank')).toHaveText('Lv.2')
    await expect
      .poll(() => counters(mine))
      .toEqual([
        ['关注', '1'],
        ['粉丝', '3'],
        ['站内信', '0'],
        ['消息', '0'],
        ['塔伦币', '200'],
        ['金币', '50'],
        ['卡券', '0'],
      ])
    await expect(mine.locator('.float__text')).toHaveText('每日签到可得金币')

    // the personal data page, and the nickname page from it
    await mine.locator('.card__name-area').click()
    const profile = topPage(page)
    await expect(profile).toHaveAttribute('data-page', '/pages/mine/personalData/personalData')
    // The phone typed at the login is shown as its first three digits, four stars and its last
    // four.
    await expect(profile.locator('.profile__row', { hasText: '手机' })).toContainText('138****0002')
    await profile.locator('.profile__row', { hasText: '昵称' }).click()
    const nick = topPage(page)
    await expect(nick).toHaveAttribute('data-page', '/pages/mine/nick/nick')
    // The same 50 that the 金币 counter showed on the mine tab.
    await expect(nick.locator('.nick__coin')).toContainText('50')
    await nick.getByPlaceholder('请输入昵称').fill('绿茵看客')
    await nick.getByText('完成').click()
    await expect(page.locator('ion-toast', { hasText: '修改成功' })).toBeAttached()
    // the personal data page reloads before the nickname page has gone
    await expect(profile.locator('.profile__row', { hasText: '昵称' })).toContainText('绿茵看客')
    // The nickname page has to be gone before the logout row is tapped, or it could still lie over
    // it.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/mine/personalData/personalData')
    expect(await stored(page, 'userId')).toMatchObject({ userName: '绿茵看客' })

    await profile.locator('.profile__row', { hasText: '退出登录' }).click()
    await expect(page.getByText('确定要退出当前账号？')).toBeVisible()
    await page.locator('.dialog-ok').click()
    await expect(page.locator('ion-toast', { hasText: '退出成功' })).toBeAttached()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    await expect(mine.locator('.card__login')).toHaveText('注册/登录')
    // One pair is enough here: 塔伦币 stood at 200 for the member, so a 0 shows that the member's
    // numbers were dropped.
    await expect.poll(() => counters(mine)).toEqual(expect.arrayContaining([['塔伦币', '0']]))
    expect(await stored(page, 'userId')).toBeUndefined()
    expect(await stored(page, 'cookies')).toBeUndefined()

    // a visitor's tap on a counter asks for the login
    await mine.locator('.counter', { hasText: '关注' }).click()
    await expect(page.locator('ion-alert.app-modal')).toContainText('您暂未登录')
  })
})
