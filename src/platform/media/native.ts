// The phone's media: the web view's, with vibration from its plugin.
import { Haptics } from '@capacitor/haptics'
import { webMedia } from './web'
import type { Media } from '../types'

export const nativeMedia: Media = {
  ...webMedia,
  vibrateLong: () => void Haptics.vibrate({ duration: 400 }).catch(() => undefined),
}
