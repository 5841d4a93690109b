// Handicap lines come from the score service in quarter goals, 0 to 14; these tables turn them into text.

const LAST = 56 // entry k stands for k / 4 goals

const quarters = Array.from({ length: LAST + 1 }, (_, k) => ({ q: Math.floor(k / 4), r: k % 4 }))

/** Over/under lines in figures: "0", "0/0.5", "0.5", "0.5/1", ... "14". */
export const goalLines: readonly string[] = Object.freeze(
  quarters.map(({ q, r }) => [`${q}`, `${q}/${q + 0.5}`, `${q + 0.5}`, `${q + 0.5}/${q + 1}`][r]),
)

const firstNames = ['平手', '平/半', '半球', '半/一', '一球', '一/球半', '球半', '球半/两']
const numerals = ['', '一', '两', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四']

/** Asian handicap lines in words: "平手", "平/半", ... "十四球". */
export const handicapNames: readonly string[] = Object.freeze(
  quarters.map(({ q, r }, k) => {
    if (k < firstNames.length) return firstNames[k]
    const n = numerals[q]
    return [`${n}球`, `${n}/${n}球半`, `${n}球半`, `${n}球半/${numerals[q + 1]}`][r]
  }),
)

/** A line outside the tables (not a quarter goal, beyond 14, or no number at all) gives the empty text. */
function lineText(table: readonly string[], line: number | string | null | undefined, minus: string): string {
  if (line === null || line === undefined || (typeof line === 'string' && line.trim() === '')) return ''
  const value = Number(line)
  const k = Math.abs(value) * 4
  if (!Number.isInteger(k) || k > LAST) return ''
  return (value < 0 ? minus : '') + table[k]
}

/** Over/under line text, "-" before a line below zero. */
export function daNumZh(line: number | string | null | undefined): string {
  return lineText(goalLines, line, '-')
}

/** Handicap words, "受" before a line below zero. */
export function yaNumZh(line: number | string | null | undefined): string {
  return lineText(handicapNames, line, '受')
}
