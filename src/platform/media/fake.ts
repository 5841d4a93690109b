// Sound, vibration and pictures for unit tests: players and calls are recorded; picks and save
// outcomes are queued (a pick with none queued is a cancelled one; a save with none succeeds).
import type { AudioPlayer, Media, SaveOutcome } from '../types'

export function createFakeMedia() {
  const audio: { src: string; plays: number; stops: number; destroyed: boolean }[] = []
  const record = {
    vibrations: 0,
    previews: [] as string[][],
    /** The index each preview opened at. */
    previewAt: [] as number[],
    picks: [] as { path: string }[][],
    /** What each pick asked for. */
    pickAsks: [] as { count: number; source?: 'album' | 'camera' }[],
    saved: [] as string[],
    saveOutcomes: [] as SaveOutcome[],
  }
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
    async pickImages(count, source) {
      record.pickAsks.push({ count, source })
      const picked = record.picks.shift() ?? []
      return picked.slice(0, Math.max(0, count))
    },
    previewImages(urls, current = 0) {
      record.previews.push(urls)
      record.previewAt.push(current)
    },
    async saveImageToAlbum(src) {
      record.saved.push(src)
      return record.saveOutcomes.shift() ?? { ok: true }
    },
  }
  return { media, handles: { audio, media: record } }
}
