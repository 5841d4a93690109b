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
  return {
    info() {
      insets ??= safeAreaInsets()
      return {
        platform,
        statusBarHeight: insets?.top ?? 0,
        safeAreaInsets: insets,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
      }
    },
    rpx: (n) => (n * window.innerWidth) / 750,
    keyboardHeight: () => 0,
    setStatusBarStyle() {
      // A browser has no status bar of ours.
    },
  }
}
