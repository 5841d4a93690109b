// The AI analysis page's own logic, free of Vue: the five-day strip, the sizes, the pick row's
// centre column and lock line, and today's two 6 s timers (the running times and the change merge).
import type { RequestResult } from '@/app/api/types'
import { pollWithDeadline } from '@/base/poll'
import { getCurrentDate, getPlayingTimeFromMatchTime, type AiAnalysisRow } from '@/common/ai/aiAnalysisData'
import { createFootballChangeReader, setChangeAndGetGoalList, type ChangeTarget } from '@/common/match/footballChanges'
import { flagOn, leadingInt } from '@/common/replyReaders'

export const DATE_COUNT = 5
export const TODAY_INDEX = DATE_COUNT - 1

export interface DateStrip {
  /** "5月06日" ... "今日", four days ago first. */
  labels: string[]
  /** The list requests' dates ("2026-5-06"), in the same order. */
  dates: string[]
  /** 1 for today, else 0. */
  today: number[]
}

/** The strip of the last five days: index 0 holds four days ago, index 4 today. */
export function dateStrip(): DateStrip {
  const days = [0, -1, -2, -3, -4].map((offset) => getCurrentDate(offset)).reverse()
  return {
    labels: days.map((d) => d.md),
    dates: days.map((d) => d.ymd),
    today: days.map((_, i) => (i === TODAY_INDEX ? 1 : 0)),
  }
}

export interface AiPageSizes {
  /** The header picture's height. */
  header: number
  /** How far the outer list scrolls until the top bar is opaque. */
  fade: number
  /** The header block with the leagues and the counters. */
  block: number
  /** What the outer list scrolls away before a date list scrolls. */
  listHeader: number
  /** A date list's height. */
  swiper: number
}

export function aiPageSizes(
  info: { platform: string; statusBarHeight: number; windowHeight: number },
  rpx: (n: number) => number,
): AiPageSizes {
  const ios = info.platform === 'ios'
  const header = rpx(ios ? 406 : 376) + info.statusBarHeight
  return {
    header,
    fade: header - rpx(215),
    block: rpx(ios ? 180 : 150),
    listHeader: rpx(318),
    swiper: info.windowHeight - rpx(215) - info.statusBarHeight,
  }
}

/** The top bar's opacity at a scroll offset: the share of the fade distance, 1 beyond 0.8. */
export function topBarFade(offset: number, distance: number): number {
  const f = distance > 0 ? Math.max(0, offset) / distance : 1
  return f > 0.8 ? 1 : f
}

export type CentreTone = 'live' | 'done' | 'idle' | 'off'

/** The centre column of a pick row: the status text, the score or "VS", and the tone of both. */
export function pickCentre(row: Pick<AiAnalysisRow, 'matchState' | 'aiTime' | 'home_score' | 'away_score'>): {
  first: string
  second: string
  tone: CentreTone
} {
  const state = leadingInt(row.matchState) ?? 0
  const first = String(row.aiTime ?? '')
  const score = `${String(row.home_score ?? 0)}-${String(row.away_score ?? 0)}`
  if (state > 0) return { first, second: score, tone: 'live' }
  if (state === -1) return { first, second: score, tone: 'done' }
  if (state === 0) return { first, second: 'VS', tone: 'idle' }
  return { first, second: 'VS', tone: 'off' }
}

/** The bottom line reads "查看AI分析 >>" for an unlocked pick and for a match that is over. */
export function pickOpen(row: Pick<AiAnalysisRow, 'isBugFlag' | 'matchState'>): boolean {
  return flagOn(row.isBugFlag) || (leadingInt(row.matchState) ?? 0) <= -1
}

export const TODAY_TICK_MS = 6_000
/** A change request that hangs is abandoned before the next tick. */
export const CHANGE_DEADLINE_MS = 5_000

export interface TodayPoll {
  /** Starts both timers: each tick renews the running times, then asks for changes. */
  start(): void
  stop(): void
  updateTime(): void
  getChange(): Promise<void>
}

/**
 * Today's list's timers. `rows()` gives the list's rows once they have loaded (undefined before):
 * changes are asked for only then, so a feed text is never marked seen before there are rows to
 * merge it into. The list keeps its own change reader (channel 1).
 */
export function createTodayPoll(
  rows: () => AiAnalysisRow[] | undefined,
  fetchChanges: () => Promise<RequestResult>,
): TodayPoll {
  const readChanges = createFootballChangeReader()
  const timers: ReturnType<typeof setInterval>[] = []
  let stopped = false

  function updateTime() {
    for (const row of rows() ?? []) {
      const ptime = getPlayingTimeFromMatchTime(row.startTime, row.matchState)
      if (row.ptime !== ptime) row.ptime = ptime
    }
  }

  // one request at a time; one that hangs past its deadline is abandoned by the next tick's, and its
  // late reply is dropped
  const poll = pollWithDeadline(fetchChanges, CHANGE_DEADLINE_MS, (result) => {
    const list = rows()
    if (stopped || !list) return
    setChangeAndGetGoalList(list as ChangeTarget[], readChanges(result, 1))
  })
  const getChange = async () => {
    if (rows()) await poll()
  }

  return {
    start() {
      stopped = false
      timers.push(
        setInterval(updateTime, TODAY_TICK_MS),
        setInterval(() => void getChange(), TODAY_TICK_MS),
      )
    },
    stop() {
      stopped = true
      for (const t of timers.splice(0)) clearInterval(t)
    },
    updateTime,
    getChange,
  }
}
