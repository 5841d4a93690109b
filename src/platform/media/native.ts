// The phone's media: sound as in the web view, vibration from its plugin, pictures from the camera
// plugin, the album through the community media plugin; the viewer is the web view's.
import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Haptics } from '@capacitor/haptics'
import { Media as Album } from '@capacitor-community/media'
import { config } from '@/config'
import { webFeedback } from '../feedback/web'
import { reportSave, webMedia } from './web'
import type { Media, PickedImage, SaveOutcome } from '../types'

const QUALITY = 80

async function chooseSource(): Promise<'album' | 'camera' | undefined> {
  const picked = await webFeedback.actionSheet(['拍照', '从相册选择'])
  return picked === 0 ? 'camera' : picked === 1 ? 'album' : undefined
}

async function pickImages(count: number, source?: 'album' | 'camera'): Promise<PickedImage[]> {
  if (count < 1) return []
  const from = source ?? (await chooseSource())
  if (!from) return []
  try {
    if (from === 'camera' || count === 1) {
      const photo = await Camera.getPhoto({
        source: from === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: QUALITY,
      })
      return photo.webPath ? [{ path: photo.webPath }] : []
    }
    const { photos } = await Camera.pickImages({ limit: count, quality: QUALITY })
    return photos.slice(0, count).map((p) => ({ path: p.webPath }))
  } catch {
    // the plugin rejects a cancelled pick as it does a refused permission: both pick nothing
    return []
  }
}

// Android saves into a named album, made at the first save.
let albumId: Promise<string> | undefined
function androidAlbum(): Promise<string> {
  albumId ??= (async () => {
    const name = config.displayName
    const find = async () => (await Album.getAlbums()).albums.find((a) => a.name === name)?.identifier
    const found = (await find()) ?? (await Album.createAlbum({ name }).then(find))
    if (!found) throw new Error('no album')
    return found
  })().catch((e: unknown) => {
    albumId = undefined
    throw e
  })
  return albumId
}

async function saveImageToAlbum(src: string): Promise<SaveOutcome> {
  try {
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
    await Album.savePhoto({ path: src, albumIdentifier })
    return { ok: true }
  } catch (e) {
    return { ok: false, errMsg: `saveImageToAlbum:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}

export const nativeMedia: Media = {
  ...webMedia,
  vibrateLong: () => void Haptics.vibrate({ duration: 400 }).catch(() => undefined),
  pickImages,
  previewImages(urls, current = 0) {
    void import('./viewer').then((v) =>
      v.openPictureViewer(urls, current, { save: saveImageToAlbum, report: reportSave }),
    )
  },
  saveImageToAlbum,
}
