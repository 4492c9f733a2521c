/*
 * Mounts the inspection card list with real picture and document components, and replaces only the
 * file requests, the store and the platform. An in-memory service record answers listings, and
 * uploads hand out numbered ids, so tests can tell files stored earlier from those added during
 * the visit. The check items are reactive and shared with the component, so edits can be read back
 * from the same objects. The last groups follow the files through folding and unmounting, where
 * the component decides which ids go into the batch delete.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'

const api = vi.hoisted(() => ({
  getFileListApi: vi.fn(),
  uploadFileApi: vi.fn(),
  delFileApi: vi.fn(),
  delFileBatchApi: vi.fn(),
}))
// Keeps the other exports of the module and replaces just the file calls; the mocks win because
// they are spread last.
vi.mock('@/api/common', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  ...api,
}))
const session = vi.hoisted(() => ({ dispatch: vi.fn() }))
vi.mock('@/store', () => ({ default: session }))

import '@/platform'
import { installFakes, pickedFile, type Fakes } from '@/platform/fakes'
import { Picker } from 'vant'
import PatrolListComp, { type PatrolCheckItem } from './PatrolListComp.vue'
import FileUpload from './FileUpload.vue'
import VqUpload from '@/vq-ui/components/vq-upload.vue'
import { makeFileKey } from './patrolFileKey'
import { testPageBase } from '@/vq-ui/testing'
import { setRenewer } from '@/utils/session'

let fakes: Fakes
/** What the file service holds, by "modelName/relaId". */
let service: Record<string, Array<{ id: string; code: string; fileName: string }>>
/**
 * Read at each listing call. When false, listings answer with code 500, whatever the service
 * holds.
 */
let listingsAnswered: boolean

beforeEach(() => {
  fakes = installFakes()
  fakes.storage.set('undefinedrefreshToken', 'ref-1')
  // The app store installs the session's refresh; here the mocked store stands in for it.
  setRenewer(async () => Boolean((await session.dispatch('login/refreshTokenAction'))?.data?.access_token))
  listingsAnswered = true
  // Built anew for each test because some tests push uploaded documents into these arrays.
  service = {
    'patrol-inspection-pic/I1': [{ id: 'old-pic', code: 'c', fileName: 'a.jpg' }],
    'patrol-inspection-file/I1': [{ id: 'old-doc', code: 'c', fileName: '旧.pdf' }],
    'patrol-inspection-site-pic/D1': [{ id: 'old-site', code: 'c', fileName: 's.jpg' }],
  }
  api.getFileListApi
    .mockReset()
    .mockImplementation(async ({ modelName, relaId }) =>
      listingsAnswered
        ? { code: 200, data: service[`${modelName}/${relaId}`] ?? [] }
        : { code: 500, msg: '超时' },
    )
  // Starts again for each test, so the first uploaded picture is always new-1 and the second
  // new-2.
  let n = 0
  api.uploadFileApi
    .mockReset()
    .mockImplementation(async () => ({ code: 200, data: { id: `new-${++n}`, code: 'k' } }))
  api.delFileBatchApi.mockReset().mockResolvedValue({ code: 200 })
  session.dispatch.mockReset().mockResolvedValue({ code: 0, data: { access_token: 't' } })
})

/**
 * The default item is answered by a choice between 正常 and 异常; with useNormalAndAbnormal set to 0
 * it asks for text instead.
 */
function item(fields: Partial<PatrolCheckItem> = {}): PatrolCheckItem {
  return { patrolProcessId: 'I1', standardContent: '组件表面无遮挡', useNormalAndAbnormal: '1', ...fields }
}

function mountList(props: Record<string, unknown> = {}) {
  const checkList = reactive((props.checkList as PatrolCheckItem[]) ?? [item()])
  const wrapper = mount(PatrolListComp, {
    props: { patrolProcessDeviceId: 'D1', siteName: '一号电站', ...props, checkList },
    global: { mixins: [testPageBase()] },
  })
  return { wrapper, checkList }
}

type List = VueWrapper & { vm: { getPic(): boolean } }

