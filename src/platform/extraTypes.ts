// The device services of the helpers (scanning, clipboard, phone calls, map view, cookies and the page
// address), added to the registry's `Platform` by interface merging.

/** What a transfer or device call that did not finish rejects with. */
export interface DeviceFailure {
  errMsg: string
}

/* ------------------------------------------------------------------ scanner */

export interface ScanOptions {
  /** Scan with the camera only; no picture from the album is offered. */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** The decoded content as text. */
  result: string
  /** The kind of code read, e.g. "QR_CODE". */
  scanType: string
}

export interface ScannerService {
  /** Rejects with a DeviceFailure when cancelled, refused or unavailable. */
  scanCode(opts?: ScanOptions): Promise<ScanResult>
}

/* ---------------------------------------------------------------- clipboard */

export interface ClipboardService {
  getClipboardData(): Promise<string>
  setClipboardData(text: string): Promise<void>
}

/* -------------------------------------------------------------------- phone */

export interface PhoneService {
  /** Hands the number to the phone's dialler; rejects with a DeviceFailure for a number it cannot dial. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

/* ----------------------------------------------------------------- map view */

export interface MapLocation {
  /** Degrees, gcj02. */
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

export interface MapViewService {
  /** Shows the place on a map; rejects with a DeviceFailure when no map could be opened. */
  openLocation(location: MapLocation): Promise<void>
}

/* ------------------------------------------------------------------ cookies */

export interface CookieService {
  /** Every cookie of the page the page may read, as "name=value; name2=value2". */
  read(): string
  /** Sets one cookie from its full text ("name=value; path=/; expires=..."). */
  write(cookie: string): void
}

/* ------------------------------------------------------------- page address */

export interface PageAddressService {
  /** The whole address of the page as the browser shows it. */
  href(): string
}

declare module './registry' {
  interface Platform {
    scanner: ScannerService
    clipboard: ClipboardService
    phone: PhoneService
    mapView: MapViewService
    cookies: CookieService
    pageAddress: PageAddressService
  }
}
