// The QR-code image generator: draws a text as a QR picture and saves that picture to the phone's
// album, added to the registry's `Platform` by interface merging.

export interface QrDrawOptions {
  /** Edge of the square picture, in the generator's units. */
  size: number
  /** Quiet zone around the code, in the same units. */
  margin: number
}

export interface QrImageService {
  /** The picture as an image address (a data address); rejects when the text cannot be drawn. */
  draw(text: string, options: QrDrawOptions): Promise<string>
  /** Saves a drawn picture; rejects with {errMsg} when it could not be saved. */
  saveToAlbum(image: string, fileName: string): Promise<void>
}

declare module './registry' {
  interface Platform {
    qrImage: QrImageService
  }
}