const uploads = (wrapper: VueWrapper) => wrapper.findAllComponents(VqUpload)
/**
 * Gives one entry per batch request, so the expected value also fixes how many requests were sent.
 */
const deleted = () => api.delFileBatchApi.mock.calls.map(([body]) => body.fileIds)

/**
 * The camera answer must be set before the click that asks for it. With one card, index 0 is the
 * picture field of that card, and its upload ends up in the item's pic.
 */
async function addPicture(wrapper: VueWrapper, index = 0) {
  fakes.camera.respond(() => [pickedFile()])
  await uploads(wrapper)[index].find('.vq-upload__add').trigger('click')
  await flushPromises()
}

describe('check item cards', () => {
  it('shows three more marked fields for 异常 and hides them again for 正常, keeping their contents', async () => {
    const { wrapper, checkList } = mountList()
    const labels = () => wrapper.findAll('.patrol-list__label').map((label) => label.text())
    expect(wrapper.find('.title-card__text').text()).toBe('巡检信息1')
    expect(labels()).not.toContain('*异常情况描述')
    // The second choice is 异常 and stores 0; the first is 正常. The three extra fields depend on that
    // stored value.
    await wrapper.findAll('.vq-radio__item')[1].trigger('click')
    expect(checkList[0].patrolCheckStatus).toBe('0')
    expect(labels()).toEqual(expect.arrayContaining(['*异常情况描述', '*隐患性质', '*处理情况或建议']))
    await wrapper.findAll('textarea')[0].setValue('组件破损')
    await wrapper.findAll('.vq-radio__item')[0].trigger('click')
    expect(labels()).not.toContain('*异常情况描述')
    expect(checkList[0].abnormalDescription).toBe('组件破损')
  })

  it('takes a result and a choice flag sent as numbers from the server', async () => {
    // The casts put numbers where the type says string, so a strict comparison with a string would
    // hide the three fields.
    const { wrapper } = mountList({
      checkList: [
        item({ useNormalAndAbnormal: 1 as unknown as string, patrolCheckStatus: 0 as unknown as string }),
      ],
    })
    const labels = wrapper.findAll('.patrol-list__label').map((label) => label.text())
    expect(labels).toEqual(expect.arrayContaining(['*异常情况描述', '*隐患性质', '*处理情况或建议']))
  })

  it('asks a text item for its result in words, and marks required pictures', async () => {
    const { wrapper, checkList } = mountList({
      checkList: [item({ useNormalAndAbnormal: '0', needUploadImg: '1' })],
    })
    expect(wrapper.find('.vq-radio').exists()).toBe(false)
    const area = wrapper.find('textarea')
    expect(area.attributes('placeholder')).toBe('请描述检查情况')
    await area.setValue('支架无锈蚀')
    expect(checkList[0].patrolCheckStatusDisc).toBe('支架无锈蚀')
    expect(wrapper.findAll('.patrol-list__label').map((label) => label.text())).toContain('*现场图片')
  })

  // A code outside the list, such as 09, is shown like 02, while an empty one shows the prompt to
  // choose.
  it.each([
    ['01', '一般事故隐患'],
    ['02', '重大事故隐患'],
    ['09', '重大事故隐患'],
    ['', '请选择'],
  ])('shows the hazard nature %j as %s, and a pick stores its code', async (nature, text) => {
    const { wrapper, checkList } = mountList({
      checkList: [item({ patrolCheckStatus: '0', hiddenDangersNature: nature })],
    })
    const row = wrapper.findAll('.patrol-list__field--row')[1]
    expect(row.text()).toBe('*隐患性质' + text)
    await row.trigger('click')
    // Emits the picker's own event instead of operating its wheel. The component maps index 0 to
    // the code 01.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0] })
    expect(checkList[0].hiddenDangersNature).toBe('01')
  })

  it.each([1, '1', true])(
    'in detail %j no control reacts and nothing can be added or removed',
    async (detail) => {
      const { wrapper, checkList } = mountList({ detail, checkList: [item({ patrolCheckStatus: '0' })] })
      await flushPromises()
      // Taps 正常 on an item that holds 异常, so a control that still reacted would change the stored
      // 0.
      await wrapper.findAll('.vq-radio__item')[0].trigger('click')
      expect(checkList[0].patrolCheckStatus).toBe('0')
      expect(wrapper.findAll('textarea').every((area) => area.attributes('disabled') !== undefined)).toBe(
        true,
      )
      expect(wrapper.find('.vq-upload__add').exists()).toBe(false)
      expect(wrapper.find('.vq-upload__remove').exists()).toBe(false)
      expect(wrapper.find('.file-upload__add').exists()).toBe(false)
      expect(wrapper.find('.file-upload__delete').exists()).toBe(false)
      await wrapper.findAll('.patrol-list__field--row')[1].trigger('click')
      expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    },
  )

  it.each([
    [
      '0',
      { patrolProcessDeviceId: 'D1' },
      item({ patrolProcessId: 'I1' }),
      ['patrol-inspection-pic/I1', 'patrol-inspection-file/I1', 'patrol-inspection-site-pic/D1'],
    ],
    [
      '1',
      { sitePicFileKey: 'K-site' },
      item({ fileKey: 'K-1' }),
      [
        'schemelProcess-doprocess-pic/K-1',
        'schemelProcess-doprocess-file/K-1',
        'patrol-inspection-site-pic/K-site',
      ],
    ],
  ])('type %s keeps its files under mesk at the owners of its kind', async (type, owners, check, listed) => {
    // For type 1 the item still carries the default patrolProcessId and the mount still passes D1,
    // so the expected owners also show that the file keys are used in their place.
    mountList({ type, ...owners, checkList: [check] })
    await flushPromises()
    const calls = api.getFileListApi.mock.calls.map(([query]) => query)
    expect(calls.every((query) => query.appName === 'mesk')).toBe(true)
    // Both sides are sorted because the order in which the components send their listings does not
    // matter.
    expect(calls.map((query) => `${query.modelName}/${query.relaId}`).sort()).toEqual([...listed].sort())
  })
})

