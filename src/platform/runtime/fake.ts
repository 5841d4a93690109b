// The app's runtime for unit tests: the test brings the app to the front, presses back, opens links.
import { listeners } from '../listeners'
import type { Runtime } from '../types'

export function createFakeRuntime() {
  const foreground = listeners()
  const background = listeners()
  const backKey = listeners()
  const launchArgs = listeners<string>()
  // Shared state: the runtime below reads and writes it, and tests reach the same object as
  // `handles.runtime`. The badge starts at -1, so even `setBadge(0)` shows as a change.
  const rt = { quits: 0, canQuit: true, startScreenHides: 0, badge: -1, args: '' }
  const runtime: Runtime = {
    versionName: () => '1.0.7',
    versionCode: () => 107,
    canQuit: () => rt.canQuit,
    quit() {
      rt.quits++
    },
    hideStartScreen() {
      rt.startScreenHides++
    },
    setBadge(n) {
      rt.badge = n
    },
    launchArguments: () => rt.args,
    onLaunchArguments: launchArgs.add,
    onForeground: foreground.add,
    onBackground: background.add,
    onBackKey: backKey.add,
  }
  return {
    runtime,
    handles: {
      runtime: rt,
      foreground: () => foreground.emit(),
      background: () => background.emit(),
      backKey: () => backKey.emit(),
      openWithArguments: (args: string) => {
        // Stored before the listeners are called, so one that asks `launchArguments()` gets the
        // new value, as on the phone.
        rt.args = args
        launchArgs.emit(args)
      },
    },
  }
}
