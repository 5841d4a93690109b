// The phone's system facts: the web view's, with the status bar set by its plugin.
import { StatusBar, Style } from '@capacitor/status-bar'
import { createWebSystem } from './web'
import type { System } from '../types'

export function createNativeSystem(platform: 'android' | 'ios'): System {
  const web = createWebSystem(platform)
  return {
    ...web,
    setStatusBarStyle(style) {
      void StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark }).catch(() => undefined)
    },
  }
}
