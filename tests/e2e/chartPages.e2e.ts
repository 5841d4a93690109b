// The chart pages in the app's own web views: each says it is ready, then draws the data it is
// called with. What is drawn is read back from a picture of the frame, as shares of its colours.
import { expect, test, type Frame, type Page } from '@playwright/test'
import { framePixels } from './framePixels.ts'
import { startApp } from './helpers.ts'

/** Hosts a chart page in a web view of the app, in a box over the page. */
async function openChart(page: Page, name: string, size: [number, number] = [200, 200]): Promise<Frame> {
  // The callback runs inside the browser and cannot see this function's variables, so the name and
  // size travel as an argument.
  await page.evaluate(
    ([name, w, h]) => {
      const win = window as unknown as {
        __talun: { webview: { attach(el: HTMLElement, o: unknown): unknown } }
        __charts: Record<string, { host: unknown; messages: unknown[] }>
      }
      const el = document.createElement('div')
      // The box is pinned to the corner above the app's own elements, since the drawing is judged
      // from pixels as shown. Its white ground is in none of the palettes the tests count.
      el.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;z-index:100000;background:#fff`
      document.body.appendChild(el)
      const messages: unknown[] = []
      // The registry is created once per document and later charts are added to it. Opening the
      // same name twice would replace the first entry.
      win.__charts ??= {}
      const host = win.__talun.webview.attach(el, {
        url: `/static/html/${name}.html`,
        // Messages go into the same array that is registered below, so one that arrives before a
        // test first looks is kept.
        onMessage: (d: unknown) => messages.push(d),
      })
      win.__charts[name as string] = { host, messages }
    },
    [name, ...size] as const,
  )
  // The frame gets its address some time after the attach, so this waits for it. The non-null
  // assertion on the next line depends on this wait.
  await expect.poll(() => page.frames().some((f) => f.url().includes(name))).toBe(true)
  return page.frames().find((f) => f.url().includes(name))!
}

const messages = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __charts: Record<string, { messages: unknown[] }> }).__charts[n].messages,
    name,
  )

/**
 * The arguments cross into the browser as one array and are spread again there. A call with `[25,
 * 75]` therefore reaches the host as a single array argument, not as two numbers.
 */
const call = (page: Page, name: string, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, f, a]) =>
      (
        window as unknown as { __charts: Record<string, { host: { call(fn: string, ...args: unknown[]): void } }> }
      ).__charts[n as string].host.call(f as string, ...(a as unknown[])),
    [name, fn, args] as const,
  )

/**
 * Each colour's share of the coloured pixels of the page's frame as shown, with the share of all
 * pixels that are drawn at all.
 */
async function shares<K extends string>(page: Page, name: string, colours: Record<K, string>) {
  const { all, drawn, counts } = await framePixels(page, page.locator(`iframe[src*="${name}"]`), colours)
  // A frame with none of the named colours would divide by zero; with 1 in its place every share
  // comes out as 0.
  const coloured = Object.values<number>(counts).reduce((a, b) => a + b, 0) || 1
  // `drawn` has to stay the first key, because the tipster ring test cuts it off by position. The
  // other shares are rounded to hundredths: counts of 30 and 10 become 0.75 and 0.25.
  return {
    drawn: all ? drawn / all : 0,
    ...Object.fromEntries(Object.entries<number>(counts).map(([k, n]) => [k, Math.round((n / coloured) * 100) / 100])),
  } as Record<K | 'drawn', number>
}

