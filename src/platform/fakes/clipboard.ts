import type { ClipboardService, DeviceFailure } from '../extraTypes'

/** A clipboard in memory; set `failure` to make the next calls fail with it. */
export class FakeClipboard implements ClipboardService {
  text = ''
  readonly writes: string[] = []
  reads = 0
  failure: DeviceFailure | null = null

  async getClipboardData(): Promise<string> {
    this.reads += 1
    if (this.failure) throw this.failure
    return this.text
  }

  async setClipboardData(text: string): Promise<void> {
    this.writes.push(text)
    if (this.failure) throw this.failure
    this.text = text
  }
}
