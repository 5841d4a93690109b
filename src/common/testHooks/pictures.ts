// For the browser tests only: shows the picture harness on a layer of the overlay stack.
import { createApp } from 'vue'
import { openOverlayLayer } from '@/common/overlayLayer'
import pictureHarness from './pictureHarness.vue'

export function openPictureHarness(): () => Promise<void> {
  const layer = openOverlayLayer('picture-harness')
  const app = createApp(pictureHarness)
  app.mount(layer.element)
  return () => {
    app.unmount()
    return layer.close()
  }
}
