// The browsing histories' paging: 15 a page; a page of fewer than 7 rows (an empty one included)
// shows the end marker, while a fuller page leaves the end as it was. Each reach of the end asks for
// the next page whatever the end marker says. A page that failed is asked for again, never skipped.
// One page is out at a time; a reload starts over from page 1 and drops whatever was out.
import { reactive } from 'vue'
import type { RequestResult } from '@/app/api/types'
import { isCode200 } from '@/app/api/replies'
import { latest, SUPERSEDED } from '@/base/latest'
import { dataOK } from '../messageAdapter'
import { isRecord } from '../replyReaders'

export const HISTORY_PAGE = 15
export const HISTORY_SHORT_PAGE = 7

export interface HistoryPagesOptions {
  request(page: number, limit: number): Promise<RequestResult>
  toast(msg: string): void
}

export function createHistoryPages(options: HistoryPagesOptions) {
  const state = reactive({
    page: 1,
    listData: [] as Record<string, unknown>[],
    count: 0,
    status: 'loading' as 'loading' | 'noMore',
  })
  const newest = latest()
  let out: Promise<void> | undefined

  async function ask() {
    const reply = await newest(options.request(state.page, HISTORY_PAGE))
    if (reply === SUPERSEDED) return
    const body = dataOK(reply)
    if (!body) return
    if (!isCode200(body)) {
      options.toast(String(body.msg ?? ''))
      return
    }
    const rows = Array.isArray(body.data) ? body.data.filter(isRecord) : []
    state.listData.push(...rows)
    state.count = Number(body.count) || 0
    state.page += 1
    if (rows.length < HISTORY_SHORT_PAGE) state.status = 'noMore'
  }

  function load(): Promise<void> {
    if (out) return out
    const run = ask()
      .catch(() => undefined)
      .finally(() => {
        if (out === run) out = undefined
      })
    out = run
    return run
  }

  /** Starts over from page 1. */
  function reload(): Promise<void> {
    newest.drop()
    out = undefined
    state.page = 1
    state.listData = []
    return load()
  }

  return { state, load, reload }
}
