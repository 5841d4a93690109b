import { expect, test, type Browser, type Page } from '@playwright/test'
import { control, pinLiveMoment, topPage, waitForTabs } from './helpers.ts'

/** A logged-in member in a window of its own, with the IM profile the login leaves, on the scores tab. */
async function member(browser: Browser, phone: string): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  const res = await page.request.post('/api/user/user/login', {
    form: { clientid: '', phoneOrUserName: phone, password: 'talun123' },
  })
  const body = (await res.json()) as {
    data: { id: number; isVip: unknown; isAdmin: unknown; userSig: string; rank: Record<string, string> }
  }
  const u = body.data
  const profile = {
    id: u.id,
    level: u.rank.rankName,
    lvimg: u.rank.userRankImg,
    color: u.rank.color,
    isVip: u.isVip ? '1' : '0',
    isAdmin: u.isAdmin,
    userSig: u.userSig,
    uid: u.id,
  }
  await page.addInitScript(
    ([c, user, p]) => {
      localStorage.setItem('talun:cookies', JSON.stringify(c))
      localStorage.setItem('talun:userId', JSON.stringify(user))
      localStorage.setItem('talun:mLvInfo', JSON.stringify(p))
    },
    [res.headers()['set-cookie'], u, profile] as const,
  )
  await pinLiveMoment(page)
  await page.goto('/')
  await waitForTabs(page)
  return page
}

async function openChat(page: Page, matchId: string) {
  await page.locator(`[data-slot="0"] .nditem[data-match="${matchId}"]`).click()
  await topPage(page).locator('.tt', { hasText: '聊天' }).click()
  await expect(topPage(page).locator('.chat-input')).toBeVisible()
}

test.describe('match chat room', () => {
  test('a message sent in one window appears once there and once in the other', async ({ browser, page }) => {
    await control(page, 'reset')
    const a = await member(browser, '13800000001')
    const b = await member(browser, '13800000002')
    const first = a.locator('[data-slot="0"] .nditem').first()
    await expect(first).toBeVisible({ timeout: 15_000 })
    const matchId = (await first.getAttribute('data-match'))!
    await openChat(a, matchId)
    await openChat(b, matchId)
    // the first member hears the second arrive
    await expect(topPage(a).locator('.ci-tip').last()).toContainText('进入直播间!')

    await topPage(a).locator('.ci-field').fill('好球！')
    await topPage(a).locator('.ci-send').click()
    await expect(topPage(a).locator('.ci-text', { hasText: '好球！' })).toHaveCount(1)
    await expect(topPage(b).locator('.ci-text', { hasText: '好球！' })).toHaveCount(1)
    await expect(topPage(b).locator('.chat-item', { hasText: '好球！' }).locator('.ci-name')).toContainText('塔伦球迷')
    await expect(topPage(a).locator('.ci-field')).toHaveValue('')
  })
})
