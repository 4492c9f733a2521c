/*
 * Records voice notes from the microphone and plays sounds, offering both as the 'voice' service.
 * Module variables hold the current recording, the current player and the callback that ends its
 * playback. Starting sets the recording; stopping turns its chunks into a file, while cancelling
 * discards it. The failures built here are plain objects with an errMsg, not Error instances.
 */
import { registerService } from '../registry'
import type { RecordedVoice, VoiceService } from '../mediaTypes'
import { localFile } from './media'

// Voice notes through the browser's MediaRecorder. The browser picks the sound format (webm or ogg
// on most phones, mp4 on iOS); the note's name carries the matching extension.

function failure(op: string, reason: string) {
  return { errMsg: `${op}:fail ${reason}` }
}

/**
 * Goes by the error's name first, then by its message; a thrown null or bare string ends as
 * 'microphone unavailable'.
 */
function reasonOf(err: unknown): string {
  const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'auth deny'
  if (name === 'NotFoundError') return 'no microphone'
  return err instanceof Error && err.message ? err.message : 'microphone unavailable'
}

interface Recording {
  recorder: MediaRecorder
  stream: MediaStream
  chunks: Blob[]
  startedAt: number
}

let recording: Recording | null = null
let player: HTMLAudioElement | null = null
let endPlay: (() => void) | null = null

/**
 * Clears the shared recording only if it is still this one. When a note is cancelled while its
 * stop is pending and a new one begins, the old 'stop' event must not clear the new recording.
 */
function release(current: Recording): void {
  current.stream.getTracks().forEach((track) => track.stop())
  if (recording === current) recording = null
}

export const voice: VoiceService = {
  async startRecord() {
    if (recording) throw failure('startRecord', 'already recording')
    const media = navigator.mediaDevices
    if (!media || typeof media.getUserMedia !== 'function' || typeof MediaRecorder === 'undefined')
      throw failure('startRecord', 'recording unavailable')
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ audio: true })
    } catch (err) {
      throw failure('startRecord', reasonOf(err))
    }
    // Made once the permission prompt has been answered, so startedAt keeps that wait out of the
    // note's duration.
    const current: Recording = {
      recorder: new MediaRecorder(stream),
      stream,
      chunks: [],
      startedAt: Date.now(),
    }
    current.recorder.addEventListener('dataavailable', (event) => {
      if (event.data && event.data.size > 0) current.chunks.push(event.data)
    })
    recording = current
    current.recorder.start()
  },

  stopRecord(): Promise<RecordedVoice> {
    const current = recording
    if (!current) return Promise.reject(failure('stopRecord', 'not recording'))
    return new Promise((resolve, reject) => {
      // Attached before stop() is called. The recorder hands over its last data before 'stop', so
      // the chunks are complete when this runs.
      current.recorder.addEventListener(
        'stop',
        () => {
          release(current)
          const type = current.recorder.mimeType || current.chunks[0]?.type || 'audio/webm'
          const blob = new Blob(current.chunks, { type })
          // Chunks of size 0 were never kept, so an empty blob means no sound arrived. The
          // microphone is already released here, and a new note can start after this failure.
          if (blob.size === 0) {
            reject(failure('stopRecord', 'empty recording'))
            return
          }
          resolve({
            ...localFile(blob, `voice-${current.startedAt}`),
            duration: Date.now() - current.startedAt,
          })
        },
        { once: true },
      )
      current.recorder.stop()
    })
  },

  cancelRecord() {
    const current = recording
    if (!current) return
    release(current)
    if (current.recorder.state !== 'inactive') current.recorder.stop()
  },

  play(url: string): Promise<void> {
    // A sound still playing is ended first, and its promise resolves rather than rejects.
    voice.stopPlay()
    return new Promise((resolve, reject) => {
      const audio = new Audio(url)
      player = audio
      // Can run more than once for a sound: pausing one that is still loading makes audio.play()
      // reject after stopPlay has already resolved the promise. The later settling is ignored, and
      // the comparison keeps it from clearing a newer player.
      const finish = (ok: boolean) => {
        if (player === audio) {
          player = null
          endPlay = null
        }
        if (ok) resolve()
        else reject(failure('play', 'cannot play'))
      }
      endPlay = () => finish(true)
      audio.addEventListener('ended', () => finish(true), { once: true })
      audio.addEventListener('error', () => finish(false), { once: true })
      audio.play().catch(() => finish(false))
    })
  },

  stopPlay() {
    if (!player) return
    player.pause()
    endPlay?.()
  },
}

registerService('voice', voice)
