// Drawing rules of the basketball row that do not need the component.

/** A value worth printing: not empty, not 0 (as number or text), not missing. */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  return Number(v) !== 0
}

/** Colour of the status text; half time's blue wins over the in-play green. */
export function stateColour(state: number): string {
  if (state === 50) return '#498EC9'
  if (state === -1) return '#F71A1A'
  if (state > 0) return '#6E903E'
  return '#7B7E8C'
}
