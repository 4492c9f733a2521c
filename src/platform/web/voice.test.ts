/*
 * Exercises the voice service from start to stop, cancel and refusal without a real microphone. A
 * stub takes the place of the browser's recorder, and a counter tells how often the microphone
 * track was stopped. The service keeps its recording in module state, so a cancel after each test
 * keeps one test's note out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { voice } from './voice'

/**
 * Fires its events inside stop() itself, data first and then 'stop', the order a browser's
 * recorder keeps. The service builds the note on 'stop', so the data has to be in by then.
 */
class StubRecorder extends EventTarget {
  static last: StubRecorder | null = null
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  constructor(readonly stream: unknown) {
    super()
    StubRecorder.last = this
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    const data = Object.assign(new Event('dataavailable'), {
      data: new Blob(['sound'], { type: 'audio/webm' }),
    })
    this.dispatchEvent(data)
    this.dispatchEvent(new Event('stop'))
  }
}

let stopped: number

beforeEach(() => {
  stopped = 0
  const track = { stop: () => (stopped += 1) }
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }))
  // Configurable so that this hook and the refusal test can define it again; unstubbing the
  // globals does not undo it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  vi.stubGlobal('MediaRecorder', StubRecorder)
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/v1')
})

afterEach(() => {
  voice.cancelRecord()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('voice notes', () => {
  it('records a note with its extension in the address and gives the microphone back', async () => {
    await voice.startRecord()
    await expect(voice.startRecord()).rejects.toEqual({ errMsg: 'startRecord:fail already recording' })
    const note = await voice.stopRecord()
    expect(note.path).toMatch(/^blob:http:\/\/localhost\/v1#voice-\d+\.webm$/)
    expect(note).toMatchObject({ type: 'audio/webm', size: 5 })
    expect(stopped).toBe(1)
    await expect(voice.stopRecord()).rejects.toEqual({ errMsg: 'stopRecord:fail not recording' })
  })

  it('throws a cancelled note away', async () => {
    await voice.startRecord()
    voice.cancelRecord()
    expect(stopped).toBe(1)
    expect(StubRecorder.last?.state).toBe('inactive')
    await expect(voice.stopRecord()).rejects.toHaveProperty('errMsg')
  })

  it.each([
    ['NotAllowedError', 'startRecord:fail auth deny'],
    ['NotFoundError', 'startRecord:fail no microphone'],
  ])('rejects a refused microphone (%s)', async (name, errMsg) => {
    // The name decides the reason. Without it the message would come through, as 'startRecord:fail
    // no'.
    const refusal = Object.assign(new Error('no'), { name })
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.reject(refusal) },
      configurable: true,
    })
    await expect(voice.startRecord()).rejects.toEqual({ errMsg })
  })
})
