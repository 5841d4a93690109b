// What every chart page shares with its host, the app that frames it. Once its charts exist the
// page posts { ok: true }; the host then calls one of the page's data functions by message, each
// argument as JSON text. Only the frame's own parent of our origin is heard, and only the
// functions the page offers can be called.
import './chartPage.css'

/** The longest argument text a page reads: far more than any chart's data needs. */
export const MAX_ARGUMENT_TEXT = 4096
/** The slices a ring draws. */
export const RING_SLICES = 2

export type DataFunctions = Record<string, (...args: unknown[]) => void>

export interface DataCall {
  call: string
  args: string[]
}

export function isDataCall(v: unknown): v is DataCall {
  if (typeof v !== 'object' || v === null) return false
  const { call, args } = v as Partial<DataCall>
  return typeof call === 'string' && Array.isArray(args) && args.every((a) => typeof a === 'string')
}

/** Listens for the host's data calls, then tells the host that the page is ready. */
export function serveDataCalls(fns: DataFunctions, win: Window = window): () => void {
  const onMessage = (e: MessageEvent) => {
    if (e.source !== win.parent || e.origin !== win.location.origin || !isDataCall(e.data)) return
    if (!Object.prototype.hasOwnProperty.call(fns, e.data.call)) return
    if (e.data.args.some((a) => a.length > MAX_ARGUMENT_TEXT)) return
    let args: unknown[]
    try {
      args = e.data.args.map((a) => JSON.parse(a) as unknown)
    } catch {
      // Text that is not JSON changes nothing: the chart keeps its drawing.
      return
    }
    fns[e.data.call](...args)
  }
  win.addEventListener('message', onMessage)
  win.parent.postMessage({ ok: true }, win.location.origin)
  return () => win.removeEventListener('message', onMessage)
}

/** A value drawn as a number: anything that is not a finite number counts as 0. */
export function toNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

/** The slices of a ring, or nothing when the data is not a list. */
export function toSlices(v: unknown): number[] | undefined {
  return Array.isArray(v) ? v.map(toNumber) : undefined
}

/** A ring's slices from a call: more values than the ring draws are no call. */
export function ringSlices(v: unknown): number[] | undefined {
  return Array.isArray(v) && v.length <= RING_SLICES ? toSlices(v) : undefined
}
