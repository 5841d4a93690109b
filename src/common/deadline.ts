// A wait with an end: a poll whose request hangs would hold the next poll for the client's whole
// time-out, so it gives up at its deadline and the late reply is left unread.

/** `work`'s value, or `late` once `ms` have passed without it. */
export function withDeadline<T>(work: Promise<T>, ms: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expiry = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(late), ms)
  })
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer))
}
