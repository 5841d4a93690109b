// The year-month of the month pages and ledgers: the month a page opens on, the label the picker
// shows, the range a month request sends and the earliest month a reply allows.

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's month of `now`, "YYYY-MM". */
export function currentMonth(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
}

/** The month number of "YYYY-MM" without a leading zero; "" when unreadable. */
export function monthLabel(month: string): string {
  const m = /^\d{4}-(\d{2})$/.exec(month)
  return m ? String(Number(m[1])) : ''
}

/** The days a month request covers: the 1st to the 31st, which the service reads for every month. */
export function monthRange(month: string): { startTime: string; endTime: string } {
  return { startTime: `${month}-01`, endTime: `${month}-31` }
}

/** The earliest month a picker offers from the service's earliest record date; "" for none. */
export function earliestMonth(earliestTime: unknown): string {
  const t = typeof earliestTime === 'string' ? earliestTime : ''
  return t.length > 3 ? t.slice(0, -3) : ''
}

/** The two digits of the month of "YYYY-MM" (its 6th and 7th characters). */
export const monthDigits = (month: string): string => month.slice(5, 7)
