// The scores tab under a crowd: 1,000 in-play matches from the stand-in, in a phone-sized headless
// Chromium slowed 4x. Main-thread time of one change poll that moves 20 rows and of one blink tick
// (Playwright's clock fires the tab's timers on demand), the live list's first show after its reply,
// and the DOM size scrolled to the middle against the same with 100 rows. For reference it also
// measures what the browser alone spends on the same DOM changes, and on one change of a bare page.
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page, type Request, type Route } from '@playwright/test'
import { timeZone } from '../service/data/worldClock.ts'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium.ts'
import type { BenchResult } from './run.ts'
import { startStandIn } from './standIn.ts'

const distDir = process.env.APP_DIST ?? 'dist'

const LIVE = 1000
const FEW = 100
const MOVES = 20
const THROTTLE = 4
const POLLS = 5
const BLINKS = 8
const TICK_BUDGET_MS = 8
const SHOW_BUDGET_MS = 1000
/** DOM nodes with 1,000 rows over those with 100: a windowed list stays level. */
const NODES_RATIO_BUDGET = 1.1
/** A poll's cost over the browser's own cost of the same changes set directly. */
const POLL_RATIO_BUDGET = 1.3
const DEADLINE_MS = 6 * 60_000
/** Long enough for a poll's reply to be merged and drawn at 4x. */
const WINDOW_MS = 1500

const LIVE_PATH = '/sc/api/v1/match/list/testAddOdds'
const CHANGE_PATH = '/sc/api/football/change'
const isLiveList = (url: URL) => url.pathname === LIVE_PATH
const ROW = '[data-slot="0"] .nditem'
const SCROLLER = '[data-slot="0"] .football-live'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]
const round1 = (x: number) => Math.round(x * 10) / 10

interface Metrics {
  task: number
  style: number
  layout: number
  /** The time of DevTools commands, the harness's own reads among them. */
  devtools: number
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const ms = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000
  return {
    task: ms('TaskDuration'),
    style: ms('RecalcStyleDuration'),
    layout: ms('LayoutDuration'),
    devtools: ms('DevToolsCommandDuration'),
  }
}

const minus = (a: Metrics, b: Metrics): Metrics => ({
  task: a.task - b.task,
  style: a.style - b.style,
  layout: a.layout - b.layout,
  devtools: a.devtools - b.devtools,
})

/** Waits until the page does no work of its own (under 1 ms in 200 ms besides the reads). */
async function quiet(cdp: CDPSession, limitMs = 10_000): Promise<void> {
  let last = await metrics(cdp)
  for (const end = Date.now() + limitMs; Date.now() < end;) {
    await sleep(200)
    const now = await metrics(cdp)
    const d = minus(now, last)
    if (d.task - d.devtools < 1) return
    last = now
  }
}

/**
 * The main-thread work of one action and what follows from it: two reads a fixed time apart, so
 * every window carries the same harness cost, which an idle window of the same shape measures.
 * The heap is collected first: a window then pays for its own garbage, not for what earlier work
 * (the list's first load, an earlier window) left behind.
 */
async function measured(cdp: CDPSession, action: () => Promise<unknown>): Promise<Metrics> {
  await cdp.send('HeapProfiler.collectGarbage')
  await quiet(cdp)
  const start = Date.now()
  const before = await metrics(cdp)
  await action()
  await sleep(Math.max(0, WINDOW_MS - (Date.now() - start)))
  return minus(await metrics(cdp), before)
}

export async function control(base: string, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

/** Records, in the page's own time, when the live reply ended and when its first row was drawn. */
function watchFirstShow() {
  const show: { replyEnd?: number; shownAt?: number } = {}
  ;(window as unknown as { __show: typeof show }).__show = show
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[]) {
      if (show.replyEnd === undefined && e.name.includes('/sc/api/v1/match/list/testAddOdds'))
        show.replyEnd = e.responseEnd
    }
  }).observe({ type: 'resource', buffered: true })
  const rows = new MutationObserver(() => {
    if (!document.querySelector('[data-slot="0"] .nditem')) return
    rows.disconnect()
    // The timeout runs after the frame that paints the row.
    requestAnimationFrame(() => setTimeout(() => (show.shownAt = performance.now())))
  })
  rows.observe(document, { childList: true, subtree: true })
}

