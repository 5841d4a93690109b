/*
 * Checks the share sheet from its arithmetic up to its behaviour on screen. The first two groups
 * call `menuGeometry` and `hitTest` directly with numbers worked out by hand, at the widths and
 * coordinates where the result switches. The last group shows a real `ImageMenu` on a fake 360 x
 * 640 platform and clicks its overlay elements, with the reported events collected in `events`. A
 * fresh sheet is raised before each of those tests, so a test that calls `show` again is also
 * replacing an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { ImageMenu, hitTest, menuGeometry, type MenuEvent } from './imageMenu'

/**
 * Margins and gaps are fractions such as 12 1/3, so they are compared with a tolerance instead of
 * exact equality.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9

describe('sheet geometry', () => {
  it.each([
    // width, inset, entries, compact, g, s, p, sheet height
    [360, 0, 6, false, 20, 45, 12 + 1 / 3, 141],
    [390, 0, 6, false, 390 / 18, 45, (390 - 390 / 9 - 270) / 6 + 4, 141],
    [414, 34, 6, false, 23, 45, (414 - 46 - 270) / 6 + 4, 175],
    [360, 0, 12, false, 20, 45, 12 + 1 / 3, 238],
    [311, 0, 6, false, 311 / 18, 45, (311 - 311 / 9 - 270) / 6 + 4, 141],
    [310.5, 0, 6, true, 310.5 / 24, 40, (310.5 - 310.5 / 12 - 240) / 6 - 1, 126],
    [300, 0, 6, true, 12.5, 40, 4 + 5 / 6, 126],
    [300, 34, 2, true, 12.5, 40, 4 + 5 / 6, 160],
  ])('%s wide, inset %s, %s entries: compact %s', (width, inset, n, compact, g, s, p, sheetHeight) => {
    // The table brackets the switch to the compact layout, which happens when the regular gap is 5
    // or less. At 310.5 wide the gap is (310.5 - 34.5 - 270) / 6 + 4 = 5, so it is compact; at 311
    // it is about 5.07, so it is not.
    const geo = menuGeometry(width, 800, inset, n)
    expect(geo.base).toBe(compact ? 15 : 20)
    expect(geo.icon).toBe(s)
    expect(close(geo.margin, g)).toBe(true)
    expect(close(geo.gap, p)).toBe(true)
    // Each started row of six adds icon + 12 + 2 * base. Twelve entries at 360 wide give 97 * 2 +
    // 44 = 238, and an inset is added on top.
    expect(geo.sheetHeight).toBe(sheetHeight)
    geo.lefts.forEach((left, k) => expect(close(left, g + k * (s + p))).toBe(true))
    // The 17 is the label's gap of 5 plus its height of 12, so the second row starts one margin
    // below the first row's labels.
    expect(close(geo.tops[0], g) && close(geo.tops[1], 2 * g + s + 17)).toBe(true)
  })

  it('places the columns of a 360 screen as the layout table says', () => {
    const geo = menuGeometry(360, 640, 0, 6)
    // Multiplying by 3 turns thirds of a pixel into whole numbers: the column step 45 + 12 1/3
    // becomes 172, hence 60, 232, 404.
    expect(geo.lefts.map((l) => Math.round(l * 3))).toEqual([60, 232, 404, 576, 748, 920])
    expect(geo.tops).toEqual([20, 102])
  })
})

describe('tap hit test', () => {
  // 360 x 640, no inset: row threshold 92; column thresholds 71 1/6, 128 1/2, 185 5/6, 243 1/6, 300 1/2
  const geo = menuGeometry(360, 640, 0, 6)
  // Turns a height inside the sheet into a screen height, because `hitTest` needs both: the screen
  // height decides the cancel row, the inner one the grid row.
  const onSheet = (y: number) => 640 - geo.sheetHeight + y

  it.each([
    [5, 5, 0],
    [71.1, 40, 0],
    [71.2, 40, 1],
    [128.4, 40, 1],
    [128.6, 40, 2],
    [185.9, 40, 3],
    [243.2, 40, 4],
    [300.5, 40, 5],
    [355, 40, 5],
    [100, 91.9, 1],
    [100, 92, 7],
    [320, 95, 11],
  ])('x %s, y %s gives index %s', (x, y, index) => {
    // A tap exactly on a threshold belongs to the later row or column: y 91.9 stays in row 0,
    // while y 92 gives 1 + 6 = 7. The index comes from position alone, so this six-entry geometry
    // can still return 7 or 11.
    expect(hitTest(geo, x, y, onSheet(y))).toBe(index)
  })

  it.each([
    [4.9, 40],
    [355.1, 40],
    [100, 4.9],
  ])('a tap within 5 of the left, right or top edge (%s, %s) is ignored', (x, y) => {
    expect(hitTest(geo, x, y, onSheet(y))).toBe('ignore')
  })

  it.each([0, 34])('with inset %s the cancel row and everything below it close the sheet', (inset) => {
    const g = menuGeometry(390, 844, inset, 6)
    const cancelTop = 844 - 44 - inset
    // The comparison is strict, so the boundary itself is not yet the cancel row.
    expect(hitTest(g, 100, 50, cancelTop)).not.toBe('cancel')
    expect(hitTest(g, 100, 50, cancelTop + 0.5)).toBe('cancel')
    // x 3 lies in the ignored edge strip, but the cancel row is tested first and spans the full
    // width.
    expect(hitTest(g, 3, 50, 844)).toBe('cancel')
  })

  it('uses the compact thresholds on a narrow screen', () => {
    const g = menuGeometry(300, 600, 0, 6)
    // left(2) = 12.5 + 44 5/6, threshold 2 5/12 before it
    expect(hitTest(g, 54.9, 30, 600 - 126 + 30)).toBe(0)
    expect(hitTest(g, 55, 30, 600 - 126 + 30)).toBe(1)
  })
})

describe('ImageMenu', () => {
  let fake: FakePlatform
  let events: MenuEvent[]
  const entries = [
    { img: '/static/image/share/copy.png', text: '复制链接' },
    { img: '/static/image/share/more.png', text: '更多' },
  ]
  const view = (id: string) => document.querySelector<HTMLElement>(`[data-overlay="${id}"]`)!
  const shown = (id: string) => view(id)?.style.display === 'block'

  /** A tap at (x, y) inside the sheet, which stands on the bottom of a 360 x 640 screen. */
  function tapSheet(x: number, y: number) {
    // The sheet's rectangle is stubbed to stand at the screen's bottom, because the tap handler
    // subtracts it from the click's client coordinates. A 141 high sheet has its top at 499, so y
    // 30 is sent as clientY 529.
    const sheet = view('nvImageMenu')
    const top = 640 - parseFloat(sheet.style.height)
    sheet.getBoundingClientRect = () => ({ left: 0, top }) as DOMRect
    sheet.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: top + y }))
  }

  beforeEach(() => {
    fake = installFakePlatform()
    // The size must be set before `show`, which reads it once and keeps the resulting geometry for
    // its tap handler.
    Object.assign(fake.systemInfo, { windowWidth: 360, windowHeight: 640 })
    events = []
    new ImageMenu().show(entries, '取消分享', (e) => events.push(e))
  })
  // The views are held in module variables that outlive a test, so the elements left in the
  // document are cleared here.
  afterEach(() => document.body.replaceChildren())

  it('draws the entries and the cancel text at their places on a white sheet over the mask', () => {
    expect(view('nvMask').style.background).toBe('rgba(0, 0, 0, 0.2)')
    const sheet = view('nvImageMenu')
    expect(sheet.style.height).toBe('141px')
    expect(sheet.style.bottom).toBe('0px')
    const px = (v: string) => Math.round(parseFloat(v) * 1000) / 1000
    const icons = [...sheet.querySelectorAll('img')].map((i) => [
      i.getAttribute('src'),
      px(i.style.left),
      px(i.style.top),
      px(i.style.width),
    ])
    expect(icons).toEqual([
      ['/static/image/share/copy.png', 20, 20, 45],
      ['/static/image/share/more.png', 77.333, 20, 45],
    ])
    // Rules are also `div` elements but carry no text, so the filter leaves the cancel text, drawn
    // first, and then the labels. Their tops are 141 - 44 = 97 and 20 + 45 + 5 = 70.
    const texts = [...sheet.querySelectorAll('div')]
      .filter((d) => d.textContent)
      .map((d) => [d.textContent, d.style.top])
    expect(texts).toEqual([
      ['取消分享', '97px'],
      ['复制链接', '70px'],
      ['更多', '70px'],
    ])
    expect(shown('nvMask') && shown('nvImageMenu')).toBe(true)
  })

  it('reports grid taps, also on places without an entry, and stays shown', () => {
    tapSheet(30, 30)
    // x 150 lies between the thresholds 128.5 and 185.83, so it is column 2, although only two
    // entries are drawn. Deciding what an empty place means is left to the callback.
    tapSheet(150, 30)
    expect(events).toEqual([
      { event: 'clickMenu', index: 0 },
      { event: 'clickMenu', index: 2 },
    ])
    expect(shown('nvImageMenu')).toBe(true)
  })

  it('hides on the cancel row without a report', () => {
    // Inner height 121 is 620 on the screen, below the cancel boundary at 640 - 44 = 596.
    tapSheet(180, 141 - 20)
    expect(events).toEqual([])
    expect(shown('nvMask') || shown('nvImageMenu')).toBe(false)
  })

  it('hides first on a mask tap, then reports it', () => {
    let hiddenWhenReported = false
    new ImageMenu().show(entries, '取消分享', (e) => {
      // Visibility is sampled inside the callback, since checking after the click could not tell
      // which of the two came first.
      hiddenWhenReported = !shown('nvMask') && !shown('nvImageMenu')
      events.push(e)
    })
    view('nvMask').click()
    expect(events).toEqual([{ event: 'clickMask' }])
    expect(hiddenWhenReported).toBe(true)
  })

  it('keeps one pair of views: a new showing replaces the last', () => {
    new ImageMenu().show(entries, '取消分享', () => undefined)
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(2)
  })
})
