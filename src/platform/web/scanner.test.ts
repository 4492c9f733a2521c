/*
 * Drives scanCode through a whole scan with a fake camera, a fake picture and a mocked jsQR
 * decoder. Fake timers move the frame loop on by hand, and FakeUi records the toasts shown to the
 * user. However a scan ends, the tests look at the same things: how the promise settles, whether
 * the layer has left the page and whether the camera track was stopped. Only one scan may be open
 * at a time, so the cleanup after each test closes what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the mock it hands out must be created by vi.hoisted to
 * exist by then.
 */
const { jsQR } = vi.hoisted(() => ({ jsQR: vi.fn() }))
vi.mock('jsqr', () => ({ default: jsQR }))

import { registerService } from '../registry'
import { FakeUi } from '../fakes/ui'
import { scanCode } from './scanner'

let ui: FakeUi

function fakeStream() {
  const track = { stop: vi.fn() }
  // The same track comes back on every getTracks call, so a test can see whether the scanner
  // stopped it.
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

function useCamera(getUserMedia: () => Promise<MediaStream>) {
  // Configurable, so that the next test can define mediaDevices again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
}

function layer() {
  return document.querySelector('[data-scanner]')
}

function cancelButton() {
  return layer()?.querySelector('button') as HTMLButtonElement
}

// The video shows a picture of 1280 by 720 and the canvas hands back its pixels.
function showPicture() {
  // Ready state 4 means the video has enough data, so frames count as available at once.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  // The test DOM has no picture size of its own.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => 1280, configurable: true })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { get: () => 720, configurable: true })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  const context = {
    drawImage: vi.fn(),
    getImageData: vi.fn((_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(w * h * 4),
      width: w,
      height: h,
    })),
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
  return context
}

beforeEach(() => {
  ui = new FakeUi()
  registerService('ui', ui)
  // The test DOM takes only its own MediaStream; the fake stream is not one.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  vi.useFakeTimers()
  // Null is jsQR's answer for a frame without a code; the reset also drops one-time answers left
  // by an earlier test.
  jsQR.mockReset().mockReturnValue(null)
})

afterEach(async () => {
  // Close a layer a test left open, so that the next scan may start.
  cancelButton()?.click()
  // Pending timers run out while the clock is still fake, before real time returns.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth')
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight')
})

describe('web scanner', () => {
  it('rejects at once where the browser offers no camera', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail camera unavailable' })
    expect(layer()).toBeNull()
    // As a phone's scanner does, it tells the user; the screen only logs the failure.
    expect(ui.toasts.map((t) => t.title)).toEqual(['相机不可用'])
  })

  it.each([
    ['NotAllowedError', 'auth deny', '无法使用相机，请在设置中允许本应用使用相机'],
    ['NotFoundError', 'no camera', '未找到可用的相机'],
    ['NotReadableError', 'camera unavailable', '相机不可用'],
  ])('rejects, closes its layer and says so when the camera fails with %s', async (name, reason, told) => {
    // The rejection is told apart by its name alone, as the message is the same in each case.
    useCamera(() => Promise.reject(Object.assign(new Error(''), { name })))
    await expect(scanCode({ onlyFromCamera: true })).rejects.toEqual({ errMsg: `scanCode:fail ${reason}` })
    expect(layer()).toBeNull()
    expect(ui.toasts.map((t) => t.title)).toEqual([told])
  })

  it('decodes frames until a code is read, scaled down, then gives the camera back', async () => {
    const context = showPicture()
    const { track, stream } = fakeStream()
    useCamera(() => Promise.resolve(stream))
    // The first frame holds no code and the second does, hence two decodes and two drawn frames
    // below.
    jsQR.mockReturnValueOnce(null).mockReturnValueOnce({ data: 'SN-0042' })

    const scanning = scanCode({ onlyFromCamera: true })
    await vi.advanceTimersByTimeAsync(500)
    await expect(scanning).resolves.toEqual({ result: 'SN-0042', scanType: 'QR_CODE' })
    expect(jsQR).toHaveBeenCalledTimes(2)
    // Arguments one and two are the width and height given to the decoder: 1280 by 720 arrives
    // halved, as 640 by 360.
    expect(jsQR.mock.calls[0].slice(1, 3)).toEqual([640, 360])
    expect(context.drawImage).toHaveBeenCalledTimes(2)
    expect(track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it.each([
    ['the cancel button', () => cancelButton().click()],
    ['the back action', () => window.dispatchEvent(new Event('popstate'))],
  ])('is cancelled by %s', async (_, close) => {
    showPicture()
    const { track, stream } = fakeStream()
    useCamera(() => Promise.resolve(stream))
    const scanning = scanCode()
    // Moving the clock by nothing still lets waiting promises settle, so the stream has been
    // granted before the scan is closed.
    await vi.advanceTimersByTimeAsync(0)
    expect(cancelButton().textContent).toBe('取消')
    close()
    await expect(scanning).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // Cancelling is the user's own choice, so no toast reports it, unlike a camera failure.
    expect(ui.toasts).toEqual([])
    expect(track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it('gives the camera back when cancelled before the browser granted it', async () => {
    const { track, stream } = fakeStream()
    // Holds the promise's resolve function, so the test decides when the camera is granted.
    let grant: (s: MediaStream) => void = () => {}
    useCamera(() => new Promise((resolve) => (grant = resolve)))
    const scanning = scanCode()
    cancelButton().click()
    await expect(scanning).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // The stream arrives after the scan has already been rejected; it must still be stopped, or
    // the camera would stay on with no layer to close it.
    grant(stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(track.stop).toHaveBeenCalled()
  })

  it('refuses a second scan while one is open', async () => {
    showPicture()
    useCamera(() => Promise.resolve(fakeStream().stream))
    const first = scanCode()
    // The refusal leaves the first scan open, which is why its cancel button still works and
    // settles it.
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail another scan is open' })
    cancelButton().click()
    await expect(first).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })
})
