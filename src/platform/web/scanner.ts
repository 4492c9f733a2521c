import { platform, registerService } from '../registry'
import type { DeviceFailure, ScanOptions, ScanResult, ScannerService } from '../extraTypes'

// A browser has no scanner of its own: the camera's picture is shown in a full-screen layer and its
// frames are decoded until a QR code is read, the user cancels, or the back action closes the layer.
// Only the camera is offered, as the screens ask. The QR decoder loads with the first scan.

type Decoder = typeof import('jsqr').default

let decoderLoad: Promise<Decoder> | null = null

function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('jsqr').then(
    (module) => module.default,
    (err) => {
      decoderLoad = null
      throw err
    },
  )
  return decoderLoad
}

/** Frames are scaled down to this side for decoding; a phone camera's full picture is too slow. */
const DECODE_SIDE = 640
/** Pause between two decode attempts, so that the picture stays smooth. */
const DECODE_EVERY_MS = 120

function failure(reason: string): DeviceFailure {
  return { errMsg: `scanCode:fail ${reason}` }
}

/** What the user reads when the camera cannot be used, as a phone's own scanner tells it. */
const CAMERA_MESSAGES: Record<string, string> = {
  'auth deny': '无法使用相机，请在设置中允许本应用使用相机',
  'no camera': '未找到可用的相机',
  'camera unavailable': '相机不可用',
}

/** Tells the user why no scan could start; a cancel or a scan already open says nothing. */
function tellCameraFailure(reason: string): void {
  if (reason === 'cancel' || reason === 'another scan is open') return
  platform.ui?.showToast({
    title: CAMERA_MESSAGES[reason] ?? CAMERA_MESSAGES['camera unavailable'],
    icon: 'none',
  })
}

function reasonOf(err: unknown): string {
  if (err && typeof err === 'object' && 'name' in err) {
    const name = String((err as { name: unknown }).name)
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'auth deny'
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no camera'
  }
  return err instanceof Error && err.message ? err.message : 'camera unavailable'
}

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, css: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.style.cssText = css
  return el
}

function buildLayer() {
  const layer = styled('div', 'position:fixed;inset:0;z-index:9999;background:#000;overflow:hidden;')
  layer.setAttribute('data-scanner', '')
  const video = styled('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = styled(
    'div',
    'position:absolute;left:50%;top:45%;width:64vw;height:64vw;transform:translate(-50%,-50%);' +
      'border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35);',
  )
  const cancel = styled(
    'button',
    'position:absolute;left:50%;bottom:calc(32px + env(safe-area-inset-bottom));transform:translateX(-50%);' +
      'padding:10px 36px;font-size:16px;color:#fff;background:rgba(255,255,255,.18);border:0;border-radius:20px;',
  )
  cancel.type = 'button'
  cancel.textContent = '取消'
  layer.append(video, frame, cancel)
  return { layer, video, cancel }
}

/** The current picture of the video, scaled down, or null while it has none. */
function readFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  const width = video.videoWidth
  const height = video.videoHeight
  if (video.readyState < 2 || !width || !height) return null
  const scale = Math.min(1, DECODE_SIDE / Math.max(width, height))
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(video, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

let running = false

export function scanCode(_opts: ScanOptions = {}): Promise<ScanResult> {
  if (running) return Promise.reject(failure('another scan is open'))
  const media = navigator.mediaDevices
  if (!media || typeof media.getUserMedia !== 'function') {
    tellCameraFailure('camera unavailable')
    return Promise.reject(failure('camera unavailable'))
  }
  running = true

  return new Promise<ScanResult>((resolve, reject) => {
    const { layer, video, cancel } = buildLayer()
    const canvas = document.createElement('canvas')
    let stream: MediaStream | null = null
    let decode: Decoder | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let done = false

    const finish = (outcome: { result: ScanResult } | { failure: DeviceFailure }) => {
      if (done) return
      done = true
      running = false
      if (timer !== null) clearTimeout(timer)
      stream?.getTracks().forEach((track) => track.stop())
      window.removeEventListener('popstate', onBack)
      video.srcObject = null
      layer.remove()
      if ('result' in outcome) resolve(outcome.result)
      else reject(outcome.failure)
    }
    const onBack = () => finish({ failure: failure('cancel') })

    const tick = () => {
      timer = null
      if (done) return
      try {
        const image = readFrame(video, canvas)
        const code =
          image && decode?.(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })
        if (code && code.data) {
          finish({ result: { result: code.data, scanType: 'QR_CODE' } })
          return
        }
      } catch (err) {
        finish({ failure: failure(reasonOf(err)) })
        return
      }
      timer = setTimeout(tick, DECODE_EVERY_MS)
    }

    cancel.addEventListener('click', () => finish({ failure: failure('cancel') }))
    window.addEventListener('popstate', onBack)
    document.body.appendChild(layer)

    const decoder = loadDecoder()
    // A failed load is reported when the first picture needs the decoder, or not at all if cancelled.
    decoder.catch(() => {})
    media
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (granted) => {
        stream = granted
        // Cancelled while the browser asked for the camera: give it back at once.
        if (done) {
          granted.getTracks().forEach((track) => track.stop())
          return
        }
        video.srcObject = granted
        await video.play()
        decode = await decoder
        tick()
      })
      .catch((err) => {
        const reason = reasonOf(err)
        tellCameraFailure(reason)
        finish({ failure: failure(reason) })
      })
  })
}

const scanner: ScannerService = { scanCode }

registerService('scanner', scanner)
