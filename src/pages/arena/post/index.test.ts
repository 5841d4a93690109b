/*
 * Drives the publish page from opening to leaving, with every request answered by replaceable
 * functions. Opening puts a picked match into appSharedState, mounts the page and lets the streak
 * and expert checks run, since these decide which post types are open. The tests then choose a
 * type, fill the fields and confirm in the dialog, and look at the request body, toasts, store and
 * back navigation. The streak and expert answers must be set before the page is opened, because
 * they are asked for during mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage } from '../../../../tests/support/pages'
import { appSharedState } from '@/app/appSharedState'
import { useArenaStore } from '@/app/store/arena'
import { handleRecommendInfo, type ArenaMatchOption } from '@/common/arena/arenaData'
import postPage from './index.vue'

const NOW = new Date(2026, 2, 10, 14, 0, 0).getTime()
/**
 * Exactly 8 characters, the shortest title the page accepts.
 */
const TITLE = '稳胆推荐主队必胜'
/**
 * 16 characters with punctuation, just over the 15 that a 连红帖 needs.
 */
const ANALYSIS = '主队近期状态出色，客队伤病较多。'

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * Answers are functions called on each request, so a test can fail one, hold it back behind a
 * promise or change it between two sends.
 */
let streak: () => HttpResult | Promise<HttpResult>
let expert: () => HttpResult | Promise<HttpResult>
let publishAnswer: () => HttpResult | Promise<HttpResult>

const ok = (body: unknown): HttpResult => ({ ok: true, reply: { data: body, statusCode: 200, header: {} } })
const failed = (): HttpResult => ({ ok: false, errMsg: 'request:fail timeout' })
/**
 * Sets both permission replies. In these tests a streak value of 2 leaves 连红帖 closed and 3 opens
 * it, while an expert value of true opens 高手贴.
 */
const rights = (s: unknown, e: unknown) => {
  streak = () => ok({ code: 200, msg: '', data: s })
  expert = () => ok({ code: 200, msg: '', data: e })
}

/** A match as the picker shapes it: 20:00 today, the home side giving half a goal. */
function pickedMatch(): ArenaMatchOption {
  // The match is produced by the real shaping function rather than written out, so the page gets
  // the fields it meets in use. The reply sits in the second slot of the array; the first is left
  // null.
  const [m] = handleRecommendInfo([
    null,
    {
      data: {
        code: 200,
        msg: '',
        data: {
          schedule: [
            {
              scheduleId: 5001,
              leagueId: 36,
              matchTime: '20260310200000',
              home: { nameZh: '阿森纳', icon: 'h.png' },
              away: { nameZh: '切尔西', icon: 'a.png' },
              odds: { RqSf: { goal: 0.5, odds1: 0.9, odds2: 0.95 }, daXiao: { goal: 2.5, odds1: 0.8, odds2: 1.02 } },
              guessNumber: 3,
            },
          ],
          league: [{ id: 36, nameZh: '英超' }],
        },
      },
      statusCode: 200,
      header: {},
    },
  ])
  return m
}

function answer(req: HttpRequest): HttpResult | Promise<HttpResult> {
  // Matching on the path leaves the query out, so parameters such as userId do not affect which
  // answer is chosen.
  const path = new URL(req.url).pathname
  if (path.endsWith('/getLianWinOrNearWin')) return streak()
  if (path.endsWith('/getUserIsAceFlagNew')) return expert()
  if (path.endsWith('/insertArenaRecommend')) return publishAnswer()
  return ok({ code: 200, msg: '' })
}

async function open(query: Record<string, string>, match: unknown = pickedMatch()) {
  // The match has to be in place before mounting, because the page goes back at once when it finds
  // none.
  appSharedState.matchList = match as Record<string, unknown>
  fake = installFakePlatform({ storage: { userId: { id: 7, userName: '我' } } })
  fake.onRequest(answer)
  wrapper = mountPage(postPage, '/pages/arena/post/index', query).wrapper
  await flushPromises()
}

const paths = () => fake.requests.map((r) => new URL(r.url).pathname.split('/').pop())
const sent = () => fake.requests.filter((r) => r.url.includes('/insertArenaRecommend'))
const lastBody = () => (sent().at(-1) as HttpRequest).data as Record<string, unknown>
const toasts = () => fake.toasts.map((t) => t.text)
const backs = () => fake.navCalls.filter((c) => c.op === 'back')
/**
 * Gives the zero-based position of the checked type: 0 预测贴, 1 连红帖, 2 高手贴, or -1 if none is
 * checked.
 */
const chosen = () => wrapper.findAll('.ap-type').findIndex((t) => t.attributes('aria-checked') === 'true')
const figures = () => wrapper.findAll('.an-line')[1].text()

async function chooseType(k: number) {
  await wrapper.findAll('.ap-type')[k].trigger('click')
}
/**
 * Sets the value without a blur, so any correction made on leaving a field has not happened yet.
 */
