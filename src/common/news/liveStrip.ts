// The news tab's live strip: up to eight top-league matches of today's live list, kept current by
// the football change feed (channel 0) every 6 s for as long as the strip exists. The strip has
// its own change reader, so no other poller's memory hides a feed from it.
import type { RequestResult } from '@/app/api/types'
import { dFootballNowScore, type MatchCardRow } from '@/common/match/matchCardData'
import { createFootballChangeReader, setChangeAndGetGoalList } from '@/common/match/footballChanges'
import { leadingInt } from '@/common/replyReaders'
import { pollWithDeadline } from '@/base/poll'

export const STRIP_POLL_MS = 6_000
/** A change poll gives up before the next one is due. */
export const STRIP_POLL_DEADLINE_MS = 5_000
const CHANNEL = 0

export interface LiveStripRequests {
  live(): Promise<RequestResult>
  change(): Promise<RequestResult>
}

export interface LiveStrip {
  /** The strip's rows: the holder passes a reactive array, so the merge's writes show. */
  readonly rows: MatchCardRow[]
  /** Asks for the live list once and keeps its cards. */
  load(): Promise<void>
  /** One change poll; none starts while the one before is out and within its deadline. */
  poll(): Promise<void>
  /** Starts the 6 s poll (once). */
  start(): void
  stop(): void
}

export function createLiveStrip(rows: MatchCardRow[], requests: LiveStripRequests): LiveStrip {
  const readChanges = createFootballChangeReader()
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false

  const poll = pollWithDeadline(requests.change, STRIP_POLL_DEADLINE_MS, (result) => {
    if (stopped) return
    // the merge's goal list is of no use to the strip
    setChangeAndGetGoalList(rows, readChanges(result, CHANNEL))
  })

  return {
    rows,
    async load() {
      const cards = dFootballNowScore(await requests.live())
      if (stopped) return
      rows.splice(0, rows.length, ...cards)
    },
    poll,
    start() {
      if (timer !== undefined) return
      stopped = false
      timer = setInterval(() => void poll(), STRIP_POLL_MS)
    },
    stop() {
      stopped = true
      clearInterval(timer)
      timer = undefined
    },
  }
}

/** A side's score on its card: "-" before kick-off, the score otherwise. */
export function cardScore(row: Pick<MatchCardRow, 'matchState'>, score: unknown): string {
  if (leadingInt(row.matchState) === 0) return '-'
  return typeof score === 'number' || typeof score === 'string' ? String(score) : '0'
}
