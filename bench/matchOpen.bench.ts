// A tap on a live row in a phone-sized headless Chromium slowed 4x: from the tap to the frame that
// paints the match page with both teams' names in its header, held against an empty page pushed
// through the same router in the same run. Then, on that page, the first swipe from 赛况 to 分析:
// from the finger's first touch to the frame in which the pager has come to rest on 分析 with its
// content drawn, held against the same pager's markup sliding between two empty pages under the
// same finger. Then the first visit of 分析 on a page opened from another row, from the tap on its
// title to the frame that paints its content. Runs on the browser tests' build, whose hooks push
// the empty page (BENCH_E2E_DIST names another folder).
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium.ts'
import type { BenchResult } from './run.ts'
import { control, medianOfPasses } from './scoresTab.bench.ts'
import { root, startStandIn } from './standIn.ts'

const RUNS = 3
const BUDGETS = { ratio: 1.5, analysis: 400, swipe: 1.3 } as const
const DETAIL = '/pages/score/liveDetail/football/nIndex'
/** An empty page: the in-site mail, only the empty-state picture under its bar; it asks for nothing. */
const EMPTY = '/pages/mine/myMail/myMail'
const distDir = process.env.BENCH_E2E_DIST ?? 'dist-e2e'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * In the page, as text: runs `fn` in the first task after the frame being drawn. The task is asked
 * for at the highest priority, so that it comes right after that frame's paint and not after the
 * replies and timers already waiting (which would put their work into the figure); a plain timeout
 * where the browser has no task scheduler.
 */
const AFTER_FRAME = `const afterFrame = (fn) => window.scheduler?.postTask
  ? window.scheduler.postTask(fn, { priority: 'user-blocking' })
  : setTimeout(fn)`

/**
 * Runs `start` in the page and waits for the frame in which `route`'s page is on show and `ready`
 * holds inside it: the time from the start to the task after that frame, in the page's own clock.
 */
function untilShown(page: Page, route: string, start: string, ready: string): Promise<number> {
  // written out as text: the page has not the bundler's naming shim for functions made here
  return page.evaluate(`new Promise((done) => {
    ${AFTER_FRAME}
    const t0 = performance.now()
    const ready = ${ready}
    const look = () => {
      const el = document.querySelector('.ion-page[data-page="${route}"]')
      if (el && !el.classList.contains('ion-page-invisible') && ready(el))
        return void afterFrame(() => done(performance.now() - t0))
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look);
    ${start}
  })`) as Promise<number>
}

/** A finger that moves from the right to the left over 250 px in 160 ms at the height 650, and lifts. */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 650 }] })
  // sent at the finger's own pace, not one after another's answer
  const sent = [touch('touchStart', 330)]
  for (let i = 1; i <= 10; i++) {
    await sleep(16)
    sent.push(touch('touchMove', 330 - 25 * i))
  }
  sent.push(touch('touchEnd'))
  await Promise.all(sent)
  await cdp.detach()
}

/**
 * Arms the page for a swipe on the pager row `rowOf()` finds: resolves with the time from the
 * finger's first touch to the task after the frame in which the row rests on its second page and
 * `ready()` holds, in the page's own clock.
 */
async function untilSwiped(page: Page, rowOf: string, ready: string, swipe: () => Promise<void>): Promise<number> {
  await page.evaluate(`(() => {
    ${AFTER_FRAME}
    const row = (${rowOf})()
    const ready = ${ready}
    window.__swiped = new Promise((done, fail) => {
      // a pager that never comes to rest there (a flick that ran past it) gives no figure
      setTimeout(() => fail(new Error('the pager did not come to rest on its second page')), 10000)
      let t0
      document.addEventListener('touchstart', (e) => (t0 ??= e.timeStamp), { capture: true, passive: true })
      const target = row.children[1].offsetLeft
      const look = () => {
        if (t0 !== undefined && Math.abs(row.scrollLeft - target) < 1 && ready())
          return void afterFrame(() => done(performance.now() - t0))
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
  })()`)
  await swipe()
  return (await page.evaluate('window.__swiped')) as number
}

/** The pager's markup and sheet, two empty pages, over the whole screen below the top bar. */
const REFERENCE_PAGER = `(() => {
  const box = document.createElement('div')
  box.id = 'bench-pager'
  box.style.cssText = 'position:fixed;left:0;right:0;top:120px;bottom:0;z-index:99999;background:#fff'
  box.innerHTML = '<div class="swiper page-swiper page-swiper-native"><div class="swiper-wrapper">' +
    '<div class="swiper-slide page-swiper-page"></div><div class="swiper-slide page-swiper-page"></div></div></div>'
  document.body.append(box)
  return box.querySelector('.swiper-wrapper')
})`

