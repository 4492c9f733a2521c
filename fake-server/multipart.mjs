// Reads a multipart/form-data body: its text fields and its files.

/**
 * @typedef {{ field: string, fileName: string, contentType: string, bytes: Buffer }} UploadedPart
 * @param {Buffer} raw
 * @param {string | undefined} contentType
 * @returns {{ fields: Record<string, string>, files: UploadedPart[] } | null} null when it is no multipart body
 */
export function readMultipart(raw, contentType = '') {
  const match = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!match || !raw) return null
  const boundary = Buffer.from('--' + (match[1] ?? match[2]).trim())
  /** @type {Record<string, string>} */
  const fields = Object.create(null)
  /** @type {UploadedPart[]} */
  const files = []
  let start = raw.indexOf(boundary)
  while (start !== -1) {
    const partStart = start + boundary.length
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break
    const next = raw.indexOf(boundary, partStart)
    if (next === -1) break
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next boundary.
    const part = raw.subarray(partStart + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8')
      const bytes = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      if (name !== undefined && name !== '__proto__') {
        if (fileName !== undefined)
          files.push({ field: name, fileName, contentType: type, bytes: Buffer.from(bytes) })
        else fields[name] = bytes.toString('utf8')
      }
    }
    start = next
  }
  return { fields, files }
}
