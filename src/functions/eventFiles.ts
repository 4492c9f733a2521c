import { picPreviewUrl, type FileRecord } from '@/api/common'
import { UPLOAD_CONFIG } from '@/config/eventConstant'
import { platform, suppressNextAppShow } from '@/platform'
import { uploadFile } from '@/utils/upload'
import { acceptedRecord } from '@/functions/answers'
import { saveStoredFile } from '@/functions/fileDownload'

// The attachments of an event: the stored files, the pictures picked since, their upload once the
// event has its id, and the authenticated download of a stored file.

/** One attachment of the form or the handling pop-up. */
export interface EventFile {
  fileName: string
  /** The local path of a picked picture, or the preview address of a stored file. */
  filePath: string
  /** The picked file itself, sent by the upload. */
  file?: Blob
  id?: string
  /** The event the file belongs to, set once its upload has started. */
  relaId?: string
  status?: 'done'
}

export const MAX_FILES = 3

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The file service's rows as attachments. */
export function storedFiles(rows: unknown): { origin: FileRecord[]; files: EventFile[] } {
  const origin = (Array.isArray(rows) ? rows : []).filter(
    (r): r is FileRecord => !!r && typeof r === 'object' && text((r as FileRecord).id) !== '',
  )
  return {
    origin,
    files: origin.map((r) => ({
      id: text(r.id),
      fileName: text(r.fileName),
      status: 'done' as const,
      relaId: text(r.relaId),
      filePath: picPreviewUrl(r.id, text(r.code)),
    })),
  }
}

/** One picture from the phone's camera or album, or null when the user picked none. */
export async function pickPicture(): Promise<EventFile | null> {
  suppressNextAppShow()
  try {
    const chosen = await platform.camera.chooseImage({
      count: 1,
      sourceType: ['camera', 'album'],
      sizeType: ['original', 'compressed'],
    })
    const file = chosen?.tempFiles?.[0]
    if (!file) return null
    const path = text(file.path)
    return {
      fileName: text(file.name) || path.slice(path.lastIndexOf('/') + 1),
      filePath: path,
      file: file.file,
    }
  } catch {
    return null
  }
}

/** The list without that one entry: the same stored id, else the same local file. */
export function withoutFile(list: EventFile[], entry: EventFile): EventFile[] {
  if (entry.id) return list.filter((f) => f.id !== entry.id)
  return list.filter((f) => f !== entry && !(f.id === undefined && f.filePath === entry.filePath))
}

/**
 * Uploads every entry that has not started yet for the event `relaId`. Each entry is marked at once,
 * so a second save sends nothing twice; a refused or failed upload takes the mark off again (the next
 * save retries it) and is reported through `onFailure`. Resolves once every upload has ended.
 */
export async function uploadPending(
  list: EventFile[],
  relaId: string,
  audit: boolean,
  onFailure: (entry: EventFile) => void,
): Promise<void> {
  const pending = list.filter((f) => !f.relaId && !f.id)
  await Promise.all(
    pending.map(async (entry) => {
      entry.relaId = relaId
      let answer
      try {
        answer = await uploadFile({
          file: entry.file,
          filePath: entry.filePath,
          formData: {
            modelName: UPLOAD_CONFIG.modelName,
            relaId,
            appName: UPLOAD_CONFIG.appName,
            fileName: entry.fileName,
            audit,
          },
        })
      } catch {
        answer = undefined
      }
      const id = text(acceptedRecord(answer)?.id)
      if (id) {
        entry.id = id
        entry.status = 'done'
      } else {
        entry.relaId = undefined
        onFailure(entry)
      }
    }),
  )
}

/**
 * Downloads a stored file with the session's bearer token and hands it to the phone under its name.
 * Resolves false when the file could not be fetched.
 */
export function downloadFile(file: { id?: unknown; fileName?: unknown }): Promise<boolean> {
  const id = text(file.id)
  return saveStoredFile(id, text(file.fileName) || id)
}
