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

/** How long after a finger lifted on a pad's button its click counts as that same tap. */
const CLICK_OF_LIFT_MS = 800

/**
 * Whether a pointer lifted on a pad's button is a finger's (or pen's) tap on it. A tap that follows a
 * stroke at once may bring no click: the browser takes it for stopping the stroke's fling. The lift
 * itself is what the button acts on; the click that may follow is `clickOfLift`.
 */
export function fingerLiftedOn(event: PointerEvent): boolean {
  if (event.pointerType === 'mouse' || !(event.currentTarget instanceof Element)) return false
  const r = event.currentTarget.getBoundingClientRect()
  return (
    event.clientX >= r.left && event.clientX <= r.right && event.clientY >= r.top && event.clientY <= r.bottom
  )
}

/** Whether a click is the one of a finger's tap already acted on at `liftedAt`. */
export const clickOfLift = (liftedAt: number, now = Date.now()): boolean => now - liftedAt < CLICK_OF_LIFT_MS
