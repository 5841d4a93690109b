// Screen, safe-area and status-bar facts in the browser (and the phone's web view).
import type { System, SystemInfo } from '../types'

function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  if (typeof document === 'undefined') return undefined
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function createWebSystem(platform: SystemInfo['platform'] = 'web'): System {
  let insets: SystemInfo['safeAreaInsets']
  // The window's size, read again after a resize only: reading it lays out the document first, and
  // pages ask for it while they are being built (a match page a dozen times as it mounts).
  let size: { width: number; height: number } | undefined
  const windowSize = () => (size ??= { width: window.innerWidth, height: window.innerHeight })
  if (typeof window !== 'undefined') window.addEventListener('resize', () => (size = undefined), { passive: true })
  return {
    info() {
      insets ??= safeAreaInsets()
      const { width, height } = windowSize()
      return {
        platform,
        statusBarHeight: insets?.top ?? 0,
        safeAreaInsets: insets,
        windowWidth: width,
        windowHeight: height,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
      }
    },
    rpx: (n) => (n * windowSize().width) / 750,
    keyboardHeight: () => 0,
    setStatusBarStyle() {
      // A browser has no status bar of ours.
    },
  }
}
