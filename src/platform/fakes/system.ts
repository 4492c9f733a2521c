/*
 * Answers system queries from fields a test can change, giving the synchronous and asynchronous
 * calls the same data.
 */
import type { SystemInfo, SystemService } from '../types'

export class FakeSystem implements SystemService {
  /**
   * The version constants are not imported, so the build or test setup must define them.
   */
  info: SystemInfo = {
    platform: 'android',
    osName: 'android',
    appVersion: __APP_VERSION__,
    appVersionCode: __APP_VERSION_CODE__,
    windowWidth: 375,
    windowHeight: 667,
    pixelRatio: 2,
  }
  pageOrigin = 'http://localhost:3000'

  /** Changes some fields of the information the app reads. */
  set(fields: Partial<SystemInfo>): this {
    this.info = { ...this.info, ...fields }
    return this
  }

  getSystemInfoSync(): SystemInfo {
    // A copy, so a caller changing its result does not alter `info`.
    return { ...this.info }
  }
  async getSystemInfo(): Promise<SystemInfo> {
    return { ...this.info }
  }
  origin(): string {
    return this.pageOrigin
  }
}
