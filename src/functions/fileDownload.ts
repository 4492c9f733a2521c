import { downloadFileApi, downloadFileUrl } from '@/api/common'
import { platform } from '@/platform'

// A stored file fetched with the session's bearer header (the file service refuses a download
// without it) and handed over to the user as a file. No token is ever put into an address.

/** The file id when the address is this server's download address of a stored file, else null. */
export function downloadFileId(address: string): string | null {
  const base = downloadFileUrl('')
  if (!address.startsWith(base)) return null
  const id = address.slice(base.length)
  return /^[\w-]+$/.test(id) ? id : null
}

/** Downloads one stored file and hands it over; a failure says so and resolves false. */
export async function saveStoredFile(fileId: string, fileName: string): Promise<boolean> {
  let bytes: unknown
  try {
    bytes = await downloadFileApi({ fileId })
  } catch {
    bytes = null
  }
  if (!(bytes instanceof ArrayBuffer)) {
    platform.ui.showToast({ title: '下载失败', icon: 'none' })
    return false
  }
  platform.documents.save(bytes, fileName || `${fileId}`)
  return true
}
