// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { Blob, Face } from 'harfbuzzjs'
import { keptText, SUBSET_FACES, subsetFace, unicodeRange } from './fontSubset.ts'

/**
 * Reads a font's character map as a set of code points, so two fonts can be compared by what they
 * cover.
 */
const characters = (font: Uint8Array) => new Set(new Face(new Blob(font)).collectUnicodes())

describe('the number faces as the build writes them', () => {
  const kept = new Set([...keptText()].map((c) => c.codePointAt(0)!))

  it.each(SUBSET_FACES)('%s keeps every kept character the full face has, and no other', async (face) => {
    const ttf = readFileSync(`src/static/assets/${face}.ttf`)
    const full = characters(ttf)
    expect((await subsetFace(ttf)).subarray(0, 4).toString('latin1')).toBe('wOF2')
    // the same cut as a TTF, which the shaper reads
    const inCut = characters(await subsetFace(ttf, 'truetype'))
    // The full face limits the expected set, since cutting a font cannot add a glyph it never had.
    // Both sides go through the same default sort, which orders numbers as text, so the order
    // agrees.
    expect([...inCut].sort()).toEqual([...full].filter((c) => kept.has(c)).sort())
    for (const c of "0123456789:-'VS") expect(inCut.has(c.codePointAt(0)!), c).toBe(true)
  })

  it('are named by the style sheet with the same characters', () => {
    const css = readFileSync('src/common/appStyle.css', 'utf8')
    const ranges = [...css.matchAll(/unicode-range:\s*([^;]+);/g)].map((m) => m[1].trim())
    // Compared as text: the range 0x20 to 0x7e must stand in the style sheet as U+20-7E, one equal
    // list per face.
    expect(ranges).toEqual([unicodeRange(), unicodeRange()])
  })
})
