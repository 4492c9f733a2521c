import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerService } from '../registry'
import { FakeHttp } from '../fakes/http'
import { FakeUi } from '../fakes/ui'
import { acceptOf, camera, hasExtension, localFile, nameWithExtension, pickFiles } from './media'
import { chooseAndUpload } from './documents'

/** What the next file chooser gives: files, or null for a closed chooser. */
let chooserAnswer: File[] | null = null
/** The input the last chooser was opened from. */
let lastInput: () => HTMLInputElement | null = () => null

beforeEach(() => {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    const answer = chooserAnswer
    queueMicrotask(() => {
      if (answer === null) {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      Object.defineProperty(this, 'files', { value: answer, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })
  lastInput = () => (click.mock.contexts.at(-1) as HTMLInputElement | undefined) ?? null
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/abc')
})

afterEach(() => {
  vi.restoreAllMocks()
  chooserAnswer = null
})

const file = (name: string, type: string, size = 4) => new File(['x'.repeat(size)], name, { type })

describe('picked files', () => {
  it.each([
    ['IMG_1.JPG', 'image/jpeg', 'IMG_1.JPG'],
    ['photo', 'image/png', 'photo.png'],
    ['', 'audio/webm;codecs=opus', 'file.webm'],
    ['note', 'application/x-unknown', 'note'],
  ])('%j of type %s is named %s', (name, type, named) => {
    expect(nameWithExtension(name, type, 'file')).toBe(named)
  })

  it('keeps the file and an address that ends in its name', () => {
    const picked = localFile(file('巡检 1.jpg', 'image/jpeg'), '巡检 1.jpg')
    expect(picked.path).toBe('blob:http://localhost/abc#%E5%B7%A1%E6%A3%80%201.jpg')
    expect(picked.path.slice(picked.path.lastIndexOf('.'))).toBe('.jpg')
    expect(picked).toMatchObject({ name: '巡检 1.jpg', size: 4, type: 'image/jpeg' })
  })

  it.each([
    [['pdf', 'MP3'], '.pdf,.mp3'],
    [[], ''],
    [undefined, ''],
  ])('extensions %j filter the chooser by %j', (extensions, accept) => {
    expect(acceptOf(extensions)).toBe(accept)
  })

  it.each([
    ['a.PDF', ['pdf'], true],
    ['a.docx', ['pdf', 'mp4'], false],
    ['noext', ['pdf'], false],
    ['any.bin', [], true],
  ])('%s passes %j: %s', (name, extensions, passes) => {
    expect(hasExtension(name, extensions)).toBe(passes)
  })
})

describe('camera and album', () => {
  it('asks the camera directly only when it is the only source, and keeps to the count', async () => {
    chooserAnswer = [file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg'), file('c.txt', 'text/plain')]
    const chosen = await camera.chooseImage({ count: 2, sourceType: ['camera', 'album'] })
    expect(lastInput()?.accept).toBe('image/*')
    expect(lastInput()?.multiple).toBe(true)
    expect(lastInput()?.hasAttribute('capture')).toBe(false)
    expect(chosen.tempFiles.map((picked) => picked.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(lastInput()?.isConnected).toBe(false)

    chooserAnswer = [file('d.jpg', 'image/jpeg')]
    await camera.chooseImage({ sourceType: ['camera'] })
    expect(lastInput()?.getAttribute('capture')).toBe('environment')
    expect(lastInput()?.multiple).toBe(false)
  })

  it('rejects a closed chooser as cancelled, and files of other types', async () => {
    await expect(pickFiles({ op: 'chooseImage', accept: 'image/*', multiple: false })).rejects.toEqual({
      errMsg: 'chooseImage:fail cancel',
    })
    chooserAnswer = [file('a.docx', 'application/msword')]
    await expect(camera.chooseFile({ extensions: ['pdf'] })).rejects.toEqual({
      errMsg: 'chooseFile:fail file type not allowed',
    })
  })

  it('hands the picture back as it was when the browser cannot draw it for the watermark', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      chooserAnswer = [file('a.jpg', 'image/jpeg')]
      const chosen = camera.chooseImage({ watermark: ['一号电站'] })
      await vi.advanceTimersByTimeAsync(8000)
      expect((await chosen).tempFiles[0].file).toBe(chooserAnswer[0])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('document picker', () => {
  let ui: FakeUi
  let http: FakeHttp

  beforeEach(() => {
    ui = new FakeUi()
    http = new FakeHttp()
    registerService('ui', ui)
    registerService('http', http)
  })

  const target = {
    url: 'https://om.test/webapi/file/file/upload',
    name: 'file',
    header: { Authorization: 'Bearer t' },
  }

  it('uploads the chosen file with the fields, its name and the header the caller prepared', async () => {
    chooserAnswer = [file('记录.pdf', 'application/pdf')]
    http.respondUpload(() => ({ statusCode: 200, data: '{"code":200}' }))
    const prepare = vi.fn(async () => ({ ...target, formData: { appName: 'mesk', relaId: 'P1' } }))
    const res = await chooseAndUpload({
      extensions: ['pdf'],
      maxSizeMB: 100,
      fileNameField: 'fileName',
      prepare,
    })
    expect(res).toEqual({ statusCode: 200, data: '{"code":200}' })
    expect(http.uploads[0]).toMatchObject({
      url: target.url,
      name: 'file',
      header: { Authorization: 'Bearer t' },
      formData: { appName: 'mesk', relaId: 'P1', fileName: '记录.pdf' },
    })
    expect(http.uploads[0].file).toBe(chooserAnswer[0])
    expect(ui.loading).toBeNull()
  })

  it.each([
    [
      'too large',
      [file('big.pdf', 'application/pdf', 2 * 1024 * 1024)],
      async () => target,
      '文件不能超过1MB',
    ],
    ['of another type', [file('a.doc', 'application/msword')], async () => target, '不支持该文件格式'],
    ['stopped by the caller', [file('a.pdf', 'application/pdf')], async () => null, undefined],
  ])('sends nothing for a file %s', async (_case, files, prepare, message) => {
    chooserAnswer = files
    await expect(chooseAndUpload({ extensions: ['pdf'], maxSizeMB: 1, prepare })).rejects.toHaveProperty(
      'errMsg',
    )
    expect(http.uploads).toEqual([])
    expect(ui.toasts.at(-1)?.title).toBe(message)
  })

  it('says so when the server refuses the upload', async () => {
    chooserAnswer = [file('a.pdf', 'application/pdf')]
    http.respondUpload(() => ({ statusCode: 500, data: '' }))
    await expect(chooseAndUpload({ prepare: async () => target })).rejects.toEqual({
      errMsg: 'chooseAndUpload:fail status 500',
    })
    expect(ui.toasts.at(-1)?.title).toBe('上传失败')
  })
})
