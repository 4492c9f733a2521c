import { isRecord, scalarText } from '@/functions/answers'

// The binding of a camera to a site: the camera choices, the site that prefills a change, and the
// check before a binding is sent.

export interface CameraOption {
  cameraId: unknown
  cameraName: string
}

export interface SiteOption {
  siteId: unknown
  siteName: string
  address: string
  householderName: string
}

export const cameraOptions = (list: unknown): CameraOption[] =>
  (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((c) => ({ cameraId: c.cameraId, cameraName: scalarText(c.cameraName) }))

export const siteOptions = (list: unknown): SiteOption[] =>
  (Array.isArray(list) ? list : []).filter(isRecord).map((s) => ({
    siteId: s.siteId,
    siteName: scalarText(s.siteName),
    address: scalarText(s.address),
    householderName: scalarText(s.householderName),
  }))

/** The camera of a change among the options, compared as text. */
export const cameraNamed = (options: CameraOption[], camera: unknown): CameraOption | undefined =>
  options.find((c) => scalarText(c.cameraId) === scalarText(camera))

/** The site with that id among the options. */
export const siteWithId = (options: SiteOption[], siteId: unknown): SiteOption | undefined =>
  options.find((s) => scalarText(s.siteId) === scalarText(siteId))

/** What stops a binding, camera first; null when it may be sent. */
export function bindingProblem(camera: unknown, siteId: unknown): string | null {
  if (!scalarText(camera)) return '请选择摄像头'
  if (!scalarText(siteId)) return '请选择站点'
  return null
}
