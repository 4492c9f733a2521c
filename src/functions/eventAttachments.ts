import { delFileApi } from '@/api/common'
import { platform } from '@/platform'
import { failureText } from '@/functions/lateGuard'
import { MAX_FILES, pickPicture, withoutFile, type EventFile } from '@/functions/eventFiles'

// What the event form and the handling pop-up do with their attachments' tiles.

/** Adds one picture from the camera or album while there is room (also after the pick). */
export async function addPicture(list: EventFile[]): Promise<void> {
  if (list.length >= MAX_FILES) return
  const file = await pickPicture()
  if (file && list.length < MAX_FILES) list.push(file)
}

/** The list without `file`; a stored file is deleted on the server at once, whatever follows. */
export function dropFile(list: EventFile[], file: EventFile): EventFile[] {
  if (file.id) {
    delFileApi({ fileId: file.id }).catch((err) => platform.log.log('delete event file', failureText(err)))
  }
  return withoutFile(list, file)
}

export function previewPicture(file: EventFile): void {
  platform.ui.previewImage({ urls: [file.filePath], current: 0 })
}
