/*
 * Checks the detail pages' layout arithmetic with plain numbers, at a fixed 0.52 px per rpx where
 * a conversion is needed.
 */
import { describe, expect, it } from 'vitest'
import { cursorLeft, detailHeights, headerOpacity } from './detailShell'

describe('detail shell arithmetic', () => {
  it.each([
    [4, [63.75, 251.25, 438.75, 626.25]],
    [5, [45, 195, 345, 495, 645]],
  ])('the cursor under each of %i titles', (count, lefts) => {
    // Four titles across 750 rpx take 187.5 each, so a 60 wide cursor starts at (187.5 - 60) / 2 =
    // 63.75.
    expect(lefts.map((_, i) => cursorLeft(count, i))).toEqual(lefts)
  })

  // pth 80: the header fades out over 80 px of outer scroll and snaps to 0 past 0.9 of it
  it.each([
    [0, 1],
    [40, 0.5],
    [72, 0.1],
    [72.01, 0],
    [80, 0],
    [500, 0],
  ])('at offset %d the header opacity is %d', (offset, opty) => {
    expect(headerOpacity(offset, 80)).toBe(opty)
  })

  it('exactly 0.9 of a status bar plus the top bar still gives 0.1', () => {
    const pth = 24 + 84 * 0.52
    expect(headerOpacity(0.9 * pth, pth)).toBe(0.1)
    expect(headerOpacity(0.9 * pth + 0.01, pth)).toBe(0)
  })

  it('heights below the status bar, the top bar and the tab strip; the header is 211 px on every screen', () => {
    const rpx = (n: number) => n * 0.52
    // On this screen `chight` is 211 - 44.72 = 166.28 and `pvH2` is 844 - 24 - 43.68 - 40.56 =
    // 735.76.
    expect(detailHeights({ statusBarHeight: 24, height: 844 }, rpx)).toEqual({
      pth: 24 + rpx(84),
      chight: 211 - rpx(86),
      pvH1: 844 - 24 - 211 - rpx(78),
      pvH2: 844 - 24 - rpx(84) - rpx(78),
    })
  })
})