test.describe('chart pages', () => {
  test.beforeEach(async ({ page }) => startApp(page))

  test('the statistics ring is ready drawn in halves, then draws the shares it is sent', async ({ page }) => {
    await openChart(page, 'scoreChartPage', [42, 42])
    // The whole list is compared, so a second message from the page would fail here as well as a
    // missing one.
    await expect.poll(() => messages(page, 'scoreChartPage')).toEqual([{ ok: true }])
    const ring = { away: '#4AB0FE', home: '#FFA200' }
    // Being ready does not mean the pixels are there yet. Waiting until over a fifth of the frame
    // is drawn lets the next line measure just once.
    await expect.poll(async () => (await shares(page, 'scoreChartPage', ring)).drawn).toBeGreaterThan(0.2)
    // One digit of precision accepts a difference below 0.05, so roughly 0.45 to 0.55 passes. That
    // leaves room for blended pixels at the edges.
    expect((await shares(page, 'scoreChartPage', ring)).away).toBeCloseTo(0.5, 1)
    await call(page, 'scoreChartPage', 'setOpt1', [25, 75])
    await expect.poll(async () => (await shares(page, 'scoreChartPage', ring)).away).toBeCloseTo(0.25, 1)
    // Data that is not JSON, or a function the page does not have, leaves the drawing as it was.
    await page.evaluate(() => {
      const f = document.querySelector('iframe')!.contentWindow!
      // These messages are posted straight to the frame, past the host's `call`. The trailing
      // quote and bracket after `[90,10]` are what stop the text from parsing as JSON.
      f.postMessage({ call: 'setOpt1', args: ["[90,10]')"] }, location.origin)
      f.postMessage({ call: 'alert', args: ['"x"'] }, location.origin)
    })
    // The ring stood at a quarter before, so reaching halves again shows that the page still
    // answers calls after the two messages.
    await call(page, 'scoreChartPage', 'setOpt1', [50, 50])
    await expect.poll(async () => (await shares(page, 'scoreChartPage', ring)).away).toBeCloseTo(0.5, 1)
  })

  test('the recent-record ring draws in the left 40% of its page', async ({ page }) => {
    const frame = await openChart(page, 'analysisChartPage', [300, 120])
    await expect.poll(() => messages(page, 'analysisChartPage')).toEqual([{ ok: true }])
    await call(page, 'analysisChartPage', 'setOpt1', [60, 40])
    const ring = { share: '#f56266', rest: '#76bf9a' }
    await expect.poll(async () => (await shares(page, 'analysisChartPage', ring)).share).toBeCloseTo(0.6, 1)
    const box = await frame.locator('svg').boundingBox()
    // 40% of the 300 px page is 120 px, and zero digits of precision accept a difference below
    // half a pixel.
    expect(box!.width).toBeCloseTo(120, 0)
  })

  test('the arena gauge is grey until it is sent a fraction, then red over that share', async ({ page }) => {
    await openChart(page, 'arenaGaugePage')
    await expect.poll(() => messages(page, 'arenaGaugePage')).toEqual([{ ok: true }])
    const gauge = { red: '#EE5454', grey: '#EEEEEE' }
    // An exact 1 is reachable because shares are rounded to hundredths: grey needs at least 99.5%
    // of the counted pixels.
    await expect.poll(async () => (await shares(page, 'arenaGaugePage', gauge)).grey).toBe(1)
    // Both fractions are sent to the same open page, so the second round also checks that a drawn
    // gauge can be redrawn, up to a full one.
    for (const [fraction, red] of [
      [0.6, 0.6],
      [1, 1],
    ]) {
      await call(page, 'arenaGaugePage', 'setOpt', fraction)
      await expect.poll(async () => (await shares(page, 'arenaGaugePage', gauge)).red).toBeCloseTo(red, 1)
    }
  })

  test('the tipster ring stays blank until called; the same counts give equal thirds, whatever win and go say', async ({
    page,
  }) => {
    await openChart(page, 'arenaRingPage')
    await expect.poll(() => messages(page, 'arenaRingPage')).toEqual([{ ok: true }])
    const bands = { win: '#F2544E', push: '#1D91DC', loss: '#66C066' }
    // This is read once, without polling, as nothing may be drawn before the first call.
    expect((await shares(page, 'arenaRingPage', bands)).drawn).toBe(0)
    // The slice drops `drawn` and leaves win, push and loss in the order of `bands`. Rounding to
    // tenths turns a third, 0.33, into 0.3, which is why the expected thirds add up to 0.9 only.
    const rounded = async () =>
      Object.values(await shares(page, 'arenaRingPage', bands))
        .slice(1)
        .map((v) => Math.round(v * 10) / 10)
    await call(page, 'arenaRingPage', 'setOpt', { win: 0.9, go: 0.95, isSame: true })
    await expect.poll(rounded).toEqual([0.3, 0.3, 0.3])
    await call(page, 'arenaRingPage', 'setOpt', { win: 0.5, go: 0.8, isSame: false })
    // `go` acts as a running total: win takes 0.5, push the 0.3 between 0.5 and 0.8, and loss the
    // 0.2 that remains.
    await expect.poll(rounded).toEqual([0.5, 0.3, 0.2])
  })

  test('the user chart draws its ring and its results line', async ({ page }) => {
    await openChart(page, 'arenaUserChartPage', [390, 160])
    await expect.poll(() => messages(page, 'arenaUserChartPage')).toEqual([{ ok: true }])
    const parts = { ring: '#E40001', other: '#4C6AFE', title: '#ADB3C9', line: '#6D94FF' }
    // The ring's colour has to show before any call, so the page draws something of its own at
    // first.
    await expect.poll(async () => (await shares(page, 'arenaUserChartPage', parts)).ring).toBeGreaterThan(0)
    await call(page, 'arenaUserChartPage', 'setOpt1', [3, 1], 12)
    await call(page, 'arenaUserChartPage', 'setOpt2', [2, 0, 1])
    await expect.poll(async () => (await shares(page, 'arenaUserChartPage', parts)).line).toBeGreaterThan(0)
    // Parts of 3 and 1 should give about three times as much of the first colour. Asking for more
    // than 2 leaves room for edge pixels, and polling waits for the redraw.
    await expect
      .poll(
        async () =>
          (await shares(page, 'arenaUserChartPage', parts)).ring /
          (await shares(page, 'arenaUserChartPage', parts)).other,
      )
      .toBeGreaterThan(2)
    expect((await shares(page, 'arenaUserChartPage', parts)).title).toBeGreaterThan(0)
  })

  test('the demo page shows its picture and sends nothing', async ({ page }) => {
    const frame = await openChart(page, 'demoChartPage')
    // `naturalWidth` is 0 until the picture has loaded, so this waits for the load and checks the
    // real width together.
    await expect.poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200)
    await expect(frame.getByText('没有数据了')).toBeHidden()
    // The other pages report `{ ok: true }`, this one must stay silent. The check comes after the
    // picture has loaded, so the page has had time to run.
    expect(await messages(page, 'demoChartPage')).toEqual([])
  })
})
