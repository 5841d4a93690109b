import { expect, test, type Locator, type Page } from '@playwright/test'
import { control, loginAs, matches, pinAiMoment, pinLiveMoment, topPage, waitForTabs } from './helpers.ts'

const DETAIL = '/pages/score/liveDetail/football/nIndex'
const liveRows = (page: Page) => page.locator('[data-slot="0"] .nditem')
const detail = (page: Page) => topPage(page).locator('.liveDetail')

async function hasAiPick(page: Page, id: string): Promise<boolean> {
  const res = await page.request.get(`/api/user/arenaRecommend/getIsAiAnalysisFlag?matchId=${id}`)
  return !!((await res.json()) as { data?: { aiAnalysisFlag?: boolean } }).data?.aiAnalysisFlag
}

/** Opens an in-play match of the live list, with or without an AI pick; resolves to its match id. */
async function openLiveMatch(page: Page, withAi = false): Promise<string> {
  const inPlay = new Set(
    (await matches(page)).filter((m) => m.state === 1 || m.state === 3).map((m) => String(m.matchId)),
  )
  await expect(liveRows(page).first()).toBeVisible({ timeout: 15_000 })
  const ids = await liveRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-match') ?? ''))
  let id: string | undefined
  for (const i of ids.filter((i) => inPlay.has(i))) {
    if ((await hasAiPick(page, i)) === withAi) {
      id = i
      break
    }
  }
  expect(id, `an in-play match on the list${withAi ? ' with an AI pick' : ''}`).toBeTruthy()
  await liveRows(page)
    .and(page.locator(`[data-match="${id}"]`))
    .click()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
  return id!
}

async function scrollTops(page: Page, inner: Locator) {
  return {
    outer: await detail(page).evaluate((el) => el.scrollTop),
    inner: await inner.evaluate((el) => el.scrollTop),
  }
}

/** Gives the current tab's list content taller than its box, as a tab with data has. */
async function fillTab(inner: Locator) {
  await inner.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '2400px'
    el.appendChild(tall)
  })
}

// A test that moves the stand-in's clock leaves it where it was for the tests after it.
let restoreClock: (() => Promise<unknown>) | undefined

