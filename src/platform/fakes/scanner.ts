import type { ScanOptions, ScanResult, ScannerService } from '../extraTypes'

type Handler = (opts: ScanOptions) => ScanResult | string | Promise<ScanResult | string>

/**
 * Records every scan and answers it through the handler a test set: a result, a text (read as a QR
 * code), or a throw/rejection with a failure. Without a handler a scan is cancelled.
 */
export class FakeScanner implements ScannerService {
  readonly scans: ScanOptions[] = []
  private handler: Handler | null = null

  respond(handler: Handler): this {
    this.handler = handler
    return this
  }

  async scanCode(opts: ScanOptions = {}): Promise<ScanResult> {
    this.scans.push(opts)
    if (!this.handler) throw { errMsg: 'scanCode:fail cancel' }
    const answer = await this.handler(opts)
    return typeof answer === 'string' ? { result: answer, scanType: 'QR_CODE' } : answer
  }
}
