import { isSafeKey } from '../utils'
import { textOf } from './fieldHelpers'
import type { FileItem } from '../formTypes'
import type { FileRequests, StoredFile } from '../requests'
import { isRecord } from '@/functions/answers'

// The file items of `vq-upload` and `vq-video`: how a stored file becomes an item and how an item
// is shown.

export type FileKind = 'image' | 'video' | 'file'

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif', 'svg', 'webp', 'heic'])
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp', 'avi'])

/** The extension after the last "." of a name or address (a local address ends in its file name). */
export function extensionOf(name: unknown): string {
  const text = textOf(name).split('?')[0]
  const dot = text.lastIndexOf('.')
  const slash = text.lastIndexOf('/')
  return dot > slash && dot >= 0 ? text.slice(dot + 1).toLowerCase() : ''
}

/** How an item is shown: by its name's extension, else as the list's own kind. */
export function kindOf(item: FileItem, accept: string): FileKind {
  const extension = extensionOf(item.fileName) || extensionOf(decodeURIComponent(textOf(item.url)))
  if (IMAGE_EXTENSIONS.has(extension)) return 'image'
  if (VIDEO_EXTENSIONS.has(extension)) return 'video'
  if (extension && extension !== 'html') return 'file'
  return accept === 'video' ? 'video' : 'image'
}

/** Whether an item is a stored file. */
export function isStored(item: FileItem): boolean {
  return item.id !== undefined && item.id !== null && item.id !== ''
}

/** The list item of a stored file, with the address the file service shows it from. */
export function storedItem(
  record: StoredFile,
  accept: string,
  addresses: Pick<FileRequests, 'pictureUrl' | 'fileUrl'>,
): FileItem {
  const item: FileItem = {}
  for (const key of Object.keys(record)) if (isSafeKey(key)) item[key] = record[key]
  const code = textOf(record.code)
  item.code = code
  item.url = addresses.pictureUrl(record.id, code)
  if (kindOf(item, accept) !== 'image') item.url = addresses.fileUrl(record.id, code)
  return item
}

/** The stored files of a listing answer; entries without an id are left out. */
export function storedRecords(data: unknown): StoredFile[] {
  return (Array.isArray(data) ? data : []).filter(
    (record): record is StoredFile =>
      isRecord(record) &&
      (typeof record.id === 'string' || typeof record.id === 'number') &&
      record.id !== '',
  )
}
