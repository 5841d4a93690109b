// The stand-in's clock: real time plus an offset that the control endpoint moves, so tests can
// pin "now" for the service and the browser alike.
export interface Clock {
  now(): number
  set(epochMs: number): void
  advance(ms: number): void
}

export function createClock(start?: number): Clock {
  let offset = start === undefined ? 0 : start - Date.now()
  return {
    now: () => Date.now() + offset,
    set(epochMs) {
      offset = epochMs - Date.now()
    },
    advance(ms) {
      offset += ms
    },
  }
}
