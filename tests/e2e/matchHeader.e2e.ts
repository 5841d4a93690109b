/*
 * Drives the football match header in a browser, from teams and score to the animation player that
 * takes the place of the page's top bar. The control data comes first: after a reset the clock is
 * moved, if needed, so that a listed match with an animation is in play. That has to happen before
 * the page loads and a row is picked. The opened match's control record then supplies the expected
 * names, score, league and frame address.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, matches, topPage, waitForTabs, type ControlMatch } from './helpers.ts'

const DETAIL = '/pages/score/liveDetail/football/nIndex'
const liveRows = (page: Page) => page.locator('[data-slot="0"] .nditem')
const inPlay = (m: ControlMatch) => m.listed && m.animation && (m.state === 1 || m.state === 3)

/** Puts the stand-in's clock where a listed match with a live animation is in play. */
async function pinAnimatedMatch(page: Page): Promise<void> {
  const all = await matches(page)
  // The clock moves only when no match qualifies yet. Otherwise the earliest kick-off is taken and
  // 15 * 60_000 = 900,000 ms added, which puts the time fifteen minutes into that match.
  if (all.some(inPlay)) return
  const pick = all.filter((m) => m.listed && m.animation).sort((a, b) => a.kickOff - b.kickOff)[0]
  await control(page, 'clock', { now: pick.kickOff + 15 * 60_000 })
}

/** Opens an in-play match with an animation from the live list; resolves to its control record. */
async function openAnimatedMatch(page: Page): Promise<ControlMatch & { away: string; score: string }> {
  // Keys are strings because data-match is read as text, and a Map lookup does not convert between
  // numbers and strings.
  const candidates = new Map((await matches(page)).filter(inPlay).map((m) => [String(m.matchId), m]))
  await expect(liveRows(page).first()).toBeVisible({ timeout: 15_000 })
  const ids = await liveRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-match') ?? ''))
  const id = ids.find((i) => candidates.has(i))!
  expect(id, 'an in-play match with an animation on the list').toBeTruthy()
  await page.locator(`[data-slot="0"] .nditem[data-match="${id}"]`).click()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
  return candidates.get(id) as ControlMatch & { away: string; score: string }
}

test.describe('match header', () => {
  test('shows the teams and score of a live match and plays the animation from the provider origin', async ({
    page,
    baseURL,
  }) => {
    await control(page, 'reset')
    await pinAnimatedMatch(page)
    await page.goto('/')
    await waitForTabs(page)
    const match = await openAnimatedMatch(page)

    const header = topPage(page).locator('.top-header')
    // Six characters are enough to identify the team, so a name cut after that point still passes.
    await expect(header.locator('.top-header-home')).toContainText(match.home.slice(0, 6))
    await expect(header.locator('.top-header-score')).toHaveText(match.score)
    await expect(header.locator('.top-header-dot')).toBeAttached()

    await header.locator('.top-header-anim').click()
    // Only the host changes; scheme and port stay those of baseURL.
    const provider = new URL(baseURL!)
    provider.hostname = 'localhost'
    const frame = header.locator('.top-header-page iframe')
    await expect(frame).toHaveAttribute(
      'src',
      `${provider.origin}/provider/live?kind=anime&sport=1&id=${match.matchId}`,
    )
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin')
    const live = header.frameLocator('.top-header-page iframe')
    await expect(live.locator('img.live-pitch-background')).toBeAttached()
    await expect(live.locator('.title')).toContainText(match.home.replace(/[\t\f]/g, ''))

    // video mode: the page's top bar goes, the header's bar shows over the player
    await expect(topPage(page).locator('.top-nav')).toHaveCount(0)
    const bar = header.locator('.top-header-bar')
    await expect(bar).toBeVisible()
    await expect(bar).toContainText(match.league)
    await bar.locator('.top-header-back').click()
    // Going back must take the iframe out of the document, not just hide it.
    await expect(frame).toHaveCount(0)
    await expect(topPage(page).locator('.top-nav')).toHaveCount(1)
  })
})
