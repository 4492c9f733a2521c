// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { baseName } from './routes/file.mjs'
import { client, startServer } from './test-support.mjs'

let server
let api

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
beforeEach(() => api.post('/__fake/reset'))

/**
 * The extra fields override the default ones. No Content-Type is set, because fetch has to write
 * the multipart boundary into that header itself.
 */
async function upload(token, fileName, fields = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries({ appName: 'kwep', modelName: 'test', relaId: 'R1', ...fields }))
    form.append(k, v)
  form.append('file', new Blob([Buffer.from([137, 80, 78, 71])], { type: 'image/png' }), fileName)
  const res = await fetch(`${server.url}/webapi/file/file/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return (await res.json()).data
}

describe('uploaded files', () => {
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\现场.png', '现场.png'],
    ['a/b/..', ''],
    ['现场.png', '现场.png'],
  ])('stores %j under the name %j', (sent, stored) => {
    // Both kinds of slash split a name, and a last part of '..' leaves nothing.
    expect(baseName(sent)).toBe(stored)
  })

  it('keeps no path part of a sent name, and gives each picture a code that its id does not tell', async () => {
    const { access } = await api.tokens()
    const first = await upload(access, '../../现场.png')
    // A fileName field wins over the name of the file part: this picture is stored as 改.png and
    // not as b.png. The field is stripped of its path just the same.
    const second = await upload(access, 'b.png', { fileName: '/tmp/../改.png' })
    expect(first.fileName).toBe('现场.png')
    expect(second.fileName).toBe('改.png')
    for (const file of [first, second]) {
      expect(file.code).toMatch(/^[0-9a-f]{12}$/)
      expect(String(file.id).endsWith(file.code)).toBe(false)
    }
    expect(first.code).not.toBe(second.code)
    // This request sends no token; the id and the code in the path are enough to get the picture.
    const shown = await fetch(`${server.url}/webapi/file/file/picpreview/${first.id}/${first.code}`)
    expect(shown.status).toBe(200)
  })
})
