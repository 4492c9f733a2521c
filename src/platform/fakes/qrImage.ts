/*
 * Stands in for QR drawing and saving, keeping the inputs for a test to read. `installFakes` does
 * not register it, so a test puts it in place itself.
 */
import type { QrDrawOptions, QrImageService } from '../qrImageTypes'

/** Records what was drawn and saved; `failSave` makes the next saves fail. */
export class FakeQrImage implements QrImageService {
  readonly drawn: Array<{ text: string } & QrDrawOptions> = []
  readonly saved: Array<{ image: string; fileName: string }> = []
  failSave = false

  async draw(text: string, options: QrDrawOptions): Promise<string> {
    this.drawn.push({ text, ...options })
    // `btoa` throws on characters above U+00FF, so the text is percent-encoded first: '中' becomes
    // '%E4%B8%AD'.
    return `data:image/png;base64,${btoa(encodeURIComponent(text))}`
  }

  async saveToAlbum(image: string, fileName: string): Promise<void> {
    // Failing lasts until the flag is reset, and a failed save is not recorded.
    if (this.failSave) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    this.saved.push({ image, fileName })
  }
}
