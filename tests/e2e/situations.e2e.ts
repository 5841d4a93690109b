/*
 * Checks two tabs of the football match page against the service's own answers. A helper walks the
 * matches, asks the service about each candidate, clicks the first that fits and returns its
 * header, and the tests compare the page with that header. No match is fixed in the code; the
 * choice follows from the data at the pinned moment.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, matches, pinLiveMoment, topPage, waitForTabs } from './helpers.ts'

const DETAIL = '/pages/score/liveDetail/football/nIndex'
/**
 * Strips tabs and form feeds, which the page does not show: "A\tB" becomes "AB". Expected names
 * must pass through it before they are compared with the page.
 */
const clean = (s: string) => s.replace(/[\t\f]/g, '')

/**
 * The part of the header answer these tests read. A jifen of 0 is taken to mean that the league
 * has no table.
 */
interface Header {
  weather: string
  jifen: number
  home: string
  away: string
}

/** The header of a match, as the service sends it (raw characters and all). */
async function headerOf(page: Page, id: number): Promise<Header> {
  const res = await page.request.get(`/sc/api/football/header?matchid=${id}`)
  // Raw control characters inside a JSON string make JSON.parse throw, so they are removed from
  // the text before parsing.
  const body = JSON.parse((await res.text()).replace(/[\t\f]/g, '')) as { data: Header }
  return body.data
}

/** Whether the match has an AI pick: its answer, which comes after the row, makes the AI tab current. */
async function hasAiPick(page: Page, id: number): Promise<boolean> {
  const res = await page.request.get(`/api/user/arenaRecommend/getIsAiAnalysisFlag?matchId=${id}`)
  // An answer without data or without the flag counts as no pick.
  return !!((await res.json()) as { data?: { aiAnalysisFlag?: boolean } }).data?.aiAnalysisFlag
}

/** Opens from the live list an in-play match with weather whose league keeps a table, and no AI pick. */
async function openLiveMatchWithTable(page: Page): Promise<Header> {
  const rows = page.locator('[data-slot="0"] .nditem')
  await expect(rows.first()).toBeVisible({ timeout: 15_000 })
  // Reading the attributes does not wait for rows, hence the visibility check before it. They are
  // strings, so match ids are turned into strings for the lookup.
  const listed = new Set(await rows.evaluateAll((els) => els.map((r) => r.getAttribute('data-match'))))
  for (const m of await matches(page)) {
    if ((m.state !== 1 && m.state !== 3) || !listed.has(String(m.matchId))) continue
    const header = await headerOf(page, m.matchId)
    // The AI question is asked last, so a match without weather or a table costs one request, not
    // two. A match with a pick is skipped because its AI tab would become current in place of the
    // situations tab.
    if (!header.weather || !header.jifen || (await hasAiPick(page, m.matchId))) continue
    await rows.and(page.locator(`[data-match="${m.matchId}"]`)).click()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    return header
  }
  // Data without a fitting match fails the test with the reason, rather than letting it pass
  // unchecked.
  throw new Error('no in-play match with weather, a league table and no AI pick')
}

test.describe('football match centre tabs', () => {
  test.beforeEach(async ({ page }) => {
    // The reset and the pinned moment come before the page loads, so the app's first requests
    // already meet them.
    await control(page, 'reset')
    await pinLiveMoment(page)
    await page.goto('/')
    await waitForTabs(page)
  })

  test('the situations tab of a live match shows weather, statistics, commentary and key events', async ({ page }) => {
    const header = await openLiveMatchWithTable(page)
    const tab = topPage(page).locator('.detail-tab-list.situations')
    await expect(tab.locator('.skeleton')).toHaveCount(0)
    await expect(tab.locator('.weather-text')).toHaveText(header.weather)
    await expect(tab.locator('.match-detail')).toBeVisible()
    await expect(tab.locator('.match-detail .md-title')).toContainText(clean(header.home))
    await expect(tab.locator('.word-card').first()).toBeVisible()

    await tab.getByText('重要事件').click()
    await expect(tab.locator('.switch-btn.on')).toHaveText('重要事件')
    await expect(tab.locator('.marker')).toHaveCount(2)
    // Key events replace the commentary: its cards must leave the tab, not just be joined by the
    // markers.
    await expect(tab.locator('.word-card')).toHaveCount(0)

    await tab.locator('.weather-close').click()
    await expect(tab.locator('.weather')).toHaveCount(0)
  })

  test('the league table highlights both teams of the match and is asked for once', async ({ page }) => {
    const header = await openLiveMatchWithTable(page)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/sc/api/football/leaguePoints')) asked.push(r.url())
    })
    await expect(topPage(page).locator('.detail-tab-list.situations .skeleton')).toHaveCount(0)
    await topPage(page).locator('.tt', { hasText: '积分榜' }).click()
    const table = topPage(page).locator('.detail-tab-list.integral')
    await expect(table.locator('.row.team').first()).toBeVisible()
    await expect(table.locator('.row.team.ours')).toHaveCount(2)
    const ours = await table.locator('.row.team.ours .name').allTextContents()
    // Both sides are sorted because the table lists teams by its own order, not home before away.
    expect(ours.sort()).toEqual([clean(header.home), clean(header.away)].sort())
    await expect(table.locator('.rules-title')).toHaveText('赛事说明')

    await topPage(page).locator('.tt', { hasText: '赛况' }).click()
    await topPage(page).locator('.tt', { hasText: '积分榜' }).click()
    await expect(table.locator('.row.team').first()).toBeVisible()
    // The second visit to the tab must show the rows again without a new request, so one address
    // stays in the list.
    expect(asked).toHaveLength(1)
  })
})
