import type { Page } from '@playwright/test'
import QRCode from 'qrcode'

// The phone's camera for the app's scanner: it shows the QR picture of one text, drawn on a canvas
// stream in place of the camera's own.

export async function cameraShowsQr(page: Page, text: string): Promise<void> {
  const picture = await QRCode.toDataURL(text, { margin: 4, width: 480 })
  await page.addInitScript((src) => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 640
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      const img = new Image()
      img.src = src
      const draw = () => {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, 640, 640)
        if (img.complete && img.naturalWidth) ctx.drawImage(img, 80, 80, 480, 480)
        requestAnimationFrame(draw)
      }
      draw()
      return canvas.captureStream(15)
    }
  }, picture)
}
