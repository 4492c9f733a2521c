import type { DataRecord, FormOption } from '@/vq-ui/types'
import type { FileItem } from '@/vq-ui/formTypes'
import { isSafeKey } from '@/vq-ui/utils'
import { uploadFileName } from './formRules'

// The files a construction form picked wait for the saved record's id; after the save they go to the
// file service: the upload fields side by side, the files of one field one after another.

/** The form fields of one upload, beside the file. */
export interface PendingUpload {
  form: { appName: string; relaId: string | number; modelName: string; fileName: string; model: string }
  file: FileItem & { filePath?: string }
}

/** Sends one file; resolves true when the file service stored it. */
export type SendFile = (upload: PendingUpload) => Promise<boolean>

const isStored = (item: FileItem): boolean => item.id !== undefined && item.id !== null && item.id !== ''

/** The upload fields of a form whose list in the record holds files. */
function uploadFields(options: unknown, data: DataRecord): Array<{ option: FormOption; files: FileItem[] }> {
  const fields: Array<{ option: FormOption; files: FileItem[] }> = []
  for (const option of Array.isArray(options) ? (options as FormOption[]) : []) {
    if (option?.tag !== 'vq-upload' || !isSafeKey(option.bind)) continue
    const list = Object.prototype.hasOwnProperty.call(data, option.bind) ? data[option.bind] : undefined
    if (Array.isArray(list) && list.length)
      fields.push({ option, files: list.filter((f): f is FileItem => typeof f === 'object' && f !== null) })
  }
  return fields
}

/** The uploads of one field, in order, for the files not stored yet. */
export function pendingUploads(
  option: FormOption,
  files: FileItem[],
  relaId: string | number,
): PendingUpload[] {
  return files
    .filter((file) => !isStored(file))
    .map((file) => ({
      form: {
        appName: 'tolv',
        relaId,
        modelName: typeof option.modelName === 'string' ? option.modelName : '',
        fileName: uploadFileName(file),
        model: String(option.bind),
      },
      file: { ...file, filePath: typeof file.url === 'string' ? file.url : undefined },
    }))
}

/**
 * Uploads every new file of the form's upload fields for the saved record. Resolves, once all have
 * been tried, with the number of files that did not reach the file service; a failure never stops
 * the files after it.
 */
export async function uploadNewFiles(
  options: unknown,
  data: DataRecord,
  relaId: unknown,
  send: SendFile,
): Promise<number> {
  if (relaId === undefined || relaId === null || relaId === '') return 0
  const id = typeof relaId === 'number' ? relaId : String(relaId)
  const perField = uploadFields(options, data).map(async ({ option, files }) => {
    let failed = 0
    for (const upload of pendingUploads(option, files, id)) {
      const stored = await send(upload).catch(() => false)
      if (!stored) failed += 1
    }
    return failed
  })
  const counts = await Promise.all(perField)
  return counts.reduce((sum, n) => sum + n, 0)
}
