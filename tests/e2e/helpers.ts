// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test'

export async function control(page: Page, path: string, body: unknown = {}): Promise<unknown> {
  const res = await page.request.post(`/__control/${path}`, { data: body })
  expect(res.ok()).toBeTruthy()
  return res.json()
}

/** A cold start: the launch page, then the scores tab. */
export async function startApp(page: Page, search = ''): Promise<void> {
  await control(page, 'reset')
  await page.goto('/' + search)
  await expect(page.locator('[data-page="/pages/score/index"]')).toBeAttached()
}

/**
 * Logs a demo user in through the service's own login and leaves in storage what the app keeps
 * after a login (the cookie text and the user record), so the next start is logged in.
 */
export async function loginAs(page: Page, phone: string, password = 'talun123'): Promise<{ id: number | string }> {
  const res = await page.request.post('/api/user/user/login', {
    form: { clientid: '', phoneOrUserName: phone, password },
  })
  const body = (await res.json()) as { code: number; data: { id: number | string } }
  expect(body.code).toBe(200)
  const cookie = res.headers()['set-cookie']
  await page.addInitScript(
    ([c, user]) => {
      localStorage.setItem('talun:cookies', JSON.stringify(c))
      localStorage.setItem('talun:userId', JSON.stringify(user))
    },
    [cookie, body.data] as const,
  )
  return body.data
}

export async function waitForTabs(page: Page): Promise<void> {
  await expect(page.locator('.app-tab-bar')).toBeVisible({ timeout: 20_000 })
  await expect(page.locator('[data-page="/pages/openPage/openPage"]')).toHaveCount(0)
}

/** A cold start after a reset, as that demo user when a phone is given, until the tab bar shows. */
export async function startAtTabs(page: Page, phone: string): Promise<{ id: number | string }>
export async function startAtTabs(page: Page, phone?: string): Promise<{ id: number | string } | undefined>
export async function startAtTabs(page: Page, phone?: string): Promise<{ id: number | string } | undefined> {
  await control(page, 'reset')
  const user = phone ? await loginAs(page, phone) : undefined
  await page.goto('/')
  await waitForTabs(page)
  return user
}

/** Opens a route through the app's own navigation, as a page of the app would. */
export async function openRoute(page: Page, url: string, events = false): Promise<void> {
  await page.evaluate(
    async ([u, withEvents]) => {
      const w = window as unknown as {
        __talun: { nav: { open(url: string, o?: unknown): Promise<unknown> } }
        __received: unknown[]
        __opener: unknown
      }
      w.__received = []
      w.__opener = await w.__talun.nav.open(
        u as string,
        withEvents ? { events: { acceptDataFromOpenedPage: (d: unknown) => w.__received.push(d ?? null) } } : undefined,
      )
    },
    [url, events] as const,
  )
}

export function topPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)[data-page]').last()
}

/** A football match as the stand-in's control lists it. */
export interface ControlMatch {
  matchId: number
  league: string
  home: string
  kickOff: number
  state: number
  hasOdds: boolean
  listed: boolean
  animation: boolean
  video: boolean
}

/** Today's football matches of the stand-in, at its clock. */
export async function matches(page: Page): Promise<ControlMatch[]> {
  const res = await page.request.get('/__control/score/matches')
  return (await res.json()) as ControlMatch[]
}

/** Puts the stand-in's clock where a match with odds is in its first half, so goals can fall. */
export async function pinLiveMoment(page: Page): Promise<void> {
  const all = await matches(page)
  if (all.some((m) => m.hasOdds && m.listed && (m.state === 1 || m.state === 3))) return
  const pick = all.filter((m) => m.hasOdds && m.listed).sort((a, b) => a.kickOff - b.kickOff)[0]
  await control(page, 'clock', { now: pick.kickOff + 15 * 60_000 })
}

/**
 * Puts the stand-in's clock where the first listed match with an AI pick is in its first half;
 * gives the way to put the clock back, so the tests after see the moment they would have seen.
 */
export async function pinAiMoment(page: Page): Promise<() => Promise<unknown>> {
  let kickOff: number | undefined
  for (const m of (await matches(page)).filter((m) => m.listed).sort((a, b) => a.kickOff - b.kickOff)) {
    const res = await page.request.get(`/api/user/arenaRecommend/getIsAiAnalysisFlag?matchId=${m.matchId}`)
    if (((await res.json()) as { data?: { aiAnalysisFlag?: boolean } }).data?.aiAnalysisFlag) {
      kickOff = m.kickOff
      break
    }
  }
  if (kickOff === undefined) throw new Error('no listed match with an AI pick')
  const { now } = (await control(page, 'clock')) as { now: number }
  const movedBy = kickOff + 15 * 60_000 - now
  await control(page, 'clock', { advance: movedBy })
  return () => control(page, 'clock', { advance: -movedBy })
}

/**
 * Early afternoon, today: the evening's matches are still ahead and open for predictions, their priced
 * predictions out; the browser and the stand-in agree on it.
 */
export function afternoon(): number {
  const at = new Date()
  at.setHours(14, 0, 0, 0)
  return at.getTime()
}

/** A prediction of the arena zone, as far as the tests read it. */
export interface ZonePrediction {
  recommendId: number
  charge: number
  matchTime: string
  isBugFlag: boolean
}

/** A priced prediction of today (100 at most) that the viewer has not bought, kicking off more than ten minutes after `now`. */
export async function pricedAhead(page: Page, now: number): Promise<ZonePrediction> {
  const d = new Date(now)
  const two = (n: number) => String(n).padStart(2, '0')
  const today = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  for (const aceFlag of [true, false]) {
    const res = await page.request.post('/api/user/arenaRecommend/getArenaRecommendUsers', {
      form: {
        page: 1,
        limit: 100,
        aceFlag,
        hideType: false,
        sortType: 1,
        matchTime: today,
        firstRequestTime: `${today} 14:00:00`,
      },
    })
    const body = (await res.json()) as { data: { recommendList: ZonePrediction[] }[] }
    const found = body.data
      .flatMap((t) => t.recommendList)
      .find(
        (p) =>
          p.charge > 0 &&
          p.charge <= 100 &&
          !p.isBugFlag &&
          new Date(p.matchTime.slice(0, 19).replace(' ', 'T')).getTime() - now > 10 * 60_000,
      )
    if (found) return found
  }
  throw new Error('no priced prediction ahead')
}