/** A phone-sized page in a context of its own, slowed by `THROTTLE`, with its metrics on. */
/** Runs `pass` `runs` times, each on a fresh throttled page; gives each of its figures' median, rounded. */
export async function medianOfPasses<K extends string>(
  browser: Browser,
  runs: number,
  pass: (page: Page) => Promise<Record<K, number>>,
): Promise<(k: K) => number> {
  const passes: Record<K, number>[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await throttledPage(browser)
    passes.push(await pass(page))
    await context.close()
  }
  return (k) => Math.round(median(passes.map((p) => p[k])))
}

export async function throttledPage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // The stand-in runs in this process and writes its times in its zone: the browser reads them in it.
    timezoneId: timeZone(),
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page, cdp }
}

interface Tab {
  page: Page
  cdp: CDPSession
}

/**
 * A cold start of the app with a crowd of `live` matches, up to the first live row on screen. With
 * `watchShow` the live reply waits until the launch page has gone, since the list is drawn only
 * once the tab is on screen; so the figure is the list's own time from its reply to its first row.
 */
async function openTab(
  browser: Browser,
  base: string,
  live: number,
  opts: { clock?: boolean; watchShow?: boolean } = {},
): Promise<Tab> {
  await control(base, 'reset')
  await control(base, 'score/crowd', { live })
  const { page, cdp } = await throttledPage(browser)
  const heldLive: Route[] = []
  if (opts.watchShow) {
    await page.addInitScript(watchFirstShow)
    await page.route(isLiveList, (route) => void heldLive.push(route))
  }
  if (opts.clock) await page.clock.install()
  await page.goto(base + '/')
  await page.waitForFunction(() => !document.documentElement.classList.contains('booting'), undefined, {
    timeout: 60_000,
  })
  if (opts.watchShow) {
    await page.locator('.app-tab-bar').waitFor({ state: 'visible', timeout: 60_000 })
    await page.locator('[data-page="/pages/openPage/openPage"]').waitFor({ state: 'detached', timeout: 60_000 })
    if (!heldLive.length) throw new Error('the live list made no request under the launch page')
    await Promise.all(heldLive.map((r) => r.continue()))
    await page.unroute(isLiveList)
  }
  await page.locator(ROW).first().waitFor({ state: 'visible', timeout: 60_000 })
  return { page, cdp }
}

/** DOM nodes with the live list's own scroller at the middle of its rows; the mounted rows' indexes. */
async function nodesAtMiddle({ page }: Tab): Promise<{ nodes: number; mounted: number; firstIndex: number }> {
  for (let i = 0; i < 3; i++) {
    await page.locator(SCROLLER).evaluate((el) => (el.scrollTop = (el.scrollHeight - el.clientHeight) / 2))
    await sleep(500)
  }
  return page.evaluate(
    ([row]) => {
      const cells = [...document.querySelectorAll(row)].map((el) =>
        Number(el.closest('[data-index]')?.getAttribute('data-index')),
      )
      return { nodes: document.getElementsByTagName('*').length, mounted: cells.length, firstIndex: Math.min(...cells) }
    },
    [ROW] as const,
  )
}

/**
 * Holds the service requests a tick makes, so the tick's own work (timer callbacks) and the work of
 * its replies are measured apart, and no other poll's reply falls into a window.
 */
function holdRequests(page: Page) {
  const held: Route[] = []
  const gate = {
    held,
    holding: false,
    async release(which: (path: string) => boolean = () => true) {
      const done: Promise<unknown>[] = []
      for (const route of held.filter((r) => which(new URL(r.request().url()).pathname))) {
        held.splice(held.indexOf(route), 1)
        const req = route.request()
        done.push(page.waitForEvent('requestfinished', { predicate: (r: Request) => r === req, timeout: 30_000 }))
        await route.continue()
      }
      await Promise.all(done)
    },
  }
  return page
    .route(/\/(sc\/)?api\//, (route) => {
      if (gate.holding) held.push(route)
      else void route.continue()
    })
    .then(() => gate)
}

const heldPaths = (gate: { held: Route[] }) => gate.held.map((r) => new URL(r.request().url()).pathname)

