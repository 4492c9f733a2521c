import { registerService } from '../registry'
import type { SignatureExport, SignaturePad, SignaturePadOptions } from '../signatureTypes'

// The drawing pad over `signature_pad`, loaded with the first pad opened. Exports go through a second
// canvas: turned upright for a pad used sideways, and scaled down so that a signature stays small
// enough for a request body that carries many of them.

function scaledSize(width: number, height: number, maxSide: number): [number, number] {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1))
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))]
}

function exportCanvas(
  source: HTMLCanvasElement,
  cssWidth: number,
  cssHeight: number,
  landscape: boolean,
  maxSide: number,
): string {
  const [outW, outH] = landscape
    ? scaledSize(cssHeight, cssWidth, maxSide)
    : scaledSize(cssWidth, cssHeight, maxSide)
  const out = document.createElement('canvas')
  out.width = outW
  out.height = outH
  const ctx = out.getContext('2d')
  if (!ctx) return source.toDataURL('image/png')
  if (landscape) {
    // The pad's right edge is the writer's top: a quarter turn anticlockwise puts it back.
    ctx.scale(outW / cssHeight, outH / cssWidth)
    ctx.translate(0, cssWidth)
    ctx.rotate(-Math.PI / 2)
  } else {
    ctx.scale(outW / cssWidth, outH / cssHeight)
  }
  ctx.drawImage(source, 0, 0, cssWidth, cssHeight)
  return out.toDataURL('image/png')
}

async function open(canvas: HTMLCanvasElement, options: SignaturePadOptions): Promise<SignaturePad> {
  const { default: Pad } = await import('signature_pad')
  const pad = new Pad(canvas, {
    penColor: options.penColor,
    minWidth: options.penSize / 2,
    maxWidth: options.penSize,
  })
  let cssWidth = 1
  let cssHeight = 1
  // The canvas is sized to its box as laid out; a box shown later (or turned) sizes it again. Resizing
  // clears a canvas, so the strokes are drawn again.
  const fit = () => {
    const rect = canvas.getBoundingClientRect()
    const width = Math.round(rect.width)
    const height = Math.round(rect.height)
    if (!width || !height || (width === cssWidth && height === cssHeight)) return
    const strokes = pad.toData()
    const ratio = Math.max(window.devicePixelRatio || 1, 1)
    cssWidth = width
    cssHeight = height
    canvas.width = width * ratio
    canvas.height = height * ratio
    canvas.getContext('2d')?.scale(ratio, ratio)
    pad.fromData(strokes)
  }
  fit()
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null
  observer?.observe(canvas)
  return {
    undo() {
      const strokes = pad.toData()
      strokes.pop()
      pad.fromData(strokes)
    },
    clear: () => pad.clear(),
    isEmpty: () => pad.isEmpty(),
    async export(maxSide: number): Promise<SignatureExport> {
      fit()
      const empty = pad.isEmpty()
      return { dataUrl: exportCanvas(canvas, cssWidth, cssHeight, options.landscape, maxSide), empty }
    },
    destroy() {
      observer?.disconnect()
      pad.off()
    },
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject({ errMsg: 'read:fail' })
    reader.onerror = () => reject({ errMsg: 'read:fail' })
    reader.readAsDataURL(file)
  })
}

async function imageDataUrl(file: Blob, maxSide: number): Promise<string> {
  const url = await readAsDataUrl(file)
  const image = new Image()
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve()
    image.onerror = () => reject({ errMsg: 'image:fail not a picture' })
    image.src = url
  })
  const { naturalWidth: w, naturalHeight: h } = image
  if (Math.max(w, h) <= maxSide) return url
  const [outW, outH] = scaledSize(w, h, maxSide)
  const out = document.createElement('canvas')
  out.width = outW
  out.height = outH
  const ctx = out.getContext('2d')
  if (!ctx) return url
  ctx.drawImage(image, 0, 0, outW, outH)
  return out.toDataURL('image/png')
}

registerService('signature', { open, imageDataUrl })
