import { registerService } from '../registry'
import type { QrImageService } from '../qrImageTypes'

// QR pictures drawn by the `qrcode` library, loaded with the first picture. A browser has no album:
// saving hands the picture to the user as a download, which the phone's browser keeps with its
// pictures.

export const qrImage: QrImageService = {
  async draw(text, { size, margin }) {
    const { toDataURL } = await import('qrcode')
    return toDataURL(text, { width: size, margin, errorCorrectionLevel: 'M' })
  },

  async saveToAlbum(image, fileName) {
    if (typeof image !== 'string' || !image.startsWith('data:image/png')) {
      throw { errMsg: 'saveImageToPhotosAlbum:fail no picture' }
    }
    const link = document.createElement('a')
    link.href = image
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

registerService('qrImage', qrImage)
