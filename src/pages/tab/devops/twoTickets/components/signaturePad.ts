import { markRaw } from 'vue'
import { platform } from '@/platform'
import type { SignaturePad, SignaturePadOptions } from '@/platform/signatureTypes'
import { failureText } from '@/functions/lateGuard'

// What the two signing screens share: the pad on their canvas and a picture picked as a signature.

/** Longer side of an exported or picked signature, in pixels. */
export const SIGNATURE_MAX_SIDE = 800

/** The pad on a canvas, or null when it could not be opened (logged). */
export async function openSignaturePad(
  canvas: HTMLCanvasElement,
  options: SignaturePadOptions,
): Promise<SignaturePad | null> {
  try {
    return markRaw(await platform.signature.open(canvas, options))
  } catch (err) {
    platform.log.error('signature pad', failureText(err))
    return null
  }
}

/** A picked picture as a signature image; null when none was picked or it could not be read (logged). */
export async function pickSignaturePicture(onUnreadable?: () => void): Promise<string | null> {
  let picked
  try {
    picked = (await platform.camera.chooseImage({ count: 1, sizeType: ['original', 'compressed'] }))
      .tempFiles[0]
  } catch {
    return null
  }
  if (!picked) return null
  try {
    return await platform.signature.imageDataUrl(picked.file, SIGNATURE_MAX_SIDE)
  } catch (err) {
    platform.log.error('signature picture', failureText(err))
    onUnreadable?.()
    return null
  }
}