async function ticks(tab: Tab, base: string) {
  const { page, cdp } = tab
  const gate = await holdRequests(page)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

  // The harness's floor: a window whose action is an evaluation that does nothing.
  const idle: Metrics[] = []
  for (let i = 0; i < 3; i++) idle.push(await measured(cdp, () => page.evaluate(() => 0)))

  gate.holding = true
  /** One second of the tab's time; the requests of polls it fires wait in the gate. */
  async function second(): Promise<{ cost: Metrics; polled: string[] }> {
    const heldBefore = gate.held.length
    const cost = await measured(cdp, () => page.clock.runFor(1000))
    return { cost, polled: heldPaths(gate).slice(heldBefore) }
  }
  const drain = (except?: string) => gate.release((p) => p !== except)
  /** Runs seconds until the change poll fires; its request stays held. */
  async function untilChangePoll() {
    for (let i = 0; i < 8; i++) {
      await page.clock.runFor(1000)
      const fired = heldPaths(gate).includes(CHANGE_PATH)
      await drain(CHANGE_PATH)
      if (fired) return
    }
    throw new Error('the change poll did not fire within 8 s of the tab’s time')
  }

  // Warm-up: one poll of the unmoved feed, so the list's reader already knows the crowd's feed.
  await untilChangePoll()
  await drain()

  const blinks: Metrics[] = []
  for (let i = 0; blinks.length < BLINKS && i < BLINKS * 2; i++) {
    const { cost, polled } = await second()
    if (!polled.length) blinks.push(cost)
    await drain()
  }

  // The browser's own share of a poll: the texts a move changes (corner and yellow card) set
  // straight in the DOM of the same rows, with no app code, then laid out and painted. Each poll
  // is followed by its own reference window, so a drift of the machine falls on both alike; the
  // texts are put back after it, so the next poll finds the rows as the app drew them.
  type Held = { __setDirectly?: [Element, string | null][] }
  const setDirectly = () =>
    page.evaluate(
      ([row, moves]) => {
        const held: [Element, string | null][] = []
        for (const el of [...document.querySelectorAll(row)].slice(0, moves)) {
          for (const text of [el.querySelector('.zone.right .extra'), el.querySelector('.home .card.yellow')]) {
            if (!text) continue
            held.push([text, text.textContent])
            text.textContent = (text.textContent ?? '').replace(/\d+/, (n) => String(Number(n) + 1))
          }
        }
        ;(window as Held).__setDirectly = held
      },
      [ROW, MOVES] as const,
    )
  const putBack = () =>
    page.evaluate(() => {
      for (const [el, text] of (window as Held).__setDirectly ?? []) el.textContent = text
    })
  const polls: Metrics[] = []
  const direct: Metrics[] = []
  const topCorner = () => page.locator(ROW).first().locator('.extra').last().textContent()
  for (let i = 0; i < POLLS; i++) {
    await control(base, 'score/moves', { count: MOVES })
    await untilChangePoll()
    const cornerBefore = await topCorner()
    polls.push(await measured(cdp, () => gate.release((p) => p === CHANGE_PATH)))
    if ((await topCorner()) === cornerBefore) throw new Error('the poll did not move the top row')
    direct.push(await measured(cdp, setDirectly))
    await putBack()
  }
  gate.holding = false
  await drain()
  return { idle, blinks, polls, direct }
}

/**
 * The browser's floor on this machine: a text changed in each of `MOVES` rows of a bare page of 21
 * plain rows, with no app, no framework and no stylesheet, measured by the same harness at the
 * same throttling.
 */
async function bareTextChange(browser: Browser): Promise<number> {
  const { context, page, cdp } = await throttledPage(browser)
  const row = (i: number) => `<div style="position:absolute;top:${i * 40}px"><span>${i}</span> 主队 - 客队</div>`
  await page.setContent(Array.from({ length: 21 }, (_, i) => row(i)).join(''))
  const idle: Metrics[] = []
  const changed: Metrics[] = []
  for (let i = 0; i < POLLS; i++) {
    idle.push(await measured(cdp, () => page.evaluate(() => 0)))
    changed.push(
      await measured(cdp, () =>
        page.evaluate(
          ([n, moves]) =>
            [...document.querySelectorAll('span')].slice(0, moves).forEach((el) => void (el.textContent = String(n))),
          [i + 100, MOVES] as const,
        ),
      ),
    )
  }
  await context.close()
  return Math.max(0, median(changed.map((m) => m.task)) - median(idle.map((m) => m.task)))
}

/** A tick's main-thread time less the harness floor (medians), and where it went. */
function tickFigures(label: string, windows: Metrics[], idle: Metrics[]): BenchResult[] {
  const part = (key: keyof Metrics) => Math.max(0, median(windows.map((m) => m[key])) - median(idle.map((m) => m[key])))
  const total = part('task')
  // Chromium's ScriptDuration leaves out microtasks and evaluations, so script is part of the rest.
  const split = { style: part('style'), layout: part('layout') }
  const rest = Math.max(0, total - split.style - split.layout)
  return [
    {
      name: `${label}, main thread (median of ${windows.length})`,
      value: round1(total),
      unit: 'ms',
      budget: TICK_BUDGET_MS,
      pass: total < TICK_BUDGET_MS,
    },
    { name: '  style', value: round1(split.style), unit: 'ms' },
    { name: '  layout', value: round1(split.layout), unit: 'ms' },
    { name: '  script, paint and other', value: round1(rest), unit: 'ms' },
    {
      name: '  slowest',
      value: round1(Math.max(...windows.map((m) => m.task)) - median(idle.map((m) => m.task))),
      unit: 'ms',
    },
  ]
}

