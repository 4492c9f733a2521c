import { apiGet, apiPost, type CodeItem, type Rec } from './common'

// Requests of the site archive list and the collector registration, and the device list the event
// form's device row reads. `getSiteListApi` has namesakes in the common and site modules with other
// endpoints: import this module by name (`import * as archivesApi from '@/api/archives'`).

const ARCHIVES = '/archives'

/** One site of the archive search. */
export interface ArchiveSiteRow {
  siteId?: string
  siteName?: string
  siteNo?: string
  pvInfo?: { egCacp?: number | string | null; [field: string]: unknown } | null
  position?: {
    orgNoPName?: string
    orgNoCName?: string
    orgNoRName?: string
    siteAddr?: string
    [field: string]: unknown
  } | null
  [field: string]: unknown
}

/** A page of the archive search; `record` is the total. */
export interface ArchiveSitePage {
  data?: ArchiveSiteRow[]
  record?: number
}

/** One device of a site: the collector fields for the registration, id and name for the event form. */
export interface ArchiveDevice {
  deviceId?: string
  deviceName?: string
  commId?: string | null
  mac?: string
  brandId?: string
  brandName?: string
  modelId?: string
  modelName?: string
  [field: string]: unknown
}

/** The device list answers its rows one level down. */
export interface ArchiveDeviceList {
  data?: ArchiveDevice[]
}

export interface ArchiveCodeAnswer {
  commSn?: string
  brandId?: string
  modelId?: string
}

export interface LineTestAnswer {
  /** "0" offline, "1" online. */
  state?: string
  power?: number | string | null
  unit?: string
}

/** One collector of a batch save; a new one carries no `commId` at all. */
export interface BatchDeviceItem {
  commId?: string
  commSn: string
  brandId: string
  modelId: string
}

export const getSiteListApi = apiPost<Rec, ArchiveSitePage>(undefined, '/sitemanager/listsite')
export const getDeviceListApi = apiPost<Rec, ArchiveDeviceList>(undefined, '/device/list')
/** The scanned text goes unchanged in `archivesCode`. */
export const getScanCodeApi = apiPost<Rec, ArchiveCodeAnswer>(undefined, '/deviceinsert/appnewarchives')
export const debugApi = apiPost<Rec, LineTestAnswer>(undefined, '/deviceinsert/commonlinedebug')
export const batchDeviceApi = apiPost<Rec, unknown>(undefined, '/deviceinsert/batchsavedevice')
export const deleteCommApi = apiPost(undefined, '/deviceinsert/delcomm')
export const getBrandListApi = apiGet<Rec, CodeItem[]>(ARCHIVES, '/brandmodel/listbrandselect')
export const getModelListApi = apiGet<Rec, CodeItem[]>(ARCHIVES, '/brandmodel/listmodelselect')
