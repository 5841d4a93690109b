// Sound, vibration and pictures for unit tests: players and calls are recorded; picks are queued.
import type { AudioPlayer, Media } from '../types'

export function createFakeMedia() {
  const audio: { src: string; plays: number; stops: number; destroyed: boolean }[] = []
  const record = { vibrations: 0, previews: [] as string[][], picks: [] as { path: string }[][] }
  const media: Media = {
    createAudio(src = '') {
      const rec = { src, plays: 0, stops: 0, destroyed: false }
      audio.push(rec)
      const player: AudioPlayer = {
        get src() {
          return rec.src
        },
        set src(v: string) {
          rec.src = v
        },
        play: () => void rec.plays++,
        stop: () => void rec.stops++,
        destroy: () => void (rec.destroyed = true),
      }
      return player
    },
    vibrateLong() {
      record.vibrations++
    },
    async pickImages(count) {
      const picked = record.picks.shift() ?? []
      return picked.slice(0, count)
    },
    previewImages(urls) {
      record.previews.push(urls)
    },
  }
  return { media, handles: { audio, media: record } }
}
