// The device services every build carries, added to the registry's `Platform` by interface
// merging. Services of later features add their own keys the same way.
import type {
  HttpService,
  LogService,
  PushService,
  RuntimeService,
  StorageService,
  SystemService,
  UiService,
} from './types'

declare module './registry' {
  interface Platform {
    storage: StorageService
    http: HttpService
    ui: UiService
    system: SystemService
    runtime: RuntimeService
    push: PushService
    log: LogService
  }
}
