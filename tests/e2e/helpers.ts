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

export async function waitForTabs(page: Page): Promise<void> {
  await expect(page.locator('.app-tab-bar')).toBeVisible({ timeout: 20_000 })
  await expect(page.locator('[data-page="/pages/openPage/openPage"]')).toHaveCount(0)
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
