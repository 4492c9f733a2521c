/*
 * Registers the system service, wrapping the synchronous reader for promise-based callers.
 */
import { registerService } from '../registry'
import { pageOrigin, readSystemInfo } from './systemInfo'

registerService('system', {
  getSystemInfoSync: readSystemInfo,
  getSystemInfo: async () => readSystemInfo(),
  origin: pageOrigin,
})
