// The checks of a real-name verification: the mainland ID-card number (18 characters, the last a
// check character over the first 17) and the masked form of a name, the only form that is kept.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'

/** An 18-character ID-card number whose check character matches and whose birth date exists. */
export function isIdCardNumber(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  if (CHECKS[sum % 11] !== value[17].toUpperCase()) return false
  const [y, m, d] = [value.slice(6, 10), value.slice(10, 12), value.slice(12, 14)].map(Number)
  const born = new Date(Date.UTC(y, m - 1, d))
  return y >= 1900 && born.getUTCFullYear() === y && born.getUTCMonth() === m - 1 && born.getUTCDate() === d
}

/** The name with every character but the last masked: "张三" is "*三". */
export function maskName(name: string): string {
  const chars = [...name]
  return chars.length <= 1 ? '*' : '*'.repeat(chars.length - 1) + chars[chars.length - 1]
}

/** A valid number for a birth date and a serial (tests and the seeded scenes). */
export function sampleIdCard(region = '110101', birth = '19900307', serial = '123'): string {
  const first = region + birth + serial
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(first[i]), 0)
  return first + CHECKS[sum % 11]
}
