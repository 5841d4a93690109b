/*
 * Changes window.innerWidth by hand to show that info() and rpx share one cached size, which a
 * resize event drops.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebSystem } from './web'

const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })

describe('the browser system facts', () => {
  const before = window.innerWidth
  afterEach(() => setWidth(before))

  it('keeps the window size it read until the window is resized, then reads it again', () => {
    setWidth(390)
    const system = createWebSystem()
    expect(system.info().windowWidth).toBe(390)
    // 750 * 390 / 750 = 390, so rpx(750) equals the cached width.
    expect(system.rpx(750)).toBe(390)
    setWidth(844)
    expect(system.info().windowWidth).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(system.info().windowWidth).toBe(844)
    expect(system.rpx(750)).toBe(844)
  })
})