describe('pictures and folding', () => {
  it('getPic sees site photos and item pictures, also of a collapsed card', async () => {
    // The service holds nothing for D9 and I9, so getPic starts out false and can turn true only
    // through the added picture.
    const { wrapper, checkList } = mountList({
      patrolProcessDeviceId: 'D9',
      checkList: [item({ patrolProcessId: 'I9' })],
    })
    await flushPromises()
    const list = wrapper as unknown as List
    expect(list.vm.getPic()).toBe(false)
    await addPicture(wrapper, 0)
    expect(checkList[0].pic).toEqual([expect.objectContaining({ id: 'new-1' })])
    await wrapper.find('.patrol-list__head').trigger('click')
    // Folding removes the upload components of the card, so getPic must find the picture in the
    // item itself and not in a mounted child.
    expect(wrapper.findAllComponents(FileUpload)).toHaveLength(0)
    expect(list.vm.getPic()).toBe(true)

    // Without any items, only the stored site photo of D1 can make the result true.
    const site = mountList({ checkList: [] })
    await flushPromises()
    expect((site.wrapper as unknown as List).vm.getPic()).toBe(true)
  })

  it('lists a card anew when it is expanded again', async () => {
    const { wrapper } = mountList()
    await flushPromises()
    // mockClear forgets the calls from mounting but keeps the implementation, so later listings
    // are still answered.
    api.getFileListApi.mockClear()
    await wrapper.find('.patrol-list__head').trigger('click')
    await wrapper.find('.patrol-list__head').trigger('click')
    await flushPromises()
    // Only the two lists inside the card are fetched again; the site photos lie outside it and are
    // not.
    expect(api.getFileListApi.mock.calls.map(([query]) => query.modelName).sort()).toEqual([
      'patrol-inspection-file',
      'patrol-inspection-pic',
    ])
  })
})