async function type(selector: string, value: string) {
  const el = wrapper.get(selector)
  await el.setValue(value)
}
/**
 * Clicks publish and then confirms. The dialog lives outside the mounted wrapper, hence the search
 * in the document. Without an OK button the click throws, so a test calling this also relies on
 * the dialog having opened.
 */
async function publish() {
  await wrapper.get('.ap-publish').trigger('click')
  await flushPromises()
  const okButton = document.querySelector('.countdown-dialog .dialog-ok') as HTMLElement
  okButton.click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  rights(2, false)
  publishAnswer = () => ok({ code: 200, msg: '发布成功' })
})
afterEach(() => {
  wrapper.unmount()
  // A dialog left in the document would be found first by the next test's search and take its
  // click.
  document.querySelectorAll('.countdown-dialog').forEach((e) => e.remove())
  appSharedState.matchList = {}
  vi.useRealTimers()
})

describe('publish page', () => {
  it('goes back without asking anything when no match was picked', async () => {
    // An empty object, not null, is what the shared state holds when no match was picked.
    await open({ isMaster: 'false', select: '0' }, {})
    expect(backs()).toEqual([{ op: 'back', delta: 1 }])
    expect(fake.requests).toHaveLength(0)
  })

  it('asks the streak, then the expert check with the stored id; a user with neither keeps 预测贴', async () => {
    await open({ isMaster: 'true', select: '0' })
    expect(paths()).toEqual(['getLianWinOrNearWin', 'getUserIsAceFlagNew'])
    expect(new URL(fake.requests[1].url).searchParams.get('userId')).toBe('7')
    // Both taps are refused with a toast each, and the selection stays on the first type.
    await chooseType(1)
    await chooseType(2)
    expect(toasts()).toEqual(['您暂无发连红帖权限!', '您暂无发高手贴权限!'])
    expect(chosen()).toBe(0)
    // opened from the expert zone by a user who is no expert: the points show
    expect(figures()).toContain('积分:100')
  })

  it('without a streak reply sends no expert check and keeps both priced types closed', async () => {
    // The expert check follows a streak reply, so a failure here must end the chain and leave only
    // one request.
    streak = failed
    await open({ isMaster: 'true', select: '0' })
    expect(paths()).toEqual(['getLianWinOrNearWin'])
    await chooseType(2)
    expect(toasts()).toEqual(['您暂无发高手贴权限!'])
  })

  it('chooses 高手贴 for an expert from the expert zone once the reply is in, and sends it that way', async () => {
    rights(5, true)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Replaces the answer set by rights with one that waits, so the page can be seen before the
    // expert reply arrives.
    expert = async () => {
      await held
      return ok({ code: 200, msg: '', data: true })
    }
    await open({ isMaster: 'true', select: '0' })
    // While the reply is out, 预测贴 stays chosen even though the page came from the expert zone; the
    // switch to index 2 happens only after the release.
    expect(chosen()).toBe(0)
    release()
    await flushPromises()
    expect(chosen()).toBe(2)
    expect(figures()).not.toContain('积分')
    await type('.ap-title', TITLE)
    await type('.ap-content', ANALYSIS)
    await publish()
    // With 高手贴 the points give way to a price: money is 0 and the charge is the untouched default
    // of 10. The streak of 5 does not raise lianHongFlag, as only the chosen type sets its flag.
    expect(lastBody()).toMatchObject({ aceFlag: true, lianHongFlag: false, charge: 10, money: 0 })
  })

  it('sends the side picked in the picker: the lower over/under cell is 小球 with its odds', async () => {
    // The query carries the zero-based cell, so select 3 must become optionWin 4 in the body.
    await open({ isMaster: 'false', select: '3' })
    await type('.ap-title', TITLE)
    await publish()
    const m = pickedMatch()
    // The whole body is compared, so an added or dropped field fails here. The odds are read from
    // the shaped match, since the raw reply goes through handleRecommendInfo first.
    expect(lastBody()).toEqual({
      matchId: 5001,
      leagueId: 36,
      leagueName: '英超',
      content: '',
      title: TITLE,
      charge: 0,
      optionType: '大小球',
      optionWin: 4,
      matchType: 1,
      matchTime: '',
      money: 100,
      homeIcon: 'h.png',
      awayIcon: 'a.png',
      homeName: '阿森纳',
      awayName: '切尔西',
      lianHongFlag: false,
      aceFlag: false,
      chargeType: 0,
      odd: m.xiaoQiu,
      actice: 0,
    })
  })

  // Each text is one character short of its limit, 7 against 8 and 14 against 15. The dialog still
  // opens for them; the check stops the request after the confirmation.
  it.each([
    ['a title of 7 characters', 0, '一二三四五六七', '', '标题内容不少于8个字!', '.ap-title'],
    [
      'a 连红帖 analysis of 14 characters',
      1,
      TITLE,
      '一二三四五六七八九十一二三四',
      '分析内容不少于15个字!',
      '.ap-content',
    ],
  ])('refuses %s with its toast and the focus in the field at fault', async (_, k, title, content, toast, field) => {
    rights(3, false)
    await open({ isMaster: 'false', select: '0' })
    await chooseType(k)
    await type('.ap-title', title)
    await type('.ap-content', content)
    await publish()
    expect(sent()).toHaveLength(0)
    expect(toasts()).toEqual([toast])
    expect(document.activeElement).toBe(wrapper.get(field).element)
  })

  it('passes a title of 8 and a 连红帖 analysis of 15; a 预测贴 goes without analysis', async () => {
    rights(3, false)
    // A refused answer keeps the page open for the second send; after a success it would accept no
    // further publish.
    publishAnswer = () => ok({ code: 300, msg: '稍后再试' })
    await open({ isMaster: 'false', select: '0' })
    await type('.ap-title', '一二三四五六七八')
    await publish()
    await chooseType(1)
    await type('.ap-content', '一二三四五六七八九十一二三四五')
    await publish()
    expect(sent()).toHaveLength(2)
  })

  // Prices are cut to whole numbers and held between 10 and 200: 12.5 becomes 12, 5 becomes 10 and
  // 500 becomes 200. An empty field counts as the minimum.
  it.each([
    ['500', 200],
    ['5', 10],
    ['0', 10],
    ['150', 150],
    ['12.5', 12],
    ['', 10],
  ])('brings a typed price of %j to %i, on leaving the field and on publishing', async (typed, price) => {
    rights(3, false)
    await open({ isMaster: 'false', select: '0' })
    await chooseType(1)
    await type('.ap-title', TITLE)
    await type('.ap-content', ANALYSIS)
    const field = wrapper.get('.an-field')
    await field.setValue(typed)
    // published while the field still has the focus
    await publish()
    expect(lastBody().charge).toBe(price)
    expect((field.element as HTMLInputElement).value).toBe(String(price))
    // The same input is typed again to test the other path, where the blur alone makes the
    // correction.
    await field.setValue(typed)
    await field.trigger('blur')
    expect((field.element as HTMLInputElement).value).toBe(String(price))
  })

  it('choosing 连红帖 and then 预测贴 sends no price, 100 points and neither flag; the field shows 10 again', async () => {
    rights(3, false)
    await open({ isMaster: 'false', select: '0' })
    await chooseType(1)
    // 80 is a valid price, so finding 10 later proves that changing the type resets the field
    // rather than the range check.
    await wrapper.get('.an-field').setValue('80')
    await wrapper.get('.an-field').trigger('blur')
    await chooseType(0)
    expect(wrapper.find('.an-field').exists()).toBe(false)
    expect(wrapper.find('.an-kickoff').text()).toContain('将于')
    await chooseType(1)
    expect((wrapper.get('.an-field').element as HTMLInputElement).value).toBe('10')
    await chooseType(0)
    await type('.ap-title', TITLE)
    await publish()
    expect(lastBody()).toMatchObject({ charge: 0, money: 100, lianHongFlag: false, aceFlag: false })
  })

  it('after a successful 高手贴: its message, the expert zone asked for, and two pages back after 500 ms', async () => {
    rights(5, true)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    publishAnswer = async () => {
      await held
      return ok({ code: 200, msg: '发布成功' })
    }
    // An expert coming from the expert zone starts on 高手贴, so no type is tapped here, but the
    // analysis is required.
    await open({ isMaster: 'true', select: '0' })
    await type('.ap-title', TITLE)
    await type('.ap-content', ANALYSIS)
    await publish()
    // a second confirmation while the first is out sends nothing
    await publish()
    release()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(toasts()).toEqual(['发布成功'])
    // The store value tells the arena page which zone to refresh: 2 after a 高手贴, 1 after a 预测贴,
    // and 0 when nothing was published.
    expect(useArenaStore().postRefresh).toBe(2)
    // One millisecond short of the delay nothing may have moved. The next one triggers a single
    // step of two pages, past the picker.
    await vi.advanceTimersByTimeAsync(499)
    expect(backs()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(backs()).toEqual([{ op: 'back', delta: 2 }])
    // nothing more goes out while the page leaves
    await publish()
    expect(sent()).toHaveLength(1)
  })

  it('after a successful 预测贴 asks for the prediction zone', async () => {
    await open({ isMaster: 'false', select: '1' })
    await type('.ap-title', TITLE)
    await publish()
    expect(useArenaStore().postRefresh).toBe(1)
  })

  it('a refused publish shows its message, commits nothing, stays and may be sent again', async () => {
    publishAnswer = () => ok({ code: 300, msg: '每场比赛只能推荐一次' })
    await open({ isMaster: 'false', select: '0' })
    await type('.ap-title', TITLE)
    await publish()
    // Twice the delay of a successful publish, so a return that was wrongly scheduled would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['每场比赛只能推荐一次'])
    expect(useArenaStore().postRefresh).toBe(0)
    expect(backs()).toEqual([])
    await publish()
    expect(sent()).toHaveLength(2)
  })

  it('"取消发布" goes back one page, to the picker', async () => {
    await open({ isMaster: 'false', select: '0' })
    await wrapper.get('.ap-cancel').trigger('click')
    expect(backs()).toEqual([{ op: 'back', delta: 1 }])
  })
})
