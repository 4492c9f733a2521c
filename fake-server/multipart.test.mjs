// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readMultipart } from './multipart.mjs'

describe('readMultipart', () => {
  it('reads what a browser sends: fields and a file', async () => {
    const form = new FormData()
    form.append('articleId', 'A-1')
    // The bytes include a zero and a CR LF pair, which would be damaged if the content were
    // trimmed or read as text.
    form.append('file', new Blob([Buffer.from([0, 1, 2, 13, 10, 3])], { type: 'image/png' }), '现场.png')
    // Request encodes the form and picks the boundary, so the header has to come from the same
    // object as the body.
    const req = new Request('http://x', { method: 'POST', body: form })
    const raw = Buffer.from(await req.arrayBuffer())
    const read = readMultipart(raw, req.headers.get('content-type') ?? '')
    expect(read?.fields).toEqual({ articleId: 'A-1' })
    expect(read?.files).toHaveLength(1)
    expect(read?.files[0]).toMatchObject({ field: 'file', fileName: '现场.png', contentType: 'image/png' })
    expect([...(read?.files[0].bytes ?? [])]).toEqual([0, 1, 2, 13, 10, 3])
  })

  it('gives null for a body that is not multipart', () => {
    // The content type alone decides here; the body is never searched.
    expect(readMultipart(Buffer.from('{}'), 'application/json')).toBeNull()
  })
})
