import { registerService } from '../registry'
import type {
  CameraService,
  ChooseFileOptions,
  ChooseImageOptions,
  ChooseVideoOptions,
  ChosenFiles,
  MediaSource,
  PickedFile,
  VideoService,
} from '../mediaTypes'

// A browser has no camera or album call: a hidden file input opens the phone's chooser. With the
// camera as the only source the input asks for it directly ("capture"); with both, the phone offers
// camera and album itself. A picked file has no path, so its name and type come from the File, and
// an object address stands in for the path.

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'application/pdf': 'pdf',
}

/** The name of a file, with an extension taken from its type when the name has none. */
export function nameWithExtension(name: string, type: string, fallback: string): string {
  const base = name.trim() || fallback
  if (/\.[A-Za-z0-9]+$/.test(base)) return base
  const extension = EXTENSION_BY_TYPE[type.split(';')[0].trim().toLowerCase()]
  return extension ? `${base}.${extension}` : base
}

/** A picked file's local address: its object address, and its name after "#" for the extension. */
export function localFile(blob: Blob, name: string): PickedFile {
  const type = blob.type || ''
  const named = nameWithExtension(name, type, 'file')
  return {
    path: `${URL.createObjectURL(blob)}#${encodeURIComponent(named)}`,
    file: blob,
    name: named,
    size: blob.size,
    type,
  }
}

function failure(op: string, reason: string) {
  return { errMsg: `${op}:fail ${reason}` }
}

export interface PickRequest {
  op: string
  accept: string
  multiple: boolean
  capture?: 'environment' | 'user'
}

/**
 * Opens the phone's file chooser and gives the chosen files; rejects with {errMsg} "...:fail cancel"
 * when the chooser is closed without a choice. Must run from a tap, which the browser requires.
 */
export function pickFiles(request: PickRequest): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = request.accept
    input.multiple = request.multiple
    if (request.capture) input.setAttribute('capture', request.capture)
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      if (files && files.length > 0) resolve(files)
      else reject(failure(request.op, 'cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function wantsCameraOnly(sources: MediaSource[] | undefined): boolean {
  return Array.isArray(sources) && sources.length > 0 && sources.every((source) => source === 'camera')
}

function countOf(count: unknown): number {
  const n = Math.trunc(Number(count))
  return Number.isFinite(n) && n > 0 ? n : 1
}

/* ------------------------------------------------------------- watermark */

const COMPRESSED_SIDE = 1600

/** A picture the browser has not decoded by then is sent as it was taken. */
const DECODE_TIMEOUT_MS = 8000

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const image = new Image()
    const done = (ok: boolean) => {
      clearTimeout(timer)
      URL.revokeObjectURL(url)
      if (ok) resolve(image)
      else reject(new Error('image unreadable'))
    }
    const timer = setTimeout(() => done(false), DECODE_TIMEOUT_MS)
    image.onload = () => done(true)
    image.onerror = () => done(false)
    image.src = url
  })
}

/**
 * The picture redrawn: scaled down when asked, with the watermark lines in its lower left corner.
 * A picture the browser cannot draw is handed back as it was.
 */
async function redraw(file: File, watermark: string[], compress: boolean): Promise<Blob> {
  const image = await loadImage(file)
  const scale = compress
    ? Math.min(1, COMPRESSED_SIDE / Math.max(image.naturalWidth, image.naturalHeight))
    : 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale))
  const context = canvas.getContext('2d')
  if (!context) return file
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  if (watermark.length > 0) {
    const size = Math.max(14, Math.round(canvas.width / 28))
    const padding = Math.round(size * 0.8)
    context.font = `${size}px sans-serif`
    context.textBaseline = 'bottom'
    context.fillStyle = '#fff'
    context.shadowColor = 'rgba(0,0,0,.6)'
    context.shadowBlur = 4
    watermark.forEach((line, index) => {
      const y = canvas.height - padding - (watermark.length - 1 - index) * size * 1.4
      context.fillText(line, padding, y)
    })
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
  return blob ?? file
}

