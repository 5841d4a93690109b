// Sound, vibration and pictures in the browser.
import type { AudioPlayer, Media } from '../types'

export const webMedia: Media = {
  createAudio(src = '') {
    const el = new Audio()
    el.preload = 'auto'
    const player: AudioPlayer = {
      get src() {
        return el.getAttribute('src') ?? ''
      },
      set src(v: string) {
        el.src = v
      },
      play() {
        el.currentTime = 0
        void el.play().catch(() => undefined)
      },
      stop() {
        el.pause()
        el.currentTime = 0
      },
      destroy() {
        el.pause()
        el.removeAttribute('src')
      },
    }
    if (src) player.src = src
    return player
  },
  vibrateLong() {
    navigator.vibrate?.(400)
  },
  pickImages(count) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.onchange = () => {
        const files = [...(input.files ?? [])].slice(0, count)
        resolve(files.map((blob) => ({ path: URL.createObjectURL(blob), blob })))
      }
      input.click()
    })
  },
  previewImages(urls, current = 0) {
    const layer = document.createElement('div')
    layer.className = 'image-preview'
    const img = document.createElement('img')
    img.src = urls[current] ?? urls[0] ?? ''
    layer.appendChild(img)
    layer.onclick = () => layer.remove()
    document.body.appendChild(layer)
  },
}
