import type { RecordedVoice, VoiceService } from '../mediaTypes'
import { pickedFile } from './media'

/**
 * A microphone for tests: `startRecord` succeeds unless `refuse` was set, `stopRecord` gives
 * `nextNote` (a fresh note by default). Plays are recorded and end at once.
 */
export class FakeVoice implements VoiceService {
  recording = false
  refuse: { errMsg: string } | null = null
  nextNote: RecordedVoice | null = null
  readonly recordings: RecordedVoice[] = []
  readonly played: string[] = []
  cancelled = 0
  stoppedPlays = 0

  async startRecord(): Promise<void> {
    if (this.refuse) throw this.refuse
    if (this.recording) throw { errMsg: 'startRecord:fail already recording' }
    this.recording = true
  }

  async stopRecord(): Promise<RecordedVoice> {
    if (!this.recording) throw { errMsg: 'stopRecord:fail not recording' }
    this.recording = false
    const note = this.nextNote ?? { ...pickedFile('voice.webm', 'audio/webm'), duration: 3000 }
    this.recordings.push(note)
    return note
  }

  cancelRecord(): void {
    if (!this.recording) return
    this.recording = false
    this.cancelled += 1
  }

  async play(url: string): Promise<void> {
    this.played.push(url)
  }

  stopPlay(): void {
    this.stoppedPlays += 1
  }
}