async function prepareImage(file: File, opts: ChooseImageOptions): Promise<PickedFile> {
  const watermark = (Array.isArray(opts.watermark) ? opts.watermark : []).filter(
    (line) => typeof line === 'string' && line !== '',
  )
  const compress =
    Array.isArray(opts.sizeType) && opts.sizeType.length === 1 && opts.sizeType[0] === 'compressed'
  if (watermark.length === 0 && !compress) return localFile(file, file.name)
  try {
    const drawn = await redraw(file, watermark, compress)
    if (drawn === file) return localFile(file, file.name)
    return localFile(drawn, file.name.replace(/\.[A-Za-z0-9]+$/, '') + '.jpg')
  } catch {
    return localFile(file, file.name)
  }
}

export const camera: CameraService = {
  async chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenFiles> {
    const count = countOf(opts.count)
    const files = await pickFiles({
      op: 'chooseImage',
      accept: 'image/*',
      multiple: count > 1,
      capture: wantsCameraOnly(opts.sourceType) ? 'environment' : undefined,
    })
    const images = files.filter((file) => !file.type || file.type.startsWith('image/')).slice(0, count)
    if (images.length === 0) throw failure('chooseImage', 'not an image')
    return { tempFiles: await Promise.all(images.map((file) => prepareImage(file, opts))) }
  },

  async chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChosenFiles> {
    const files = await pickFiles({
      op: 'chooseVideo',
      accept: 'video/*',
      multiple: false,
      capture: wantsCameraOnly(opts.sourceType) ? 'environment' : undefined,
    })
    return { tempFiles: [localFile(files[0], files[0].name)] }
  },

  async chooseFile(opts: ChooseFileOptions = {}): Promise<ChosenFiles> {
    const count = countOf(opts.count)
    const files = await pickFiles({
      op: 'chooseFile',
      accept: acceptOf(opts.extensions),
      multiple: count > 1,
    })
    const allowed = files.filter((file) => hasExtension(file.name, opts.extensions)).slice(0, count)
    if (allowed.length === 0) throw failure('chooseFile', 'file type not allowed')
    return { tempFiles: allowed.map((file) => localFile(file, file.name)) }
  },
}

/** The chooser's filter for a list of extensions; empty: any file. */
export function acceptOf(extensions: string[] | undefined): string {
  const list = (Array.isArray(extensions) ? extensions : []).filter((e) => typeof e === 'string' && e)
  return list.map((extension) => '.' + extension.replace(/^\./, '').toLowerCase()).join(',')
}

/** Whether a name ends with one of the extensions, case-blind; any name passes an empty list. */
export function hasExtension(name: string, extensions: string[] | undefined): boolean {
  const list = (Array.isArray(extensions) ? extensions : []).filter((e) => typeof e === 'string' && e)
  if (list.length === 0) return true
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase()
  return extension !== undefined && list.some((e) => e.replace(/^\./, '').toLowerCase() === extension)
}

/* ------------------------------------------------------------ video player */

/** Full-screen player over the app; the close button and the back action end it. */
export function playVideo(url: string): Promise<void> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.style.cssText =
      'position:fixed;inset:0;z-index:9999;background:#000;display:flex;align-items:center;justify-content:center;'
    layer.setAttribute('data-video-player', '')
    const video = document.createElement('video')
    video.style.cssText = 'width:100%;max-height:100%;'
    video.controls = true
    video.autoplay = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.src = url
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '关闭'
    close.style.cssText =
      'position:absolute;top:calc(12px + env(safe-area-inset-top));right:12px;padding:6px 14px;' +
      'font-size:14px;color:#fff;background:rgba(255,255,255,.2);border:0;border-radius:14px;'
    const finish = () => {
      window.removeEventListener('popstate', finish)
      video.pause()
      video.removeAttribute('src')
      layer.remove()
      resolve()
    }
    close.addEventListener('click', finish)
    window.addEventListener('popstate', finish)
    layer.append(video, close)
    document.body.appendChild(layer)
  })
}

export const video: VideoService = { play: playVideo }

registerService('camera', camera)
registerService('video', video)
