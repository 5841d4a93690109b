// The part of subset-font's interface the build uses (the package ships no types of its own).
declare module 'subset-font' {
  interface SubsetFontOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype'
    /** Leaves out the hinting instructions. */
    noHinting?: boolean
    /** Name table entries kept beside the default ones. */
    preserveNameIds?: number[]
  }
  export default function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>
}
