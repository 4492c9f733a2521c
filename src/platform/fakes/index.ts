// Fresh fakes of the device services, registered in place of the web ones. Tests call
// `installFakes()` in `beforeEach` and drive the returned fakes.
import '../services'
import { registerService, type Platform } from '../registry'
import { FakeHttp } from './http'
import { FakeLog } from './log'
import { FakePush } from './push'
import { FakeRuntime } from './runtime'
import { FakeStorage } from './storage'
import { FakeSystem } from './system'
import { FakeUi } from './ui'
import { FakeAppLink } from './appLink'
import '../appLinkTypes'
import '../signatureTypes'
import { FakeSignature } from './signature'

export { FakeHttp, transferFailure } from './http'
export type { FakeHttpAnswer } from './http'
export { FakeLog } from './log'
export { FakePush } from './push'
export { FakeRuntime } from './runtime'
export { FakeStorage } from './storage'
export { FakeSystem } from './system'
export { FakeUi } from './ui'
export { FakeAppLink } from './appLink'
export { FakeSignature, FakeSignaturePad } from './signature'

/**
 * Registers `impl` and hands the same instance back. `T` is inferred from the argument, so the
 * caller keeps the concrete fake type with its test controls, such as `nextModal`, while the
 * constraint checks that it fits the service registered under `key`.
 */
function fake<K extends keyof Platform, T extends Platform[K]>(key: K, impl: T): T {
  registerService(key, impl)
  return impl
}

/**
 * Builds new instances on every call, so state from an earlier set cannot leak into the next test.
 * A service object that code took from `platform` before the call remains the old fake, and what
 * it records does not show up in the new set.
 */
export function installFakes() {
  return {
    storage: fake('storage', new FakeStorage()),
    http: fake('http', new FakeHttp()),
    ui: fake('ui', new FakeUi()),
    system: fake('system', new FakeSystem()),
    runtime: fake('runtime', new FakeRuntime()),
    push: fake('push', new FakePush()),
    log: fake('log', new FakeLog()),
    ...installToolFakes(),
    ...installMediaFakes(),
    appLink: fake('appLink', new FakeAppLink()),
    signature: fake('signature', new FakeSignature()),
  }
}

/**
 * Derived from the return value, so a fake added to the object above appears in the type without a
 * second declaration.
 */
export type Fakes = ReturnType<typeof installFakes>

// The helpers' device services: scanning, clipboard, phone calls, map view, cookies, page address.
import { FakeScanner } from './scanner'
import { FakeClipboard } from './clipboard'
import { FakePhone } from './phone'
import { FakeMapView } from './mapview'
import { FakeCookies } from './cookies'
import { FakePageAddress } from './pageAddress'

export { FakeScanner, FakeClipboard, FakePhone, FakeMapView, FakeCookies, FakePageAddress }

/**
 * Being a function declaration, it is hoisted, so `installFakes` can call it from above. Each name
 * is written twice, as result property and as registry key. The compiler checks the key against
 * `Platform` but does not compare the two, so keep them equal.
 */
export function installToolFakes() {
  return {
    scanner: fake('scanner', new FakeScanner()),
    clipboard: fake('clipboard', new FakeClipboard()),
    phone: fake('phone', new FakePhone()),
    mapView: fake('mapView', new FakeMapView()),
    cookies: fake('cookies', new FakeCookies()),
    pageAddress: fake('pageAddress', new FakePageAddress()),
  }
}

export type ToolFakes = ReturnType<typeof installToolFakes>

// The form kit's media and place services.
import '../mediaTypes'
import { FakeCamera, FakeVideo } from './media'
import { FakeVoice } from './voice'
import { FakeDocuments } from './documents'
import { FakeLocation } from './location'
import { FakeMapDisplay } from './map'

export { FakeCamera, FakeVideo, FakeVoice, FakeDocuments, FakeLocation, FakeMapDisplay }
export { pickedFile } from './media'
export type { PickCall } from './media'
export type { DocumentPick } from './documents'
export type { FakeMap } from './map'

/**
 * The result is spread into that of `installFakes`, so its property names must stay distinct from
 * the others there. Calling it alone afterwards registers new media fakes, while a `Fakes` object
 * obtained earlier still holds the previous ones.
 */
export function installMediaFakes() {
  return {
    camera: fake('camera', new FakeCamera()),
    video: fake('video', new FakeVideo()),
    voice: fake('voice', new FakeVoice()),
    documents: fake('documents', new FakeDocuments()),
    location: fake('location', new FakeLocation()),
    mapDisplay: fake('mapDisplay', new FakeMapDisplay()),
  }
}

export type MediaFakes = ReturnType<typeof installMediaFakes>
