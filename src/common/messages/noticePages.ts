// The notice lists' paging: ten a page, the next page at each reach of the end, with no end of
// its own (past the last page a reach asks for the next number, which brings nothing). Every page
// that arrives with code 200 marks the kind read. A page that failed is asked for again at the next
// reach, so its rows are never skipped. One page is out at a time.
import { reactive } from 'vue'
import type { RequestResult } from '@/app/api/types'
import { isCode200 } from '@/app/api/replies'
import { dataOK, shortTime, type Tiding } from '../messageAdapter'

/** A notice as the lists draw it: the short time, and on the wallet its unit. */
export type NoticeRow = Tiding & { sendTime: string; unit: string }

/** 塔伦币 for the app's coin (`amountType` 1), else 金币. */
export const unitOf = (amountType: unknown) => (Number(amountType) === 1 ? '塔伦币' : '金币')

export function noticeRow(item: Tiding): NoticeRow {
  return { ...item, sendTime: shortTime(item.sendTime), unit: unitOf(item.amountType) }
}

export interface NoticePagesOptions {
  /** Asks for one page of the kind. */
  request(page: number, limit: number): Promise<RequestResult>
  /** Marks the kind read; its reply is not read. */
  markRead(): unknown
  /** Shows a refusal's text. */
  toast(msg: string): void
}

export const NOTICE_PAGE = 10

export function createNoticePages(options: NoticePagesOptions) {
  const state = reactive({ page: 1, pdata: [] as NoticeRow[] })
  let out: Promise<void> | undefined

  async function ask() {
    const body = dataOK(await options.request(state.page, NOTICE_PAGE))
    if (!body) return // no response: nothing changes, the same page is asked next time
    if (!isCode200(body)) {
      options.toast(String(body.msg ?? ''))
      return
    }
    const rows = Array.isArray(body.data) ? body.data.filter((r): r is Tiding => typeof r === 'object' && !!r) : []
    state.pdata.push(...rows.map(noticeRow))
    state.page += 1
    void options.markRead()
  }

  /** Loads the page due, unless one is out already. */
  function load(): Promise<void> {
    out ??= ask()
      .catch(() => undefined)
      .finally(() => (out = undefined))
    return out
  }

  return { state, load }
}
