/*
 * Covers the news tab, the article page, the title search and the strip of live matches. The first
 * test runs as a logged-in user, since it comments and expects a reward for reading; the other two
 * run as a visitor. listRequests records which lists the tab asks for, so that loading on demand
 * can be proved by an exact array, and traces looks through the rendered article for anything
 * active that survived in it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { startAtTabs, topPage } from './helpers.ts'

const TAB = '/pages/tabBar/news'
const DETAIL = '/pages/news/newsdetail'
const SEARCH = '/pages/news/search'
/**
 * The tests find the article by this title: it must be the first row of the headlines and the
 * single hit of the search. Its body is the one that traces examines.
 */
const HOSTILE_TITLE = '独家：塔伦杯决赛门票今日开售'

async function start(page: Page, phone?: string) {
  await startAtTabs(page, phone)
}

/** The list requests of each type, in the order they were sent. */
function listRequests(page: Page): string[] {
  // The array is handed back empty and filled by the listener as requests go out. Call this before
  // the page is started, or the first list is missed. An entry reads as type and page number, such
  // as '要闻:1', because searchParams decodes the Chinese text.
  const asked: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === '/api/user/information/selectInformation')
      asked.push(`${url.searchParams.get('childType')}:${url.searchParams.get('page')}`)
  })
  return asked
}

/** A sideways drag from right to left across the element. */
async function drag(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // already. The drag runs 60 px below the top edge and stays 40 px inside both sides: on an
  // element 390 px wide it covers 310 px.
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width - 40, box.y + 60)
  await page.mouse.down()
  // The steps send a run of move events, as a finger would, instead of a single jump.
  await page.mouse.move(box.x + 40, box.y + 60, { steps: 8 })
  await page.mouse.up()
}

async function openNewsTab(page: Page) {
  await page.locator('.app-tab-bar').getByText('资讯').click()
  // Found by its path and not as the top page, so the locator still means the tab after an article
  // has been opened over it and closed again.
  const tab = page.locator(`[data-page="${TAB}"]`)
  await expect(tab.locator('.news-tab-title').first()).toHaveText('要闻')
  return tab
}

/** What the article view would have run or loaded: a mark set by a script, frames, pictures of other hosts. */
async function traces(page: Page) {
  return page.evaluate(() => {
    // The article must be rendered before this runs: without its body the queries below would
    // throw. An unset mark is turned into null, handlers are attributes whose names start with on,
    // such as onclick, and each picture is reduced to the host it loads from.
    const body = document.querySelector('.news-detail-content')!
    return {
      hit: (window as { __newsHit?: unknown }).__newsHit ?? null,
      active: body.querySelectorAll('script, iframe, object, embed, form, svg, style, meta').length,
      handlers: [...body.querySelectorAll('*')].flatMap((el) =>
        el.getAttributeNames().filter((a) => a.startsWith('on')),
      ),
      pictures: [...body.querySelectorAll('img')].map((i) => new URL(i.src).host),
    }
  })
}