/** What a run has opened, so the deadline can close it and the run's waits end. */
type Opened = { close(): Promise<unknown> }[]

async function run(opened: Opened): Promise<BenchResult[]> {
  const { app, base } = await startStandIn({ control: true, distDir })
  opened.push(app)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  opened.push(browser)
  try {
    const crowd = await openTab(browser, base, LIVE, { watchShow: true })
    const show = await crowd.page.evaluate(
      () => (window as unknown as { __show: { replyEnd?: number; shownAt?: number } }).__show,
    )
    if (show.replyEnd === undefined || show.shownAt === undefined)
      throw new Error('the live reply or its first row was not seen')
    const shownIn = show.shownAt - show.replyEnd
    const many = await nodesAtMiddle(crowd)
    if (many.firstIndex < LIVE * 0.3)
      throw new Error(`the list did not scroll to its middle (first mounted row ${many.firstIndex})`)
    await crowd.page.context().close()

    const few = await openTab(browser, base, FEW)
    const fewer = await nodesAtMiddle(few)
    await few.page.context().close()

    const clocked = await openTab(browser, base, LIVE, { clock: true })
    const t = await ticks(clocked, base)
    await clocked.page.context().close()

    const bare = await bareTextChange(browser)

    const ratio = many.nodes / fewer.nodes
    const floor = median(t.idle.map((m) => m.task))
    const poll = Math.max(0, median(t.polls.map((m) => m.task)) - floor)
    const direct = Math.max(0, median(t.direct.map((m) => m.task)) - floor)
    return [
      ...tickFigures(`change poll moving ${MOVES} of ${LIVE} rows`, t.polls, t.idle),
      {
        name: `  for reference: the same ${MOVES} rows' changed texts set directly, no app code`,
        value: round1(direct),
        unit: 'ms',
      },
      {
        name: '  the poll over the same changes set directly',
        value: Math.round((poll / Math.max(direct, 0.1)) * 100) / 100,
        unit: '×',
        budget: POLL_RATIO_BUDGET,
        pass: poll <= direct * POLL_RATIO_BUDGET,
      },
      {
        name: `  for reference: a text changed in ${MOVES} rows of a bare page, no app`,
        value: round1(bare),
        unit: 'ms',
      },
      ...tickFigures('blink tick', t.blinks, t.idle),
      { name: '  harness floor, subtracted above', value: round1(median(t.idle.map((m) => m.task))), unit: 'ms' },
      {
        name: `live list shown after its reply (${LIVE} rows)`,
        value: Math.round(shownIn),
        unit: 'ms',
        budget: SHOW_BUDGET_MS,
        pass: shownIn <= SHOW_BUDGET_MS,
      },
      {
        name: `DOM nodes scrolled to the middle, ${LIVE} rows (${many.mounted} rows mounted)`,
        value: many.nodes,
        unit: 'nodes',
      },
      {
        name: `DOM nodes scrolled to the middle, ${FEW} rows (${fewer.mounted} rows mounted)`,
        value: fewer.nodes,
        unit: 'nodes',
      },
      {
        name: `DOM nodes, ${LIVE} rows over ${FEW} rows`,
        value: Math.round(ratio * 100) / 100,
        unit: '×',
        budget: NODES_RATIO_BUDGET,
        pass: ratio <= NODES_RATIO_BUDGET,
      },
    ]
  } finally {
    await browser.close().catch(() => undefined)
    await app.close().catch(() => undefined)
  }
}

export default async function scoresTab(): Promise<BenchResult[]> {
  const opened: Opened = []
  let late = false
  const timer = setTimeout(() => {
    late = true
    for (const o of opened) void o.close().catch(() => undefined)
  }, DEADLINE_MS)
  try {
    return await run(opened)
  } catch (e) {
    throw late ? new Error(`scores tab bench gave up after ${DEADLINE_MS / 1000} s`, { cause: e }) : e
  } finally {
    clearTimeout(timer)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await scoresTab()) console.log(r)
}
