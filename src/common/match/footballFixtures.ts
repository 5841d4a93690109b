// Small replies and rows that the football data tests share, read at one pinned local moment.
import { afterEach, beforeEach, vi } from 'vitest'
import { dFootballNowScore, type FootballMatchRow } from './footballRows'

export const NOW = new Date(2026, 2, 5, 20, 0, 0) // 5 March 2026, 20:00 local

/** Pins the clock at NOW for every test of the calling file. */
export function atNow(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())
}

/** yyyyMMddHHmmss of local time `minutes` before NOW. */
export function startText(minutesAgo: number, secondsAgo = 0): string {
  const d = new Date(NOW.getTime() - minutesAgo * 60000 - secondsAgo * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

export const result = (data: unknown) => [null, { data, statusCode: 200, header: {} }] as const

export const feed = (data: unknown, code: unknown = 200) => result({ code, data })

export function liveReply(
  schedule: unknown[],
  league: unknown[] = [{ id: 36, nameZh: '英超', icon: 'l.png', level1: 1 }],
) {
  return result({ code: 200, msg: '', data: { league, schedule } })
}

export function liveMatch(extra: Record<string, unknown> = {}) {
  return {
    scheduleId: 1001,
    leagueId: 36,
    startTime: '',
    matchState: 0,
    matchTime: '202603051930000001',
    home: { nameZh: '主队', icon: 'h.png' },
    away: { nameZh: '客队', icon: 'a.png' },
    AttentionState: '未关注',
    ...extra,
  }
}

/** A live row of the second half, ten minutes in, 1-0 with a home red card. */
export function row(extra: Partial<FootballMatchRow> = {}): FootballMatchRow {
  const [r] = dFootballNowScore(
    liveReply([liveMatch({ matchState: 3, startTime: startText(10), hScore: 1, hRed: 1, hHalfScore: 1 })]),
  ).retList
  return Object.assign(r, extra)
}

export function scheduleReply(matches: unknown[]) {
  return result({
    code: 200,
    data: {
      leagues: [
        { id: 36, shortName: '英超', icon: 'l.png', isLevel1: 1 },
        { id: 2, shortName: '无' },
      ],
      matches,
    },
  })
}

export function scheduleMatch(extra: Record<string, unknown> = {}) {
  return {
    id: 5,
    leagueId: 36,
    matchTime: Math.floor(NOW.getTime() / 1000) + 3600,
    homeTeam: { name: '主队', ranking: 2, score: 1 },
    guestTeam: { name: '客队' },
    ...extra,
  }
}
