import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { control, loginAs, openRoute, topPage, waitForTabs } from './helpers.ts'

/** Early afternoon: the evening's priced predictions are out and their matches still ahead. */
function afternoon(): number {
  const at = new Date()
  at.setHours(14, 0, 0, 0)
  return at.getTime()
}

interface ZonePrediction {
  recommendId: number
  charge: number
  matchTime: string
  isBugFlag: boolean
}

/** A priced prediction of today that the viewer has not bought, kicking off more than ten minutes ahead. */
async function pricedAhead(page: Page, now: number): Promise<ZonePrediction> {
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

async function coins(page: Page): Promise<number> {
  const res = await page.request.get('/api/user/user/selectById')
  return ((await res.json()) as { data: { taLunCoin: number } }).data.taLunCoin
}

test('a logged-in user unlocks a priced prediction with 塔伦币, sees the pick and subscribes to its author', async ({
  page,
}) => {
  await control(page, 'reset')
  const now = afternoon()
  await control(page, 'clock', { now })
  await page.clock.setFixedTime(now)
  await loginAs(page, '13800000001')
  const target = await pricedAhead(page, now)
  const before = await coins(page)

  await page.goto('/')
  await waitForTabs(page)
  await openRoute(page, `/pages/arena/post/postInfo?id=${target.recommendId}`)
  const detail = topPage(page)
  await expect(detail.locator('.at-text')).toHaveText(/详情\(未解锁\)$/)
  await expect(detail.locator('.an-locked')).toContainText('隐藏内容需要付费查看')
  await expect(detail.locator('.pi-content')).toHaveCount(0)

  await detail.locator('.pi-buy').click()
  const dialog = page.locator('.countdown-dialog')
  await expect(dialog).toContainText(`确定花费${target.charge}塔伦币解锁该推荐吗？`)
  await dialog.locator('.dialog-ok').click()

  await expect(detail.locator('.at-text')).toHaveText(/详情\(已解锁\)$/)
  await expect(detail.locator('.an-side')).toContainText('推荐:')
  await expect(detail.locator('.pi-content')).not.toBeEmpty()
  await expect(detail.locator('.tm-cell.on')).toHaveCount(1)
  await expect(detail.locator('.pi-bar')).toHaveCount(0)
  expect(await coins(page)).toBe(before - target.charge)

  await detail.locator('.pi-follow').click()
  await expect(detail.locator('.pi-follow')).toHaveText('已订阅')

  const { violations } = await new AxeBuilder({ page })
    .include('[data-page="/pages/arena/post/postInfo"]')
    .disableRules(['color-contrast'])
    .analyze()
  expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([])
})

test('a visitor sees the prediction locked and is asked to log in by the unlock button', async ({ page }) => {
  await control(page, 'reset')
  const now = afternoon()
  await control(page, 'clock', { now })
  await page.clock.setFixedTime(now)
  const target = await pricedAhead(page, now)
  await page.goto('/')
  await waitForTabs(page)
  await openRoute(page, `/pages/arena/post/postInfo?id=${target.recommendId}`)
  const detail = topPage(page)
  await expect(detail.locator('.an-locked')).toBeVisible()
  await expect(detail.locator('.recommend-item').first()).toBeVisible()
  await detail.locator('.pi-buy').click()
  await expect(page.locator('ion-alert')).toContainText('您暂未登录')
  await expect(page.locator('.countdown-dialog')).toHaveCount(0)
})
