// A tap on a match row: what the match page shows in its first frame, while it is still sliding in.
import { expect, test, type Page } from '@playwright/test'
import { control, matches, pinAiMoment, pinLiveMoment, topPage, waitForTabs } from './helpers.ts'

const DETAIL = '/pages/score/liveDetail/football/nIndex'
const liveRows = (page: Page) => page.locator('[data-slot="0"] .nditem')

interface FirstFrame {
  home: string
  away: string
  current: string
  /** The page's entering transition was still running in that frame. */
  entering: boolean
}

async function hasAiPick(page: Page, id: string): Promise<boolean> {
  const res = await page.request.get(`/api/user/arenaRecommend/getIsAiAnalysisFlag?matchId=${id}`)
  return !!((await res.json()) as { data?: { aiAnalysisFlag?: boolean } }).data?.aiAnalysisFlag
}

/** An in-play row of the live list, with or without an AI pick. */
async function inPlayRow(page: Page, withAi: boolean) {
  const inPlay = new Set(
    (await matches(page)).filter((m) => m.state === 1 || m.state === 3).map((m) => String(m.matchId)),
  )
  await expect(liveRows(page).first()).toBeVisible({ timeout: 15_000 })
  const ids = await liveRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-match') ?? ''))
  for (const id of ids.filter((i) => inPlay.has(i))) {
    if ((await hasAiPick(page, id)) === withAi) return liveRows(page).and(page.locator(`[data-match="${id}"]`))
  }
  throw new Error(`no in-play match on the list${withAi ? ' with an AI pick' : ''}`)
}

/** Records, in the page's own clock, what the match page draws in the first frame it is on show. */
async function watchFirstFrame(page: Page) {
  await page.evaluate((route) => {
    const w = window as unknown as { __firstFrame?: FirstFrame }
    w.__firstFrame = undefined
    const look = () => {
      const el = document.querySelector(`.ion-page[data-page="${route}"]`)
      if (!el || el.classList.contains('ion-page-invisible')) return void requestAnimationFrame(look)
      const text = (sel: string) => el.querySelector(sel)?.textContent?.trim() ?? ''
      w.__firstFrame = {
        home: text('.top-header-home'),
        away: text('.top-header-away'),
        current: text('.tt.ta'),
        // the page slides in from the right: off its place until the transition has ended
        entering: (el.querySelector('.top-header')?.getBoundingClientRect().left ?? 0) > 1,
      }
    }
    requestAnimationFrame(look)
  }, DETAIL)
  return async () => {
    await expect.poll(() => page.evaluate(() => (window as { __firstFrame?: FirstFrame }).__firstFrame)).toBeTruthy()
    return (await page.evaluate(() => (window as unknown as { __firstFrame: FirstFrame }).__firstFrame))!
  }
}

let restore: (() => Promise<unknown>) | undefined

test.describe('opening a match from the live list', () => {
  test.afterEach(async () => {
    await restore?.()
    restore = undefined
  })

  test.beforeEach(async ({ page }) => {
    await control(page, 'reset')
    await pinLiveMoment(page)
    await page.goto('/')
    await waitForTabs(page)
  })

  test('the header shows the tapped teams in the page’s first frame, before the slide-in ends', async ({ page }) => {
    const row = await inPlayRow(page, false)
    const [home, away] = await row.locator('.side .name').allTextContents()
    const firstFrame = await watchFirstFrame(page)
    await row.click()
    const frame = await firstFrame()
    expect(frame).toEqual({ home, away, current: '赛况', entering: true })
    await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    await expect(topPage(page).locator('.top-header-home')).toHaveText(home)
  })

  test('a pick answered after the row: 赛况 in the first frame, then the AI tab', async ({ page }) => {
    restore = await pinAiMoment(page)
    await page.reload()
    await waitForTabs(page)
    const row = await inPlayRow(page, true)
    let release: () => void = () => undefined
    const held = new Promise<void>((res) => (release = res))
    await page.route('**/getIsAiAnalysisFlag*', async (route) => {
      await held
      await route.continue()
    })
    const firstFrame = await watchFirstFrame(page)
    await row.click()
    expect((await firstFrame()).current).toBe('赛况')
    await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    await expect(topPage(page).locator('.tt.ta')).toHaveText('赛况')
    release()
    await expect(topPage(page).locator('.tt')).toHaveText(['赛况', '分析', '聊天', '积分榜', 'AI'])
    await expect(topPage(page).locator('.tt.ta')).toHaveText('AI')
  })

  test('a quick flick from 赛况 moves one tab: 分析, mounted after the page showed, loads and draws', async ({
    page,
  }) => {
    const row = await inPlayRow(page, false)
    await row.click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', DETAIL)
    await expect(detail.locator('.tt.ta')).toHaveText('赛况')
    // the page has slid in: the middle of the tab area is what a finger there touches
    await expect
      .poll(() => page.evaluate(() => !!document.elementFromPoint(195, 650)?.closest('.page-swiper-page')))
      .toBe(true)
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 650 }] })
    // moves sent at the finger's pace, not one after another's answer: a flick
    const sent = [touch('touchStart', 330)]
    for (let i = 1; i <= 10; i++) {
      await page.waitForTimeout(16)
      sent.push(touch('touchMove', 330 - 25 * i))
    }
    sent.push(touch('touchEnd'))
    await Promise.all(sent)
    await cdp.detach()
    await expect(detail.locator('.tt.ta')).toHaveText('分析')
    await expect(detail.locator('.analysis .an-group').first()).toBeVisible()
    await page.waitForTimeout(800)
    await expect(detail.locator('.tt.ta')).toHaveText('分析')
  })
})
