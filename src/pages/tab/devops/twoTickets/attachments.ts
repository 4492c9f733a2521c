import { filePreviewUrl } from '@/api/common'
import { acceptedRecord, recordsOf, textOf } from '@/functions/answers'
import { failureText } from '@/functions/lateGuard'
import { platform } from '@/platform'
import { uploadFile } from '@/utils/upload'
import { attachmentName } from './fillForm'

// The pictures of a first-type ticket's safety measures: picked ones wait for the ticket's save, then
// go to the file service one after another; stored ones come back with the ticket.

export interface TicketAttachment {
  /** Where the picture shows: the picked file's local address, or the stored file's preview. */
  url: string
  /** The stored file's id and code; a picked picture has none. */
  id?: string
  code?: string
  file?: Blob
  name?: string
  type?: string
  appName?: string
  relaId?: string
  modelName?: string
  model?: string
}

const OWNER = { appName: 'KWEP', modelName: 'firstTicket', model: 'KWEP' } as const

export function storedAttachment(relaId: string, id: unknown, code: unknown): TicketAttachment {
  const fileId = textOf(id)
  const fileCode = textOf(code)
  return { ...OWNER, relaId, id: fileId, code: fileCode, url: filePreviewUrl(fileId, fileCode) }
}

/** The stored pictures of a ticket listed by the file service. */
export const storedAttachments = (relaId: string, data: unknown): TicketAttachment[] =>
  recordsOf(data).map((f) => storedAttachment(relaId, f.id, f.code))

/**
 * Uploads the pictures without a file id, in order, one at a time. Each stored one takes its place in
 * the list as a stored picture, so that a retry sends only those that failed. Gives the new list and
 * how many failed.
 */
export async function uploadNewPictures(
  list: TicketAttachment[],
  relaId: string,
): Promise<{ list: TicketAttachment[]; failed: number }> {
  const next: TicketAttachment[] = []
  let failed = 0
  for (const item of list) {
    if (item.id || !item.file) {
      next.push(item)
      continue
    }
    let stored = null
    try {
      const res = await uploadFile({
        file: item.file,
        formData: { ...OWNER, relaId, fileName: attachmentName(item) },
      })
      stored = acceptedRecord(res)
      if (!stored) platform.log.log('picture upload refused', textOf(res?.code), textOf(res?.msg))
    } catch (err) {
      platform.log.log('picture upload', failureText(err))
    }
    if (stored && textOf(stored.id)) next.push(storedAttachment(relaId, stored.id, stored.code))
    else {
      failed += 1
      next.push(item)
    }
  }
  return { list: next, failed }
}