test.describe('football match detail', () => {
  test.afterEach(async () => {
    await restoreClock?.()
    restoreClock = undefined
  })

  test('opens a live match from the scores tab; the top bar follows it and the list row follows too; back', async ({
    page,
  }) => {
    await control(page, 'reset')
    await pinLiveMoment(page)
    await loginAs(page, '13800000001')
    await page.goto('/')
    await waitForTabs(page)
    const id = await openLiveMatch(page)

    const row = page.locator(`[data-slot="0"] .nditem[data-match="${id}"]`)
    const home = (await row.locator('.home .name').textContent())!.replace('...', '')
    const header = topPage(page).locator('.top-header')
    await expect(header).toContainText(home)
    await expect(topPage(page).locator('.tt')).toHaveText(['赛况', '分析', '聊天', '积分榜'])
    await expect(topPage(page).locator('.tt.ta')).toHaveText('赛况')

    const bell = topPage(page).locator('.top-nav-bell')
    await expect(bell).toHaveAttribute('src', '/static/image/bell.png')
    await bell.click()
    await expect(bell).toHaveAttribute('src', '/static/image/bell_hl.png')

    await topPage(page).locator('.top-nav-back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    await expect(row.locator('.bell')).toHaveAttribute('src', '/static/image/bell_hl.png')
    // The list re-sorts when the page closes: the followed match leads.
    await expect(liveRows(page).first()).toHaveAttribute('data-match', id)
  })

  test('a match with an AI pick shows 赛况 first, then moves to the appended AI tab', async ({ page }) => {
    await control(page, 'reset')
    restoreClock = await pinAiMoment(page)
    await page.goto('/')
    await waitForTabs(page)
    // The AI answer is held until the row has arrived, as on a network slower than the page's slide-in.
    let release: () => void = () => undefined
    const held = new Promise<void>((res) => (release = res))
    await page.route('**/getIsAiAnalysisFlag*', async (route) => {
      await held
      await route.continue()
    })
    await openLiveMatch(page, true)
    await expect(topPage(page).locator('.tt.ta')).toHaveText('赛况')
    await expect(topPage(page).locator('.tt')).toHaveCount(4)
    release()
    await expect(topPage(page).locator('.tt')).toHaveText(['赛况', '分析', '聊天', '积分榜', 'AI'])
    await expect(topPage(page).locator('.tt.ta')).toHaveText('AI')
    // the cursor's left edge at 645 of 750 rpx
    const left = await page.evaluate(() => (645 * window.innerWidth) / 750)
    await expect
      .poll(() =>
        topPage(page)
          .locator('.cu')
          .evaluate((el) => parseFloat(getComputedStyle(el).left)),
      )
      .toBeCloseTo(left, 0)
    // the unlock button keeps to the bottom of the screen, whatever the pager does
    await expect(topPage(page).locator('.ai-unlock')).toBeInViewport()
  })

  test('the header collapses first, then the tab’s list scrolls, by wheel and by one touch drag', async ({ page }) => {
    await control(page, 'reset')
    await pinLiveMoment(page)
    await page.goto('/')
    await waitForTabs(page)
    await openLiveMatch(page)
    const inner = topPage(page).locator('.detail-tab-list.situations')
    await fillTab(inner)
    // The page has finished sliding in once the tab's list is what a finger there touches.
    await expect
      .poll(() => page.evaluate(() => !!document.elementFromPoint(195, 650)?.closest('.detail-tab-list')))
      .toBe(true)
    const chight = await page.evaluate(() => 211 - (86 * window.innerWidth) / 750)
    const near = (v: number, want: number) => Math.abs(v - want) < 1.5

    /** Wheels in steps until `done`, keeping every position passed on the way. */
    async function wheelUntil(dy: number, done: (at: { outer: number; inner: number }) => boolean) {
      const passed = [await scrollTops(page, inner)]
      while (!done(passed[passed.length - 1])) {
        expect(passed.length, 'the lists keep moving').toBeLessThan(40)
        const before = passed[passed.length - 1]
        await page.mouse.wheel(0, dy)
        await expect.poll(async () => JSON.stringify(await scrollTops(page, inner))).not.toBe(JSON.stringify(before))
        passed.push(await scrollTops(page, inner))
      }
      return passed
    }

    await page.mouse.move(195, 650)
    const down = await wheelUntil(60, (at) => at.inner > 100)
    for (const at of down) expect(at.inner === 0 || near(at.outer, chight), JSON.stringify(at)).toBe(true)
    // With the header gone the bar shows the mini scoreboard instead of the league name.
    await expect(topPage(page).locator('.top-nav-board')).toHaveCSS('opacity', '1')
    await expect(topPage(page).locator('.top-nav-title')).toHaveCSS('opacity', '0')

    // Back up: the list returns to its top before the header comes back.
    const up = await wheelUntil(-60, (at) => at.outer === 0)
    for (const at of up) expect(near(at.outer, chight) || at.inner === 0, JSON.stringify(at)).toBe(true)
    await expect(topPage(page).locator('.top-nav-title')).toHaveCSS('opacity', '1')

    // One finger drag of 400 px, held still before release so no fling follows.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] })
    await touch('touchStart', 700)
    for (let y = 690; y >= 300; y -= 10) await touch('touchMove', y)
    await page.waitForTimeout(200)
    await touch('touchEnd')
    const at = await scrollTops(page, inner)
    expect(near(at.outer, chight) && near(at.inner, 400 - chight), JSON.stringify(at)).toBe(true)

    // A sideways drag is the pager's: it moves to the next tab and leaves the lists where they were.
    const side = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 600 }] })
    await side('touchStart', 330)
    for (let x = 310; x >= 50; x -= 20) await side('touchMove', x)
    await side('touchEnd')
    await expect(topPage(page).locator('.tt.ta')).toHaveText('分析')
    expect(near((await scrollTops(page, inner)).outer, chight)).toBe(true)
  })

  test('a tap on the status bar takes the outer list and the shown tab’s list back to their top', async ({ page }) => {
    await control(page, 'reset')
    await pinLiveMoment(page)
    await page.goto('/')
    await waitForTabs(page)
    await openLiveMatch(page)
    await topPage(page).locator('.tt', { hasText: '分析' }).click()
    const inner = topPage(page).locator('.detail-tab-list.analysis')
    // the tab's rows have come, so nothing moves the lists meanwhile
    await expect(inner).toContainText('交锋往绩')
    await fillTab(inner)
    await detail(page).evaluate((el) => (el.scrollTop = 120))
    await inner.evaluate((el) => (el.scrollTop = 300))
    const moved = await scrollTops(page, inner)
    expect(moved.outer > 0 && moved.inner > 0, JSON.stringify(moved)).toBe(true)
    // the situations list, laid off beside it, stays where it is
    const situations = topPage(page).locator('.detail-tab-list.situations')
    await fillTab(situations)
    await situations.evaluate((el) => (el.scrollTop = 200))
    // iOS reports the tap as this window event
    await page.evaluate(() => window.dispatchEvent(new Event('statusTap')))
    await expect
      .poll(async () => JSON.stringify(await scrollTops(page, inner)))
      .toBe(JSON.stringify({ outer: 0, inner: 0 }))
    expect(await situations.evaluate((el) => el.scrollTop)).toBe(200)
  })
})
