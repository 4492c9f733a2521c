/*
 * Replaces the global `fetch` with a mock and drives `request`, `upload` and `download` through
 * it, so nothing reaches a network. Checks on what is sent read the mock's recorded calls; checks
 * on what comes back choose the Response or the error it gives. One rule runs through the cases:
 * an answer resolves whatever its HTTP status, while a transfer without an answer rejects with a
 * plain `errMsg` that starts with the operation's name. The time-out cases add fake timers and a
 * fetch or body that ends only on abort.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { download, request, upload } from './http'

type FetchArgs = [input: string, init: RequestInit]

const fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>()

beforeEach(() => {
  // Clears recorded calls as well as behaviour, since the cases read `calls[0]` by position.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  // Restored here rather than in each case, so a failing time-out case cannot leave the fake clock
  // to the next one.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A fetch that never answers but gives up, as a real one does, when its signal aborts. */
function hangingFetch(_input: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    // Rejecting on abort is what lets the time-out cases finish; a fetch deaf to its signal would
    // leave the transfer pending for good.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

describe('request', () => {
  it('sends method, headers and a JSON body, and leaves GET without a body', async () => {
    // A Response body can be read only once, so each of the two calls needs a new one;
    // `mockResolvedValue` would hand both the same object.
    fetchMock.mockImplementation(async () => new Response('{}'))
    await request({
      url: 'https://h/a',
      method: 'post',
      data: { a: 1 },
      header: { Authorization: 'Bearer x' },
    })
    await request({ url: 'https://h/b', method: 'GET', data: { a: 1 } })

    const [url, init] = fetchMock.mock.calls[0]
    const headers = new Headers(init.headers)
    // The method was given as 'post' and must go out in upper case.
    expect([url, init.method, init.body]).toEqual(['https://h/a', 'POST', '{"a":1}'])
    expect(headers.get('authorization')).toBe('Bearer x')
    expect(headers.get('content-type')).toBe('application/json')
    // A real `fetch` throws on a GET with a body, so the data given to the second call has to be
    // dropped.
    expect(fetchMock.mock.calls[1][1].body).toBeUndefined()
  })

  it('sends a text body as it is', async () => {
    fetchMock.mockImplementation(async () => new Response('{}'))
    await request({ url: 'https://h/a', method: 'POST', data: '02' })
    // JSON encoding would have added quotes and sent `"02"`, four characters instead of two.
    expect(fetchMock.mock.calls[0][1].body).toBe('02')
  })

  it.each([
    ['JSON text is parsed', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['other text stays text', '<html>oops</html>', '<html>oops</html>'],
    ['an empty body is the empty text', '', ''],
  ])('%s', async (_name, body, data) => {
    fetchMock.mockResolvedValue(new Response(body, { headers: { 'X-Trace': 't1' } }))
    const res = await request({ url: 'https://h/', method: 'GET' })
    // `X-Trace` is looked up in lower case. The match is partial because a Response made from text
    // also carries a content type of its own.
    expect(res).toEqual({ statusCode: 200, data, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  it('gives raw bytes for arraybuffer answers', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([1, 2, 255])))
    const res = await request({ url: 'https://h/', method: 'GET', responseType: 'arraybuffer' })
    expect(res.data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(res.data as ArrayBuffer)]).toEqual([1, 2, 255])
  })

  // A 408 here is the server's own answer, so it resolves like the rest; only the client's
  // time-out rejects.
  it.each([401, 408, 500])('resolves a %i answer with its status and body', async (status) => {
    fetchMock.mockResolvedValue(new Response('{"msg":"no"}', { status }))
    await expect(request({ url: 'https://h/', method: 'GET' })).resolves.toMatchObject({
      statusCode: status,
      data: { msg: 'no' },
    })
  })

  it('rejects with an errMsg and no status when there is no answer', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const err = await request({ url: 'https://h/', method: 'GET' }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('rejects bad input instead of throwing', async () => {
    fetchMock.mockImplementation(() => {
      // Thrown synchronously, not as a rejected promise; the caller must still see a rejection.
      throw new TypeError('Invalid URL')
    })
    await expect(request({ url: '::', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail Invalid URL',
    })
    fetchMock.mockImplementation(async () => new Response(''))
    // Reading the time-out tolerates a missing request, and the first field read after it throws
    // inside the async callback, so this too becomes a rejection. Only the property is checked, as
    // the message text is the engine's.
    await expect(request(undefined as unknown as HttpRequest)).rejects.toHaveProperty('errMsg')
  })

  it.each([
    ['the platform default of 60 s', undefined, 60000],
    ['the given time-out', 5000, 5000],
  ])('times out after %s', async (_name, timeout, ms) => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(hangingFetch)
    // The `catch` is attached before the clock moves; otherwise the rejection would come up
    // unhandled while the timers advance.
    const outcome = request({ url: 'https://h/', method: 'GET', timeout }).catch((e: unknown) => e)
    // Stops one millisecond short, at 59999 for the default, to prove the signal is still open;
    // the next millisecond aborts it.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('counts a body that stalls against the time-out', async () => {
    vi.useFakeTimers()
    // The fetch itself answers at once and only the body hangs, until the abort errors the stream.
    // If the timer were cleared when the headers arrive, this case would never end.
    fetchMock.mockImplementation(async (_url, init) => {
      const body = new ReadableStream({
        start(controller) {
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          )
        },
      })
      return new Response(body)
    })
    const outcome = request({ url: 'https://h/', method: 'GET', timeout: 100 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(100)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('upload', () => {
  async function sentForm(): Promise<{ init: RequestInit; form: FormData }> {
    // Takes the last call because a file given by object address costs an earlier one: call 0
    // reads the blob, call 1 sends the form.
    const [, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1]
    return { init, form: init.body as FormData }
  }

  it('sends the file under its field with its own name, and the form fields as text', async () => {
    fetchMock.mockResolvedValue(new Response('{"code":200}'))
    const file = new File(['abc'], 'photo.png', { type: 'image/png' })
    const res = await upload({
      url: 'https://h/up',
      name: 'file',
      file,
      formData: { bizType: 'repair', count: 2, meta: { a: [1] }, skipped: undefined },
      header: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
    })

    const { init, form } = await sentForm()
    // The answer stays raw text here, whereas `request` would have parsed the same body.
    expect(res).toEqual({ statusCode: 200, data: '{"code":200}' })
    expect(init.method).toBe('POST')
    expect(new Headers(init.headers).get('authorization')).toBe('Bearer t')
    // A hand-written multipart type has no boundary; the browser must write its own.
    expect(new Headers(init.headers).has('content-type')).toBe(false)
    // `skipped` was undefined and must be absent, not sent as the text 'undefined'. Sorting keeps
    // the check free of the order in which fields are appended.
    expect([...form.keys()].sort()).toEqual(['bizType', 'count', 'file', 'meta'])
    expect([form.get('bizType'), form.get('count'), form.get('meta')]).toEqual(['repair', '2', '{"a":[1]}'])
    const sent = form.get('file') as File
    expect([sent.name, await sent.text()]).toEqual(['photo.png', 'abc'])
  })

  it('fetches a file given by object address and names it by its type', async () => {
    const blob = new Blob(['img'], { type: 'image/jpeg' })
    fetchMock.mockImplementation(async (url) =>
      url.startsWith('blob:') ? new Response(blob) : new Response('ok'),
    )
    await upload({ url: 'https://h/up', name: 'img', filePath: 'blob:https://h/1234' })
    const { form } = await sentForm()
    // A fetched blob has no name, so the subtype of `image/jpeg` supplies the extension:
    // `file.jpeg`.
    expect((form.get('img') as File).name).toBe('file.jpeg')
    expect(fetchMock.mock.calls[0][0]).toBe('blob:https://h/1234')
  })

  it.each([
    ['no file at all', {}],
    ['a path that is no object address', { filePath: '/storage/emulated/0/a.png' }],
  ])('rejects %s without sending', async (_name, source) => {
    await expect(upload({ url: 'https://h/up', name: 'file', ...source })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    // The missing file is found before any fetch, so a path that a browser cannot read costs no
    // call.
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('passes non-200 answers on and rejects transport failures', async () => {
    // The queued answers are used in order: the first upload gets the 403, the second the network
    // failure.
    fetchMock.mockResolvedValueOnce(new Response('denied', { status: 403 }))
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const req = { url: 'https://h/up', name: 'file', file: new Blob(['x']) }
    await expect(upload(req)).resolves.toEqual({ statusCode: 403, data: 'denied' })
    await expect(upload(req)).rejects.toEqual({ errMsg: 'uploadFile:fail Failed to fetch' })
  })
})

describe('download', () => {
  it('gives an object address for a 200 answer and none otherwise', async () => {
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://h/tmp')
    fetchMock.mockResolvedValueOnce(new Response('PK'))
    fetchMock.mockResolvedValueOnce(new Response('gone', { status: 404 }))
    await expect(download({ url: 'https://h/f' })).resolves.toEqual({
      statusCode: 200,
      tempFilePath: 'blob:https://h/tmp',
    })
    await expect(download({ url: 'https://h/f' })).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
    // The 404 must not create an object address, which would hold its blob in memory until
    // revoked.
    expect(createObjectURL).toHaveBeenCalledTimes(1)
  })

  it('rejects with an errMsg on time-out', async () => {
    vi.useFakeTimers()
    // The same hanging fetch shows that downloads share the time-out rule, under their own
    // `downloadFile` prefix.
    fetchMock.mockImplementation(hangingFetch)
    const outcome = download({ url: 'https://h/f', timeout: 10 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(10)
    expect(await outcome).toEqual({ errMsg: 'downloadFile:fail timeout' })
  })
})