describe('clean-up on leaving', () => {
  it('deletes nothing that was stored before the visit when the screen is left without a save', async () => {
    const { wrapper } = mountList({
      hasSubmit: false,
      checkList: [item({ pic: [{ id: 'old-pic', url: 'u' }] })],
    })
    await flushPromises()
    wrapper.unmount()
    expect(api.delFileBatchApi).not.toHaveBeenCalled()
  })

  it('never deletes stored pictures whose listing failed or never answered', async () => {
    // Must be set before mounting, since the first listings are sent then. The component then
    // knows the old pictures only from the item's pic.
    listingsAnswered = false
    const { wrapper } = mountList({
      hasSubmit: false,
      checkList: [
        item({
          pic: [
            { id: 'old-pic', url: 'u' },
            { id: 'other-old', url: 'v' },
          ],
        }),
      ],
    })
    await flushPromises()
    await addPicture(wrapper, 0)
    wrapper.unmount()
    // old-pic and other-old were in the item from the start, so only the picture added during this
    // visit may be deleted.
    expect(deleted()).toEqual([['new-1']])
  })

  it.each([
    [false, [['new-1', 'new-2']]],
    [true, []],
  ])(
    'with hasSubmit %s, the pictures uploaded during the visit are deleted once: %j',
    async (hasSubmit, batches) => {
      const { wrapper } = mountList({ hasSubmit })
      await flushPromises()
      await addPicture(wrapper, 0)
      // With one card, the second picture field is a separate upload component, yet both ids are
      // expected in a single batch.
      await addPicture(wrapper, 1)
      wrapper.unmount()
      expect(deleted()).toEqual(batches)
    },
  )

  it('deletes a document uploaded during the visit but not the listed ones, nor ids the caller knew', async () => {
    fakes.documents.nextFile = pickedFile('记录.pdf', 'application/pdf')
    fakes.documents.respond(() => {
      // Adds the document to the service before the upload answers, so the listing that follows
      // already contains it next to old-doc.
      service['patrol-inspection-file/I1'].push({ id: 'new-doc', code: 'c', fileName: '记录.pdf' })
      return { statusCode: 200, data: JSON.stringify({ code: 200, data: { id: 'new-doc' } }) }
    })
    // new-1 is the id the picture added below will get, because the document takes its id from the
    // picker and does not advance the counter. Passing it as known must keep that picture out of
    // the batch.
    const { wrapper } = mountList({ hasSubmit: false, oriFileIds: ['new-1'] })
    await flushPromises()
    await wrapper.find('.file-upload__add').trigger('click')
    await flushPromises()
    await addPicture(wrapper, 0)
    wrapper.unmount()
    expect(deleted()).toEqual([['new-doc']])
  })

  it('leaves out the documents of a collapsed card', async () => {
    fakes.documents.nextFile = pickedFile('记录.pdf', 'application/pdf')
    fakes.documents.respond(() => {
      service['patrol-inspection-file/I1'].push({ id: 'new-doc', code: 'c', fileName: '记录.pdf' })
      return { statusCode: 200, data: JSON.stringify({ code: 200, data: { id: 'new-doc' } }) }
    })
    const { wrapper } = mountList({ hasSubmit: false })
    await flushPromises()
    await wrapper.find('.file-upload__add').trigger('click')
    await flushPromises()
    // Folding takes the document list of the card away before the unmount, so new-doc is no longer
    // among the ids gathered for deletion.
    await wrapper.find('.patrol-list__head').trigger('click')
    wrapper.unmount()
    expect(api.delFileBatchApi).not.toHaveBeenCalled()
  })

  it('keeps going when the batch delete fails', async () => {
    api.delFileBatchApi.mockRejectedValue(new Error('offline'))
    const { wrapper } = mountList({ hasSubmit: false })
    await flushPromises()
    await addPicture(wrapper, 0)
    expect(() => wrapper.unmount()).not.toThrow()
    // Gives the rejected request time to settle inside this test, where an unhandled rejection
    // would be reported as an error.
    await flushPromises()
  })
})

describe('file keys made on the phone', () => {
  it('are 32 hexadecimal digits with "4" at 14 and 8, 9, a or b at 19, a new one each time', () => {
    const keys = [makeFileKey(), makeFileKey()]
    // Positions count from 0: 14 digits, the 4, four more digits, the restricted digit at 19 and
    // 12 digits after it make 32.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{14}4[0-9a-f]{4}[89ab][0-9a-f]{12}$/)
    expect(keys[0]).not.toBe(keys[1])
  })
})
