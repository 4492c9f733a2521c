/*
 * Mounts the file list component with injected get and del functions and a mocked store, and
 * checks listing, deletion and upload. Uploads run through the fake document picker, which records
 * the options and target it was handed and answers with the scripted response. The session renewal
 * goes through the mocked dispatch, which swaps the stored token, so the upload header reveals
 * whether the renewal came first. Emitted events are checked alongside the visible names, since a
 * parent learns the stored and new ids from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const session = vi.hoisted(() => ({ dispatch: vi.fn() }))
vi.mock('@/store', () => ({ default: session }))

import '@/platform'
import { installFakes, pickedFile, type Fakes } from '@/platform/fakes'
import { FILE_UPLOAD_URL } from '@/api/common'
import FileUpload, { getIcon } from './FileUpload.vue'
import mp3Icon from './fileIcons/mp3.svg'
import mp4Icon from './fileIcons/mp4.svg'
import pdfIcon from './fileIcons/pdf.svg'
import { testPageBase } from '@/vq-ui/testing'
import { setRenewer } from '@/utils/session'

let fakes: Fakes
const get = vi.fn()
const del = vi.fn()

const files = [
  { id: 'd1', fileName: '巡检记录.pdf' },
  { id: 'd2', fileName: '现场.mp4' },
]

beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('undefinedtoken', 'tok-1')
  fakes.storage.set('undefinedrefreshToken', 'ref-1')
  // The app store installs the session's refresh; here the mocked store stands in for it.
  setRenewer(async () => Boolean((await session.dispatch('login/refreshTokenAction'))?.data?.access_token))
  // mockReset also drops one-time answers and implementations left by an earlier test, which
  // clearing the calls alone would not do.
  get.mockReset().mockResolvedValue({ code: 200, data: files })
  del.mockReset().mockResolvedValue({ code: 200 })
  // Both effects matter: the renewer judges success by the returned access_token, and the changed
  // stored token makes the renewed session distinguishable from tok-1.
  session.dispatch.mockReset().mockImplementation(async () => {
    fakes.storage.set('undefinedtoken', 'tok-2')
    return { code: 0, data: { access_token: 'tok-2' } }
  })
})

/**
 * Leaves relaId unset unless a test passes it, so the default is a list without an owner. Given
 * props are spread last and can replace the app name.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(FileUpload, {
    props: { modelName: 'patrol-inspection-file', appName: 'mesk', urls: { get, del }, ...props },
    global: { mixins: [testPageBase()] },
  })
}

const names = (wrapper: ReturnType<typeof mountList>) =>
  wrapper.findAll('.file-upload__name').map((n) => n.text())

describe('file list icons', () => {
  it.each([
    ['a.mp3', mp3Icon],
    ['b.mp4', mp4Icon],
    ['c.PDF', pdfIcon],
    ['d.docx', ''],
    ['readme', ''],
    ['week.14.pdf', mp4Icon],
    [undefined, ''],
  ])('%s shows %s', (name, icon) => {
    // Guards the cases themselves: if the icon imports resolved to the same string, a wrong icon
    // would still compare equal.
    expect(new Set([mp3Icon, mp4Icon, pdfIcon, '']).size).toBe(4)
    expect(getIcon(name)).toBe(icon)
  })
})

describe('file list', () => {
  it('lists nothing while the owner is empty, lists once it is set, and reports the first ids once', async () => {
    const wrapper = mountList({ relaId: '' })
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    await wrapper.setProps({ relaId: 'P1' })
    await flushPromises()
    // Exactly one owner is asked for at this point; the empty owner before it sent no request.
    expect(get).toHaveBeenCalledWith({ appName: 'mesk', relaId: 'P1', modelName: 'patrol-inspection-file' })
    expect(names(wrapper)).toEqual(['巡检记录.pdf', '现场.mp4'])
    expect(wrapper.findAll('.file-upload__icon').map((img) => img.attributes('src'))).toEqual([
      pdfIcon,
      mp4Icon,
    ])
    await wrapper.setProps({ relaId: 'P2' })
    await flushPromises()
    // The nesting is events, then arguments, then ids. A single event is expected although P1 and
    // P2 were both listed, so the ids reported are those of the first successful listing.
    expect(wrapper.emitted('oriFileIds')).toEqual([[['d1', 'd2']]])
    expect((wrapper.vm as unknown as { getFileList(): unknown[] }).getFileList()).toEqual(['d1', 'd2'])
  })

  it('keeps the previous list after a failed listing and reports the ids at the first success', async () => {
    // Applies to the first listing only; the next call falls back to the successful answer from
    // the setup.
    get.mockResolvedValueOnce({ code: 500, msg: '服务异常' })
    const wrapper = mountList({ relaId: 'P1' })
    await flushPromises()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.emitted('oriFileIds')).toBeUndefined()
    await (wrapper.vm as unknown as { getList(id: string): Promise<void> }).getList('P1')
    expect(wrapper.emitted('oriFileIds')).toEqual([[['d1', 'd2']]])
  })

  it('keeps the newest listing when an older one answers late', async () => {
    let answerOld!: (value: unknown) => void
    // Holds the listing for P1 open, while the one for P2 gets the default answer. Resolving the
    // first afterwards makes the older request finish last, and its file must not appear.
    get.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    const wrapper = mountList({ relaId: 'P1' })
    await wrapper.setProps({ relaId: 'P2' })
    await flushPromises()
    answerOld({ code: 200, data: [{ id: 'old', fileName: '旧.pdf' }] })
    await flushPromises()
    expect(names(wrapper)).toEqual(['巡检记录.pdf', '现场.mp4'])
  })

  it('shows only icons and names when disabled', async () => {
    const wrapper = mountList({ relaId: 'P1', disabled: true })
    await flushPromises()
    expect(names(wrapper)).toHaveLength(2)
    expect(wrapper.find('.file-upload__add').exists()).toBe(false)
    expect(wrapper.find('.file-upload__delete').exists()).toBe(false)
  })

  it.each([
    ['deleted', { code: 200 }, ['现场.mp4']],
    ['refused', { code: 500, msg: '无权限' }, ['巡检记录.pdf', '现场.mp4']],
  ])('a file whose delete is %s', async (_case, answer, left) => {
    // The listing mock still returns both files after the delete, so the shorter list in the first
    // case shows that the row is taken out locally rather than by listing again.
    del.mockResolvedValue(answer)
    const wrapper = mountList({ relaId: 'P1' })
    await flushPromises()
    // find returns the first match, which belongs to d1.
    await wrapper.find('.file-upload__delete').trigger('click')
    await flushPromises()
    expect(del).toHaveBeenCalledWith({ fileId: 'd1' })
    expect(names(wrapper)).toEqual(left)
  })
})

describe('file list upload', () => {
  it('renews the session, lets the picker upload with the fresh token and lists again', async () => {
    fakes.documents.nextFile = pickedFile('说明.pdf', 'application/pdf')
    fakes.documents.respond(() => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { id: 'd9' } }),
    }))
    const wrapper = mountList({ relaId: 'P1' })
    await flushPromises()
    // Changed only after the first listing, so the third name can come only from the listing that
    // follows the upload.
    get.mockResolvedValue({ code: 200, data: [...files, { id: 'd9', fileName: '说明.pdf' }] })
    await wrapper.find('.file-upload__add').trigger('click')
    await flushPromises()
    expect(session.dispatch).toHaveBeenCalledWith('login/refreshTokenAction')
    const [pick] = fakes.documents.picks
    expect(pick.opts).toMatchObject({
      extensions: ['mp3', 'mp4', 'pdf'],
      maxSizeMB: 100,
      fileNameField: 'fileName',
    })
    expect(pick.target).toEqual({
      url: FILE_UPLOAD_URL,
      name: 'file',
      header: { Authorization: 'Bearer tok-2' },
      formData: { appName: 'mesk', modelName: 'patrol-inspection-file', relaId: 'P1' },
    })
    // The target handed over has no fileName; it appears here because fileNameField told the
    // picker which form field should receive the name of the chosen file.
    expect(pick.formData).toMatchObject({ fileName: '说明.pdf' })
    expect(names(wrapper)).toEqual(['巡检记录.pdf', '现场.mp4', '说明.pdf'])
    expect(wrapper.emitted('uploaded')).toEqual([['d9']])
    // Two listings have run by now, yet the original ids are still reported once, so d9 never
    // counts as an original file.
    expect(wrapper.emitted('oriFileIds')).toHaveLength(1)
  })

  it('lists nothing after an upload while the owner is still empty', async () => {
    fakes.documents.nextFile = pickedFile('说明.pdf', 'application/pdf')
    fakes.documents.respond(() => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { id: 'd9' } }),
    }))
    // No relaId is given. The upload still goes through and reports its id, but there is no owner
    // to list by.
    const wrapper = mountList()
    await flushPromises()
    await wrapper.find('.file-upload__add').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('uploaded')).toEqual([['d9']])
    expect(get).not.toHaveBeenCalled()
    expect(wrapper.emitted('oriFileIds')).toBeUndefined()
  })

  it('stores a document under the app name it lists by, so that the new file shows in the list', async () => {
    fakes.documents.nextFile = pickedFile('说明.pdf', 'application/pdf')
    // The answer carries no id, so no uploaded event follows, yet the list is still fetched a
    // second time.
    fakes.documents.respond(() => ({ statusCode: 200, data: '{}' }))
    const wrapper = mountList({ relaId: 'P1', appName: 'tolv' })
    await flushPromises()
    await wrapper.find('.file-upload__add').trigger('click')
    await flushPromises()
    expect(fakes.documents.picks[0].target?.formData).toMatchObject({ appName: 'tolv' })
    expect(get.mock.calls.map(([query]) => query.appName)).toEqual(['tolv', 'tolv'])
    expect(wrapper.emitted('uploaded')).toBeUndefined()
  })

  it.each([
    ['fails', () => session.dispatch.mockRejectedValue(new Error('offline'))],
    ['brings no token', () => session.dispatch.mockResolvedValue({ code: 1, data: null })],
  ])('uploads nothing when the session renewal %s', async (_case, failRefresh) => {
    // Runs after the shared setup and replaces its working renewal. One case rejects; the other
    // resolves with null data, which the renewer turns into false.
    failRefresh()
    fakes.documents.nextFile = pickedFile('说明.pdf', 'application/pdf')
    fakes.documents.respond(() => ({ statusCode: 200, data: '{}' }))
    const wrapper = mountList({ relaId: 'P1' })
    await flushPromises()
    await wrapper.find('.file-upload__add').trigger('click')
    await flushPromises()
    // The picker was opened but received no upload target. The single get call below is the
    // listing from mounting.
    expect(fakes.documents.picks[0].target).toBeNull()
    expect(get).toHaveBeenCalledTimes(1)
  })
})
