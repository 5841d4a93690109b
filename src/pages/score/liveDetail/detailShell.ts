// What both match detail pages compute the same way: the heights of the header, the top bar and
// the tab area, the header's fading, and the tab cursor.
import { handleTabCur } from '@/common/commonUtils'

/** The header's content below the status bar, in px on every screen. */
export const HEADER_PX = 211
/** The top bar's row, in rpx. */
export const TOP_BAR_RPX = 84
/** The tab strip, in rpx. */
export const TAB_STRIP_RPX = 78
const CURSOR_RPX = 60

export interface DetailHeights {
  /** The scroll distance over which the header fades out. */
  pth: number
  /** How far the outer list scrolls before a tab's own list takes over; the tabs' `sheight`. */
  chight: number
  /** The tab area while a video plays (the whole header stays on screen); the tabs' `dheight`. */
  pvH1: number
  /** The tab area when no video plays. */
  pvH2: number
}

export interface ScreenInfo {
  statusBarHeight: number
  /** The height the page has: the window, since a detail page covers the tab bar. */
  height: number
}

export function detailHeights(screen: ScreenInfo, rpx: (n: number) => number): DetailHeights {
  const status = screen.statusBarHeight
  return {
    pth: status + rpx(TOP_BAR_RPX),
    chight: HEADER_PX - rpx(86),
    pvH1: screen.height - status - HEADER_PX - rpx(TAB_STRIP_RPX),
    pvH2: screen.height - status - rpx(TOP_BAR_RPX) - rpx(TAB_STRIP_RPX),
  }
}

/** The header's opacity at an outer scroll offset: a linear fade that snaps to 0 below 0.1. */
export function headerOpacity(offset: number, pth: number): number {
  // Compared without dividing, so that exactly 0.9 of the distance still gives 0.1.
  if (offset * 10 > pth * 9) return 0
  return Math.min(1, Math.round((1 - offset / pth) * 1e6) / 1e6)
}

/** The cursor's left edge in rpx under the current tab of `count` titles. */
export const cursorLeft = (count: number, index: number): number => handleTabCur(CURSOR_RPX, count, index)

/** A team or league logo the service names but cannot serve leaves its place empty, not a broken picture. */
export function hideBrokenImage(e: Event): void {
  if (e.target instanceof HTMLImageElement) e.target.style.visibility = 'hidden'
}
