// A phone of 390 x 844 with a 24 px status bar; a test may change its facts.
import type { System, SystemInfo } from '../types'

/**
 * Builds a fake whose info() hands out copies, insets included, while the systemInfo handle is the
 * live object: changing its windowWidth alters both info() and rpx, where rpx(750) starts at 390.
 * The style handle is a getter, so it reads the latest value set.
 */
export function createFakeSystem() {
  const info: SystemInfo = {
    platform: 'android',
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
  }
  let statusBarStyle = ''
  const system: System = {
    info: () => ({ ...info, safeAreaInsets: info.safeAreaInsets && { ...info.safeAreaInsets } }),
    rpx: (n) => (n * info.windowWidth) / 750,
    keyboardHeight: () => 0,
    setStatusBarStyle(style) {
      statusBarStyle = style
    },
  }
  return {
    system,
    handles: {
      systemInfo: info,
      get statusBarStyle() {
        return statusBarStyle
      },
    },
  }
}