const backToTabs = async (page: Page, route: string) => {
  await page.evaluate(() => (window as unknown as { __talun: { nav: { back(): Promise<void> } } }).__talun.nav.back())
  await page.locator(`[data-page="${route}"]`).waitFor({ state: 'detached', timeout: 30_000 })
  await sleep(500)
}

async function onePass(page: Page, base: string) {
  await control(base, 'reset')
  await page.goto(base + '/')
  await page.locator('.app-tab-bar').waitFor({ state: 'visible', timeout: 60_000 })
  await page.locator('[data-page="/pages/openPage/openPage"]').waitFor({ state: 'detached', timeout: 60_000 })
  await page.locator('[data-slot="0"] .nditem').first().waitFor({ timeout: 60_000 })
  // what the app fetches ahead once the first screen shows has come
  await page.waitForLoadState('networkidle')
  await sleep(1000)

  // once first, so that its code has come as the match page's has
  const openEmpty = `window.__talun.nav.open(${JSON.stringify(EMPTY)})`
  await untilShown(page, EMPTY, openEmpty, '() => true')
  await backToTabs(page, EMPTY)
  const empty = await untilShown(page, EMPTY, openEmpty, '() => true')
  await backToTabs(page, EMPTY)

  const tap = await untilShown(
    page,
    DETAIL,
    `document.querySelector('[data-slot="0"] .nditem').click()`,
    `(el) => !!el.querySelector('.top-header-home')?.textContent.trim() && !!el.querySelector('.top-header-away')?.textContent.trim()`,
  )
  // the page has arrived and its first requests are answered before the swipe
  await page.waitForLoadState('networkidle')
  await sleep(1000)
  // a match with an AI pick answered after the row has moved on to the AI tab: the swipe starts on 赛况
  await page.locator(`.ion-page[data-page="${DETAIL}"] [role="tab"]`).first().click()
  await sleep(1000)
  const slide = await untilSwiped(page, REFERENCE_PAGER, '() => true', () => swipeLeft(page))
  await page.evaluate(() => document.getElementById('bench-pager')?.remove())
  await sleep(500)
  const detailRow = `() => document.querySelector('.ion-page[data-page="${DETAIL}"] .tab-swiper > .swiper-wrapper')`
  const swipe = await untilSwiped(
    page,
    detailRow,
    `() => !!document.querySelector('.ion-page[data-page="${DETAIL}"] .analysis .an-group')`,
    () => swipeLeft(page),
  )
  await backToTabs(page, DETAIL)

  // another match, whose 分析 nothing has asked for yet
  await page.locator('[data-slot="0"] .nditem').nth(1).click()
  await page.locator(`.ion-page[data-page="${DETAIL}"]`).waitFor({ timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  await sleep(1000)
  const analysis = await untilShown(
    page,
    DETAIL,
    `[...document.querySelectorAll('.ion-page[data-page="${DETAIL}"] .tt')].find((t) => t.textContent.trim() === '分析').click()`,
    `(el) => !!el.querySelector('.analysis .an-group')`,
  )
  await backToTabs(page, DETAIL)
  return { empty, tap, analysis, slide, swipe }
}

export default async function matchOpen(): Promise<BenchResult[]> {
  if (!existsSync(resolve(root, distDir, 'index.html')))
    execSync(`npx vite build --mode e2e --outDir ${distDir}`, { cwd: root, stdio: 'ignore' })
  const { app, base } = await startStandIn({ control: true, distDir })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    const m = await medianOfPasses(browser, RUNS, (page) => onePass(page, base))
    const ratio = Math.round((m('tap') / m('empty')) * 100) / 100
    const swipeRatio = Math.round((m('swipe') / m('slide')) * 100) / 100
    return [
      {
        name: `row tap to the header with both names, over an empty page's push (${m('tap')} ms / ${m('empty')} ms, median of ${RUNS})`,
        value: ratio,
        unit: '×',
        budget: BUDGETS.ratio,
        pass: ratio <= BUDGETS.ratio,
      },
      {
        name: `first swipe from 赛况 to 分析, at rest with its content, over the pager's own slide (${m('swipe')} ms / ${m('slide')} ms, median of ${RUNS})`,
        value: swipeRatio,
        unit: '×',
        budget: BUDGETS.swipe,
        pass: swipeRatio <= BUDGETS.swipe,
      },
      {
        name: `first visit of 分析, content drawn (median of ${RUNS})`,
        value: m('analysis'),
        unit: 'ms',
        budget: BUDGETS.analysis,
        pass: m('analysis') <= BUDGETS.analysis,
      },
    ]
  } finally {
    await browser.close()
    await app.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await matchOpen()) console.log(r)
}
