// The number faces carry only the characters the app draws with them: scores, clocks, amounts and
// team or league names, which may hold Latin letters, digits and punctuation. The build writes
// each face's woff2 from its full TTF (kept as it is, for the native side and as the last source)
// with these characters only, without hinting, which phone screens do not use. Any other
// character (a Chinese name) falls back to the system face, as it does with the full files,
// which have no Chinese either; the style sheet's unicode-range names the same characters.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'

/** The characters kept, as code point ranges: Basic Latin, Latin-1 and the common punctuation. */
export const KEPT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x2033],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
]

/** The faces subset, by file name without extension. */
export const SUBSET_FACES = ['D-DIN-Bold', 'Industry-Bold'] as const

export function keptText(): string {
  return KEPT_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('')
}

/** The ranges as a CSS unicode-range value. */
export function unicodeRange(): string {
  const hex = (n: number) => n.toString(16).toUpperCase()
  return KEPT_RANGES.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ')
}

export function subsetFace(ttf: Buffer, targetFormat: 'woff2' | 'truetype' = 'woff2'): Promise<Buffer> {
  // the name table keeps the license's notice and address (ids 13 and 14) beside the usual names
  return subsetFont(ttf, keptText(), { targetFormat, noHinting: true, preserveNameIds: [13, 14] })
}

/** Writes each face's woff2 into `assetsDir` from its TTF there. */
export async function writeSubsetFaces(assetsDir: string): Promise<void> {
  for (const face of SUBSET_FACES) {
    const woff2 = await subsetFace(readFileSync(join(assetsDir, `${face}.ttf`)))
    writeFileSync(join(assetsDir, `${face}.woff2`), woff2)
  }
}
