// Sound, vibration and pictures in the browser: a file input picks, PhotoSwipe shows, a download saves.
import { webFeedback } from '../feedback/web'
import type { AudioPlayer, Media, SaveOutcome } from '../types'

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
  pickImages(count, source) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (source === 'camera') input.capture = 'environment'
      input.hidden = true
      const done = (files: File[]) => {
        input.remove()
        resolve(files.slice(0, Math.max(0, count)).map((blob) => ({ path: URL.createObjectURL(blob), blob })))
      }
      input.onchange = () => done([...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/')))
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
  previewImages(urls, current = 0) {
    // the viewer and PhotoSwipe come with the first opening
    void import('./viewer').then((v) =>
      v.openPictureViewer(urls, current, { save: saveByDownload, report: reportSave }),
    )
  },
  saveImageToAlbum: saveByDownload,
}

/** The browser has no album: the picture is downloaded, as the browser keeps files. */
async function saveByDownload(src: string): Promise<SaveOutcome> {
  let href: string
  try {
    const res = await fetch(src)
    if (!res.ok) return { ok: false, errMsg: `saveImageToAlbum:fail ${res.status}` }
    href = URL.createObjectURL(await res.blob())
  } catch (e) {
    return { ok: false, errMsg: `saveImageToAlbum:fail ${e instanceof Error ? e.message : 'not readable'}` }
  }
  const a = document.createElement('a')
  a.href = href
  a.download = fileNameOf(src)
  a.hidden = true
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
  return { ok: true }
}

/** The name a saved picture takes: the address's last segment, or a made-up one for data and blob addresses. */
export function fileNameOf(src: string): string {
  if (/^https?:/i.test(src)) {
    try {
      const last = decodeURIComponent(new URL(src).pathname.split('/').pop() ?? '')
      const clean = last.replace(/[^\w.\-\u4e00-\u9fff]/g, '')
      if (clean && clean !== '.' && clean !== '..') return clean
    } catch {
      // an address that does not decode takes the made-up name
    }
  }
  return `image-${Date.now()}.png`
}

/** The toast after a save from the viewer. */
export function reportSave(outcome: SaveOutcome): void {
  if (outcome.ok) webFeedback.toast('保存成功', { icon: 'success' })
  else webFeedback.toast('保存失败', { icon: 'none' })
}
