/*
 * Drives the whole app in a browser and checks its frame: what a cold start shows, how the launch
 * page gives way to the tabs, how overlays appear, and how pages stack, close and exchange events.
 * A test starts the app, waits for the tabs where it needs them, then acts by clicks or through
 * the hooks the app puts on window.__talun. The outcome is mostly read from the data-page
 * attribute of the top page. The last long test walks the app's own page table, so a newly added
 * route is covered without a change here.
 */
import { expect, test, type Route } from '@playwright/test'
import { pages, tabBar } from '../../src/app/pages.ts'
import { control, openRoute, startApp, topPage, waitForTabs } from './helpers.ts'

/** Pages whose refresh of the user's record brings a visitor the login question. */
// Pages that load the user's own records at once: the service answers a visitor 405, which asks to log in.
const asksVisitors = new Set([
  '/pages/mine/personalData/personalData',
  '/pages/arena/me/myConsumption',
  '/pages/arena/me/myIncome',
  '/pages/arena/me/myIncomeUser',
  '/pages/arena/me/myFollow',
  '/pages/arena/me/myFans',
  '/pages/mine/signin/signin',
])

test.describe('app shell', () => {
  test('a cold start shows the launch page first, then the scores tab with the five tabs', async ({ page }) => {
    // Record what the person could see on every frame from the very start.
    await page.addInitScript(() => {
      const w = window as unknown as { __seen: string[] }
      w.__seen = []
      // Runs once a frame and queues itself again. It starts from an init script, so it is in
      // place before the app's own code runs and the first visible frame is not missed.
      const look = () => {
        const shown = !document.documentElement.classList.contains('booting')
        const launch = document.querySelector('[data-page="/pages/openPage/openPage"]:not(.ion-page-hidden)')
        const tabs = document.querySelector('.app-tab-bar')
        // Frames under the booting class are left out: the person sees nothing of the app yet, so
        // they must not count as blank.
        if (shown) {
          // The launch page is tested first because the tab bar can already be in the document
          // beneath it; the other order would record tabs too early.
          const now = launch ? 'launch' : tabs ? 'tabs' : 'blank'
          // Only changes are kept: frames launch, launch, tabs, tabs leave ['launch', 'tabs']. A
          // blank frame ahead of the launch page would become seen[0] and fail the test.
          if (w.__seen[w.__seen.length - 1] !== now) w.__seen.push(now)
        }
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await startApp(page)
    await waitForTabs(page)
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
    expect(seen[0]).toBe('launch')
    expect(seen).toContain('tabs')

    const buttons = page.locator('.app-tab-bar [role="tab"]')
    await expect(buttons).toHaveText(['社区', '比分', '资讯', '预测', '我的'])
    const colours = await buttons.evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
    // The second colour differs because the scores tab is second in the bar and is the current one
    // after a cold start.
    expect(colours).toEqual([
      'rgb(190, 190, 190)',
      'rgb(251, 155, 42)',
      'rgb(190, 190, 190)',
      'rgb(190, 190, 190)',
      'rgb(190, 190, 190)',
    ])
  })

  test('the live list is laid out beneath the launch page while the video plays', async ({ page }) => {
    const video: Route[] = []
    // The handler stores the request without answering it, so the video neither loads nor fails
    // and the launch page stays up for as long as the test needs.
    await page.route('**/static/mp3/open.mp4', (route) => void video.push(route))
    await startApp(page)
    const firstRow = page.locator('[data-slot="0"] .nditem').first()
    // A covered row still has a box, while one that is missing or not laid out gives null, read
    // here as height 0. Polling gives the list time to arrive.
    await expect.poll(async () => (await firstRow.boundingBox())?.height ?? 0, { timeout: 10_000 }).toBeGreaterThan(0)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/openPage/openPage')
    // Failing the held requests is what ends the launch page here; without it the wait for the
    // tabs would run out.
    await Promise.all(video.map((r) => r.abort()))
    await waitForTabs(page)
    await expect(firstRow).toBeVisible()
  })

  test('a broken launch video still reaches the scores tab, once', async ({ page }) => {
    await page.route('**/static/mp3/open.mp4', (route) => route.abort())
    await startApp(page)
    await waitForTabs(page)
    // Counts mounted copies of the scores page: a second hand-over that mounted it again would
    // give 2.
    await expect(page.locator('[data-page="/pages/score/index"]')).toHaveCount(1)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
  })

  test('a page opened over the launch page stays open when the video ends; closing it leads on to the scores tab', async ({
    page,
  }) => {
    await control(page, 'reset')
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/openPage/openPage')
    await openRoute(page, '/pages/user/login')
    // A missing video element gives undefined, which is not true, so the wait goes on until
    // playback has really ended. The null fills the argument slot that comes before the options.
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#videoref')?.ended === true, null, {
      timeout: 20_000,
    })
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/login')
    // Going back uncovers the launch page after its video has ended, so no further ended event can
    // be counted on to lead to the tabs.
    await page.evaluate(() => (window as unknown as { __talun: { nav: { back(): Promise<void> } } }).__talun.nav.back())
    await waitForTabs(page)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
  })

  test('every overlay kind shows: toast, modal, loading and action sheet', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    // The operation's name travels as an argument because the callback runs in the browser and
    // cannot see this closure. Modal and sheet are not awaited, so the call returns while they are
    // still on screen.
    const feedback = (op: string) =>
      page.evaluate((o) => {
        const f = (window as unknown as { __talun: { feedback: Record<string, (...a: unknown[]) => unknown> } }).__talun
          .feedback
        if (o === 'toast') f.toast('已复制')
        if (o === 'modal') void f.modal({ title: '您暂未登录', content: '是否跳转到登录页面' })
        if (o === 'loading') f.loading('加载中')
        if (o === 'hideLoading') f.hideLoading()
        if (o === 'sheet') void f.actionSheet(['举报', '分享'])
      }, op)
    await feedback('toast')
    await expect(page.locator('ion-toast')).toContainText('已复制')
    await feedback('loading')
    await expect(page.locator('ion-loading')).toContainText('加载中')
    await feedback('hideLoading')
    // Waits until the loading overlay has left the document, so it cannot cover the sheet opened
    // next.
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await feedback('sheet')
    // Two entries were passed in and three are expected: the sheet adds its own cancel entry at
    // the end.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['举报', '分享', '取消'])
    await page.locator('ion-action-sheet button', { hasText: '取消' }).click()
    await feedback('modal')
    await expect(page.locator('ion-alert .alert-title')).toHaveText('您暂未登录')
    await expect(page.locator('ion-alert button')).toHaveText(['取消', '确定'])
  })

  test('pages open over a tab, close on back, and a tab switch closes them and keeps the tab pages mounted', async ({
    page,
  }) => {
    await startApp(page)
    await waitForTabs(page)
    // The mark lives on this one element. If the tab page were mounted anew, the new element would
    // lack it and the last check would fail.
    await page.locator('[data-page="/pages/score/index"]').evaluate((el) => el.setAttribute('data-kept', 'yes'))

    await openRoute(page, '/pages/score/common/screen')
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/common/screen')
    await expect(page.locator('.title-bar__title').last()).toHaveText('赛事筛选')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    await expect(page.locator('[data-page="/pages/score/common/screen"]')).toHaveCount(0)

    // Two pages are stacked so that the tab switch has to close more than the top one.
    await openRoute(page, '/pages/about/about')
    await openRoute(page, '/pages/user/login')
    await page.evaluate(() =>
      (window as unknown as { __talun: { nav: { switchTab(u: string): Promise<void> } } }).__talun.nav.switchTab(
        '/pages/tabBar/mine',
      ),
    )
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/mine')
    await expect(page.locator('[data-page="/pages/about/about"], [data-page="/pages/user/login"]')).toHaveCount(0)

    await page.locator('.app-tab-bar [role="tab"]', { hasText: '比分' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    await expect(page.locator('[data-page="/pages/score/index"]')).toHaveAttribute('data-kept', 'yes')
  })

  test("an opened page receives its query and its opener's event, and its opener hears it close", async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    const route = '/pages/score/liveDetail/football/nIndex'
    // Unencoded, the & would end the value after "12 ". Encoded it travels as 12%20%26%20%E4%B8%AD
    // and must reach the page decoded.
    await openRoute(page, `${route}?id=${encodeURIComponent('12 & 中')}`, true)
    const query = await page.evaluate(() => {
      const w = window as unknown as { __talun: { stack: { current: { query: Record<string, string> } } } }
      return w.__talun.stack.current.query
    })
    expect(query).toEqual({ id: '12 & 中' })
    await page.evaluate(() => {
      const w = window as unknown as { __opener: { emit(n: string, d: unknown): void } }
      // The team name is sent only through this event, so seeing it in the header shows that the
      // page received it.
      w.__opener.emit('acceptDataFromOpenerPage', { data: { matchId: 12, home_name: '主队' }, showDot: true })
    })
    await expect(topPage(page).locator('.top-header')).toContainText('主队')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    // The detail page tells its opener that it closed, with nothing more.
    const received = await page.evaluate(() => (window as unknown as { __received: unknown[] }).__received)
    expect(received).toEqual([null])
  })

  test('every route of the page table opens, and every page above the tabs has a way back', async ({ page }) => {
    // One test opens the whole table in turn, so it gets eight minutes in place of the usual
    // limit.
    test.setTimeout(480_000)
    const loginQuestion = page.locator('ion-alert.app-modal', { hasText: '是否跳转到登录页面' })
    const answerLoginQuestions = async () => {
      // each refused request asks once
      for (let open = await loginQuestion.count(); open > 0; open = await loginQuestion.count()) {
        await loginQuestion.first().locator('.alert-button', { hasText: '取消' }).click()
        // Waits for the count to drop before the next round, so a question that is still closing
        // is not clicked twice: with 2 open, one click must leave 1.
        await expect(loginQuestion).toHaveCount(open - 1)
      }
    }
    const backControl = () =>
      topPage(page)
        .getByRole('button', { name: '返回' })
        .or(topPage(page).getByRole('img', { name: '返回' }))
        .first()
    // the publish page needs the match picked in the picker, and goes back without one
    const leavesByItself = new Set(['/pages/arena/post/index'])
    await startApp(page)
    await waitForTabs(page)
    // The tab list holds paths without a leading slash and the page table holds them with one, so
    // the slash is added before comparing.
    const tabs = new Set(tabBar.list.map((t) => '/' + t.pagePath))
    for (const entry of pages) {
      // The launch page has no way back to test; it leads on by itself.
      if (entry.path === '/pages/openPage/openPage') continue
      if (tabs.has(entry.path)) {
        // A login question left by an earlier page would lie over the tab bar and block the click.
        await answerLoginQuestions()
        await page
          .locator('.app-tab-bar [role="tab"]', {
            hasText: tabBar.list.find((t) => '/' + t.pagePath === entry.path)!.text,
          })
          .click()
        await expect(topPage(page)).toHaveAttribute('data-page', entry.path)
        continue
      }
      await openRoute(page, entry.path)
      if (leavesByItself.has(entry.path)) {
        // The route goes along as the message, so a failure in this long loop names the page it
        // happened on.
        await expect(page.locator(`[data-page="${entry.path}"]`), entry.path).toHaveCount(0)
        continue
      }
      await expect(topPage(page), entry.path).toHaveAttribute('data-page', entry.path)
      await expect(topPage(page).getByText('全局标题'), entry.path).toHaveCount(0)
      // a page that loads the user's own record asks a visitor to log in first
      if (asksVisitors.has(entry.path)) await expect(loginQuestion.first(), entry.path).toBeVisible()
      // In a browser there is no back key: the page itself must offer the way back. A page that sends
      // a user's request on its own raises the login question (the request road does so on purpose),
      // which may come while the back control is being reached: answer it, then try again.
      for (let tries = 0; ; tries++) {
        await answerLoginQuestions()
        try {
          await backControl().click({ timeout: 5_000 })
          break
        } catch (e) {
          if (tries >= 3) throw e
        }
      }
      // The page must be gone, not just hidden, so the next route opens over the tabs again and
      // the stack does not grow.
      await expect(page.locator(`[data-page="${entry.path}"]`), entry.path).toHaveCount(0)
    }
  })

  test('a route the table lacks fails quietly', async ({ page }) => {
    await startApp(page)
    await waitForTabs(page)
    await openRoute(page, '/pages/posting/posting?id=3')
    // An unknown route must leave the stack as it was, with the scores tab still on top.
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/score/index')
    await control(page, 'reset')
  })
})
