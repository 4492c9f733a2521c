import { downloadFileUrl } from '@/api/common'
import { platform } from '@/platform'
import { bearerFor } from '@/utils/session'

// A stored file fetched with the session's bearer header (the file service refuses a download
// without it) and handed over to the user under its name. No token is ever put into an address.

/** The file id when the address is this server's download address of a stored file, else null. */
export function downloadFileId(address: string): string | null {
  const base = downloadFileUrl('')
  if (!address.startsWith(base)) return null
  const id = address.slice(base.length)
  return /^[\w-]+$/.test(id) ? id : null
}

/** Downloads one stored file and hands it over; false when it could not be fetched. */
export async function saveStoredFile(fileId: string, fileName: string): Promise<boolean> {
  if (!fileId) return false
  try {
    const url = downloadFileUrl(fileId)
    const res = await platform.http.download({ url, header: bearerFor(url) })
    if (res.statusCode !== 200 || !res.tempFilePath) return false
    platform.documents.save(res.tempFilePath, fileName || fileId)
    return true
  } catch {
    return false
  }
}
