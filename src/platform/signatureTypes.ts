// The signature canvas of the ticket forms, added to the registry's `Platform` by interface merging:
// a drawing pad on a canvas the screen owns, and the reading of a picked picture as a data URL.

export interface SignaturePadOptions {
  /** Pen colour, a CSS colour. */
  penColor: string
  /** Widest stroke, in CSS pixels; strokes thin out with speed (smoothing). */
  penSize: number
  /**
   * The pad is used with the phone held sideways (turned a quarter anticlockwise): the export turns
   * the drawing back upright, so it reads as it was written.
   */
  landscape: boolean
}

export interface SignatureExport {
  /** The drawing as a PNG data URL. */
  dataUrl: string
  /** Nothing was drawn. */
  empty: boolean
}

export interface SignaturePad {
  /** Takes back the last stroke. */
  undo(): void
  clear(): void
  isEmpty(): boolean
  /** The drawing, upright, its longer side scaled down to at most `maxSide` pixels. */
  export(maxSide: number): Promise<SignatureExport>
  /** Lets go of the canvas. */
  destroy(): void
}

export interface SignatureService {
  /** Puts a drawing pad on the canvas, sized to the canvas as laid out. */
  open(canvas: HTMLCanvasElement, options: SignaturePadOptions): Promise<SignaturePad>
  /**
   * A picked picture as a data URL, its longer side scaled down to at most `maxSide` pixels;
   * rejects when the file cannot be read as a picture.
   */
  imageDataUrl(file: Blob, maxSide: number): Promise<string>
}

declare module './registry' {
  interface Platform {
    signature: SignatureService
  }
}