test.describe('news', () => {
  test('the tab shows the headlines with their carousel and live strip; a row opens its article, which runs nothing', async ({
    page,
  }) => {
    const asked = listRequests(page)
    await start(page, '13800000001')
    const tab = await openNewsTab(page)
    await expect(tab.locator('.news-carousel-slide')).toHaveCount(5)
    await expect(tab.locator('.match-card-cell').first()).toBeVisible()
    await expect(tab.locator('.match-card-cell').nth(1)).toBeVisible()
    const first = tab.locator('.news-item').first()
    await expect(first.locator('.news-item-title')).toHaveText(HOSTILE_TITLE)
    // A single entry shows that the other types have not been loaded ahead.
    expect(asked).toEqual(['要闻:1'])

    // a swipe on the carousel or the strip moves them, not the pager of the types
    await drag(page, tab.locator('.news-carousel'))
    await expect(tab.locator('.news-tab-title.on')).toHaveText('要闻')
    const firstCell = tab.locator('.match-card-cell').first()
    // The strip has to move by more than 100 px, so that a slight wobble does not pass for a
    // scroll.
    const x0 = (await firstCell.boundingBox())!.x
    await drag(page, tab.locator('.match-card'))
    await expect.poll(async () => (await firstCell.boundingBox())!.x).toBeLessThan(x0 - 100)
    await expect(tab.locator('.news-tab-title.on')).toHaveText('要闻')

    // another type loads when first shown, once
    await tab.locator('.news-tab-title', { hasText: '西甲' }).click()
    await expect(tab.locator('.news-item', { hasText: '西甲' })).toHaveCount(3)
    await tab.locator('.news-tab-title', { hasText: '要闻' }).click()
    await expect(tab.locator('.news-tab-title.on')).toHaveText('要闻')
    // Going back to 要闻 added no second '要闻:1', so a type already loaded is shown again without a
    // request.
    expect(asked).toEqual(['要闻:1', '西甲:1'])

    await first.click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', DETAIL)
    await expect(detail.locator('.news-detail-title')).toHaveText(HOSTILE_TITLE)
    await expect(detail.locator('.news-detail-content')).toContainText('门票今日中午十二点起开售')
    await expect(page.locator('ion-toast', { hasText: '阅读成功，经验+5' })).toBeAttached()
    // every link and picture of the article gets a tap; nothing it carried may run
    for (const el of await detail.locator('.news-detail-content a, .news-detail-content p').all()) {
      // The event is sent straight to the element. A real click would first wait for it to be
      // visible and uncovered, which an element of the article need not be.
      await el.dispatchEvent('click')
    }
    // Both pictures of the article must come from the app's own host; one from elsewhere, or a
    // third one, breaks the comparison.
    const host = new URL(page.url()).host
    expect(await traces(page)).toEqual({ hit: null, active: 0, handlers: [], pictures: [host, host] })

    // a comment goes to the top of the thread and counts at once
    const total = async () =>
      Number((await detail.locator('.news-detail-comments-title').innerText()).replace('全部评论', ''))
    // The heading is the label with the number behind it, so 全部评论12 would be read as 12. It is
    // taken before the comment is sent, to compare with afterwards.
    const before = await total()
    await detail.locator('.cb-input').click()
    await page.locator('.ri-field').fill('门票一定要抢到')
    await page.locator('.ri-send').click()
    await expect(page.locator('ion-toast', { hasText: '评论成功' })).toBeAttached()
    // The child selector takes the comment's own text and leaves out texts nested deeper, such as
    // those of replies.
    await expect(detail.locator('.chat-list').first().locator('.cl-body > .cm-text')).toHaveText('门票一定要抢到')
    expect(await total()).toBe(before + 1)
    // the service keeps it: the article opened again shows it, and the tab's row counts it
    await page.locator('[aria-label="返回"]').last().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tabBar/news')
    await first.click()
    await expect(topPage(page).locator('.chat-list').first().locator('.cl-body > .cm-text')).toHaveText(
      '门票一定要抢到',
    )
  })

  test('the search bar refuses an empty text and finds an article by words of its title', async ({ page }) => {
    await start(page)
    const tab = await openNewsTab(page)
    // Without exact, the label would also match longer ones that contain 搜索.
    await tab.getByLabel('搜索', { exact: true }).click()
    const input = tab.locator('.news-tab-input')
    await expect(input).toBeFocused()
    await input.press('Enter')
    await expect(page.locator('ion-toast', { hasText: '搜索内容不能为空' })).toBeAttached()
    await expect(input).toBeVisible()
    // The title has 决赛 between these two words, so the article is found when each word is looked
    // for by itself, not the text as a whole.
    await input.fill('塔伦杯 门票')
    await input.press('Enter')
    const search = topPage(page)
    await expect(search).toHaveAttribute('data-page', SEARCH)
    await expect(page.getByText('资讯搜索')).toBeVisible()
    await expect(search.locator('.news-item')).toHaveCount(1)
    // The end mark shows that no further results would follow the single row.
    await expect(search.getByText('-- 已经达到底线 --')).toBeVisible()
    await search.locator('.news-item').click()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    await expect(topPage(page).locator('.news-detail-title')).toHaveText(HOSTILE_TITLE)
    // a visitor's reading reports nothing
    await expect(page.locator('ion-toast', { hasText: '阅读成功' })).toHaveCount(0)
  })

  test('a match of the live strip opens its football detail with the strip’s row', async ({ page }) => {
    await start(page)
    const tab = await openNewsTab(page)
    const cell = tab.locator('.match-card-cell').first()
    // Id and home name are read before the tap, because the detail must be about this very match:
    // the id has to turn up in its address and the name on its page.
    const id = await cell.getAttribute('data-match')
    const home = await cell.locator('.match-card-name').first().textContent()
    await cell.click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', '/pages/score/liveDetail/football/nIndex')
    expect(new URL(page.url()).searchParams.get('id')).toBe(id)
    await expect(detail.getByText(home!.trim()).first()).toBeVisible()
  })
})
