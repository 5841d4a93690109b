// The invitation's QR picture: the link as a QR code (high error correction, so the picture laid
// over its middle still leaves it readable) on a canvas, exported as a PNG data URL.
import QRCode from 'qrcode'

export interface QrOptions {
  /** Quiet zone around the code, in modules. */
  margin: number
  /** Laid over the middle on a white square; left out when it does not load. */
  centre?: string
  /** Side of the picture in px. */
  size?: number
}

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image()
    // a picture of another host must allow reading, or the canvas could not be exported
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(undefined)
    img.src = src
  })
}

/** Draws `text` on `canvas` and resolves to the picture's data URL; rejects when it cannot be drawn or exported. */
export async function drawQrPicture(canvas: HTMLCanvasElement, text: string, options: QrOptions): Promise<string> {
  if (!text) throw new Error('nothing to draw')
  const size = options.size ?? 300
  await QRCode.toCanvas(canvas, text, { margin: options.margin, width: size, errorCorrectionLevel: 'H' })
  const centre = options.centre ? await loadImage(options.centre) : undefined
  const ctx = canvas.getContext('2d')
  if (centre && ctx) {
    const side = Math.round(canvas.width * 0.2)
    const pad = Math.round(side * 0.1)
    const x = Math.round((canvas.width - side) / 2)
    ctx.fillStyle = '#fff'
    ctx.fillRect(x - pad, x - pad, side + 2 * pad, side + 2 * pad)
    ctx.drawImage(centre, x, x, side, side)
  }
  return canvas.toDataURL('image/png')
}
