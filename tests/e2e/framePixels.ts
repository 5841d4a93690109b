// What a chart's frame shows, read from a picture of it as it is on the screen, whatever the
// page draws with (SVG, a canvas or plain boxes): how many of its pixels are near each colour, and
// how many differ from the background at all.
import type { Locator, Page } from '@playwright/test'

export interface PixelCounts<K extends string> {
  all: number
  /** Pixels that are not the background's colour. */
  drawn: number
  counts: Record<K, number>
}

export async function framePixels<K extends string>(
  page: Page,
  frame: Locator,
  colours: Record<K, string>,
  background = '#ffffff',
): Promise<PixelCounts<K>> {
  const png = (await frame.screenshot({ animations: 'disabled' })).toString('base64')
  const measured = await page.evaluate(
    async ([png, colours, background]) => {
      const img = new Image()
      img.src = `data:image/png;base64,${png}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
      const near = (i: number, [r, g, b]: number[]) =>
        Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 24
      const bg = rgb(background)
      const wanted = Object.entries(colours).map(([k, hex]) => [k, rgb(hex)] as const)
      const counts: Record<string, number> = Object.fromEntries(wanted.map(([k]) => [k, 0]))
      let drawn = 0
      for (let i = 0; i < data.length; i += 4) {
        if (near(i, bg)) continue
        drawn++
        for (const [k, c] of wanted) if (near(i, c)) counts[k]++
      }
      return { all: data.length / 4, drawn, counts }
    },
    [png, colours as Record<string, string>, background] as const,
  )
  return measured as PixelCounts<K>
}
