// The media and place services of the form kit (camera and album, video playback, voice notes, the
// document picker, location with reverse geocoding, and the map display), added to the registry's
// `Platform` by interface merging.
import type { UploadResponse } from './types'

/* ------------------------------------------------------------ picked files */

/** A file picked, taken or recorded in this session. */
export interface PickedFile {
  /**
   * Local address of the file, to show it and to upload it later. In a browser it is an object
   * address followed by "#" and the encoded file name, so that the name's extension can still be
   * read from the address's last ".".
   */
  path: string
  /** The file itself. */
  file: Blob
  /** File name with its extension. */
  name: string
  /** Bytes. */
  size: number
  /** MIME type, "" when unknown. */
  type: string
}

export type MediaSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** Most pictures in one pick (default 1). */
  count?: number
  /** Default both. */
  sourceType?: MediaSource[]
  /** "compressed" alone makes pictures smaller; anything else keeps them as taken. */
  sizeType?: Array<'original' | 'compressed'>
  /** Lines stamped into the lower left corner of every picture; none: no watermark. */
  watermark?: string[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
}

export interface ChooseFileOptions {
  count?: number
  /** Allowed extensions without the dot ("pdf", "mp3"); none or empty: any file. */
  extensions?: string[]
}

export interface ChosenFiles {
  tempFiles: PickedFile[]
}

/** Camera, album and file choosing. Each rejects with {errMsg} when cancelled or refused. */
export interface CameraService {
  chooseImage(opts?: ChooseImageOptions): Promise<ChosenFiles>
  chooseVideo(opts?: ChooseVideoOptions): Promise<ChosenFiles>
  chooseFile(opts?: ChooseFileOptions): Promise<ChosenFiles>
}

/* ------------------------------------------------------------------- video */

export interface VideoService {
  /** Plays a video full screen; resolves when the player is closed. */
  play(url: string): Promise<void>
}

/* ------------------------------------------------------------------- voice */

export interface RecordedVoice extends PickedFile {
  /** Milliseconds. */
  duration: number
}

export interface VoiceService {
  /** Starts recording from the microphone; rejects with {errMsg} when refused or unavailable. */
  startRecord(): Promise<void>
  /** Ends the recording and gives the note; rejects when nothing is being recorded. */
  stopRecord(): Promise<RecordedVoice>
  /** Ends a recording and throws it away. */
  cancelRecord(): void
  /** Plays a note; resolves when it ends or is stopped, rejects when it cannot be played. */
  play(url: string): Promise<void>
  stopPlay(): void
}

/* --------------------------------------------------------------- documents */

/** What the document picker sends once a file is chosen; null stops the upload quietly. */
export interface DocumentUploadTarget {
  url: string
  /** Name of the file part. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
}

export interface DocumentUploadOptions {
  extensions?: string[]
  /** Largest file in MB. */
  maxSizeMB?: number
  /** The form field that receives the chosen file's name. */
  fileNameField?: string
  /**
   * Called after the choice and before the upload, so that the bearer header is the freshest the
   * session has.
   */
  prepare: () => Promise<DocumentUploadTarget | null>
}

export interface DocumentService {
  /**
   * Lets the user choose one document and uploads it as a multipart form. Resolves with the
   * server's answer to the upload; rejects with {errMsg} when cancelled, too large, stopped by
   * `prepare` or not sent. The picker shows its own failures.
   */
  chooseAndUpload(opts: DocumentUploadOptions): Promise<UploadResponse>
  /** Opens a document by its address outside the app's screens. */
  open(url: string): void
  /** Hands a downloaded address (an object address of the bytes) to the phone to keep under a name. */
  save(url: string, fileName: string): void
}

/* ---------------------------------------------------------------- location */

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface Position {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
}

export interface PlaceAddress {
  /** The whole address text. */
  address: string
  province: string
  city: string
  district: string
  /** Six-digit area code of the district. */
  adcode: string
}

export interface LocationService {
  /** The phone's position; rejects with {errMsg} when refused, unavailable or timed out. */
  getLocation(opts?: { type?: CoordinateSystem; timeout?: number }): Promise<Position>
  /** The address of a gcj02 point through the map vendor; rejects with {errMsg} when unknown. */
  reverseGeocode(point: { latitude: number; longitude: number }): Promise<PlaceAddress>
}

/* --------------------------------------------------------------------- map */

export interface MapPoint {
  /** gcj02 degrees. */
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  /** Shown in a callout when the marker is tapped. */
  title?: string
  /** Reported when the callout is tapped. */
  id?: number
  /** A picture in place of the default pin, drawn at 40 by 40. */
  iconUrl?: string
  /** Background of the callout. */
  calloutColor?: string
  /** May be drawn as one cluster with close markers that may join too. */
  joinCluster?: boolean
}

export interface MapViewOptions {
  center: MapPoint
  zoom?: number
  markers?: MapMarker[]
}

/** A map drawn into an element of the page. */
export interface MapHandle {
  setCenter(center: MapPoint, zoom?: number): void
  setMarkers(markers: MapMarker[]): void
  /** Taps on the map (not on a marker). */
  onTap(listener: (point: MapPoint) => void): void
  /** Taps on a marker's callout, with the marker's id. */
  onCalloutTap?(listener: (id: number) => void): void
  destroy(): void
}

export interface MapDisplayService {
  mount(el: HTMLElement, opts: MapViewOptions): MapHandle
}

declare module './registry' {
  interface Platform {
    camera: CameraService
    video: VideoService
    voice: VoiceService
    documents: DocumentService
    location: LocationService
    mapDisplay: MapDisplayService
  }
}

declare global {
  interface ImportMetaEnv {
    /** Key of the map vendor's web service for reverse geocoding. */
    readonly VITE_AMAP_WEB_KEY?: string
    /** Reverse geocoding address of the map vendor. */
    readonly VITE_REGEO_URL?: string
    /** Tile address of the map display ({s}, {x}, {y}, {z}). */
    readonly VITE_MAP_TILE_URL?: string
    /** Sub-domains the tile address's {s} takes turns over. */
    readonly VITE_MAP_TILE_SUBDOMAINS?: string
  }
}
