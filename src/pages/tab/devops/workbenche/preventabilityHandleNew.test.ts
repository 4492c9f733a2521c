/*
 * Mounts one screen without the page framework and moves its time by hand. The API, navigation and
 * store modules are replaced by mocks, and each test sets when and how the check list answers,
 * then saves, submits or closes the screen. Fake timers must be in place before mounting, because
 * both the answer and the screen's delays run on them. The mounted wrapper is shared by the
 * helpers, so a test opens the screen before using them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// The device check list alone, on fake timers: when the clean-up of this visit's uploads is armed,
// what a save or submit sends, and the delayed go-back.

const api = vi.hoisted(() => ({
  getPatrolDeviceCheckDetailApi: vi.fn(),
  submitDeviceCheckApi: vi.fn(),
  getFileListApi: vi.fn(),
  delFileBatchApi: vi.fn(),
}))
// The real module is kept and only the listed functions are replaced. The same set is laid over
// both API modules, so a call reaches the mock through either one.
vi.mock('@/api/devops', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/api/common', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
// The screen is mounted alone; it stands as the top screen of the stack.
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), getCurrentPages: vi.fn(() => [] as unknown[]) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/store', () => ({ default: { dispatch: vi.fn(), getters: {} } }))

import { installFakes, type Fakes } from '@/platform/fakes'
import { testPageBase } from '@/vq-ui/testing'
import Screen from './preventabilityHandleNew.vue'
import PatrolListComp from '../components/PatrolListComp.vue'

let fakes: Fakes
let wrapper: VueWrapper | null = null

const STORED = { id: 'old-pic', code: 'c', url: 'u' }
/**
 * Built anew on each call, so a test that changes an item does not affect the next. The first is
 * answered and has a stored photo; the second is a choice left unanswered.
 */
const items = () => [
  {
    patrolProcessId: 'I1',
    useNormalAndAbnormal: '1',
    patrolCheckStatus: '1',
    needUploadImg: '1',
    pic: [STORED],
  },
  { patrolProcessId: 'I2', useNormalAndAbnormal: '1', patrolCheckStatus: '' },
]

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  // The file service holds the first item's photo.
  api.getFileListApi.mockReset().mockImplementation(async ({ modelName, relaId }) => ({
    code: 200,
    data: modelName === 'patrol-inspection-pic' && relaId === 'I1' ? [STORED] : [],
  }))
  api.delFileBatchApi.mockReset().mockResolvedValue({ code: 200 })
  api.submitDeviceCheckApi.mockReset().mockResolvedValue({ code: 200, msg: 'ok' })
  nav.navigateBack.mockReset().mockResolvedValue(undefined)
  // Reads the wrapper at call time: the stack holds this screen while it is mounted and is empty
  // before and after.
  nav.getCurrentPages.mockImplementation(() => (wrapper ? [{ $vm: wrapper.vm }] : []))
})
// Unmounted while the timers are still fake, so that the screen clears its timers on the clock
// they were set on.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** The list answers after `delayMs` with `answer`. */
async function open(answer: object, delayMs: number, query: Record<string, string> = {}) {
  // The delay runs on the fake clock, so the answer stays pending until a test advances the time
  // by at least delayMs.
  api.getPatrolDeviceCheckDetailApi
    .mockReset()
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(answer), delayMs)))
  wrapper = mount(Screen, { global: { mixins: [testPageBase()] }, attachTo: document.body })
  // No page framework is present to call onLoad, so it is taken from the component options and run
  // by hand with the query.
  const vm = wrapper.vm as unknown as { $options: { onLoad: (q: object) => void } }
  vm.$options.onLoad.call(wrapper.vm, { patrolProcessDeviceId: 'D1', siteName: '西湖电站', ...query })
  await flushPromises()
}

/**
 * Advances the clock, then flushes the promises that the fired timers have settled.
 */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** An upload of this visit, as the list reports it. */
function uploadNewPhoto() {
  // Does both halves of an upload: the photo joins the first item's pictures, and the list is told
  // that its id is new. The second half marks it for deletion.
  const list = wrapper!.findComponent(PatrolListComp)
  const item = (list.props('checkList') as Array<{ pic: object[] }>)[0]
  item.pic = [...item.pic, { id: 'new-1', code: 'k', url: 'u2' }]
  ;(list.vm as unknown as { markUploaded(id: string): void }).markUploaded('new-1')
}

/**
 * Clears the variable as well, so the clean-up after the test does not unmount the screen twice.
 */
function close() {
  wrapper?.unmount()
  wrapper = null
}

const save = (fillStatus: '0' | '1') =>
  (wrapper!.vm as unknown as { save(s: string): Promise<void> }).save(fillStatus).then(flushPromises)

describe('clean-up of this visit uploads', () => {
  // Columns: title, answer time, stay after the answer, whether a save comes first, and the ids
  // deleted on leaving. The clean-up is armed only by a fast answer followed by a stay of 3 s: 200
  // + 3000 ms deletes, 200 + 2500 ms does not.
  it.each<[string, number, number, boolean, string[] | null]>([
    ['a fast answer, left after 3 s', 200, 3000, false, ['new-1']],
    ['a fast answer, left within 3 s', 200, 2500, false, null],
    ['an answer that took 3 s', 3000, 3000, false, null],
    ['a fast answer, saved before leaving', 200, 3000, true, null],
  ])('%s deletes %j', async (_name, answerMs, stayMs, saved, deleted) => {
    await open({ code: 200, data: items() }, answerMs)
    await pass(answerMs + stayMs)
    uploadNewPhoto()
    if (saved) await save('0')
    close()
    await flushPromises()
    // Just the new photo is named; the stored old-pic must survive.
    if (deleted) expect(api.delFileBatchApi).toHaveBeenCalledWith({ fileIds: deleted })
    else expect(api.delFileBatchApi).not.toHaveBeenCalled()
  })

  it('notes the stored photos 3 s after the answer, and stays unarmed after a refused load', async () => {
    await open({ code: 200, data: items() }, 10)
    // 10 ms for the answer and 3000 ms for the delay after it.
    await pass(3010)
    expect(wrapper!.findComponent(PatrolListComp).props('oriFileIds')).toEqual(['old-pic'])
    close()
    // The refused answer carries items all the same, to show that the code decides and the list
    // stays empty.
    await open({ code: 500, msg: '失败', data: items() }, 10)
    await pass(3010)
    expect(wrapper!.findComponent(PatrolListComp).props('checkList')).toEqual([])
    expect(wrapper!.findComponent(PatrolListComp).props('hasSubmit')).toBe(true)
  })
})

describe('save and submit', () => {
  it('a save sends everything as text "0", the unanswered choice as 正常, and goes back 500 ms later', async () => {
    await open({ code: 200, data: items() }, 10)
    await pass(10)
    await save('0')
    const body = api.submitDeviceCheckApi.mock.calls[0][0]
    expect(body.fillStatus).toBe('0')
    expect(
      body.patrolProcessList.map((i: { patrolCheckStatusDisc: string }) => i.patrolCheckStatusDisc),
    ).toEqual(['正常', '正常'])
    expect(body.patrolProcessList[0].pic).toEqual([expect.objectContaining({ id: 'old-pic' })])
    // The raw status stays empty although its text goes out as 正常; a save does not make up an
    // answer.
    expect(body.patrolProcessList[1].patrolCheckStatus).toBe('')
    expect(fakes.ui.toasts.at(-1)?.title).toBe('保存成功')
    // 499 ms and then 1 ms pin the go-back to exactly 500 ms.
    await pass(499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // A second tap while leaving sends nothing.
    await save('0')
    await pass(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.submitDeviceCheckApi).toHaveBeenCalledTimes(1)
  })

  // Columns: title, items, whether the order demands a photo, and the toast that blocks the
  // submit, or null when it is sent. The first row's message says 2 because the unanswered choice
  // is second in the list.
  it.each<[string, object[], string, string | null]>([
    ['an unanswered choice', items(), '0', '请选择巡检信息2检查情况'],
    [
      'an abnormal item with a description needs no photo',
      [
        {
          patrolProcessId: 'I1',
          useNormalAndAbnormal: '1',
          patrolCheckStatus: '0',
          abnormalDescription: '锈蚀',
          hiddenDangersNature: '02',
          handleSuggestion: '更换',
          needUploadImg: '1',
        },
      ],
      '0',
      null,
    ],
    [
      'no photo at all where one is demanded',
      [{ patrolProcessId: 'I3', useNormalAndAbnormal: '0', patrolCheckStatusDisc: '620V' }],
      '1',
      '请至少上传一张图片',
    ],
  ])('a submit with %s', async (_name, list, forcePhoto, message) => {
    await open({ code: 200, data: list }, 10, { forceUnloadPhoto: forcePhoto })
    await pass(10)
    await save('1')
    if (message) {
      expect(fakes.ui.toasts.at(-1)?.title).toBe(message)
      expect(api.submitDeviceCheckApi).not.toHaveBeenCalled()
    } else {
      expect(api.submitDeviceCheckApi.mock.calls[0][0].fillStatus).toBe('1')
      expect(fakes.ui.toasts.at(-1)?.title).toBe('提交成功')
    }
  })

  // A refusal shows the server's msg, while a rejected call shows the fixed 提交失败 and not the msg
  // it carries.
  it.each<[string, () => Promise<unknown>, string]>([
    ['refused', () => Promise.resolve({ code: 500, msg: '工单已提交，不能修改' }), '工单已提交，不能修改'],
    ['failing without an answer', () => Promise.reject({ msg: '网络超时' }), '提交失败'],
  ])('a submit %s keeps the screen and can be sent again', async (_name, answer, toast) => {
    await open(
      { code: 200, data: [{ patrolProcessId: 'I1', useNormalAndAbnormal: '1', patrolCheckStatus: '1' }] },
      10,
    )
    await pass(10)
    // Applies to one call only, so the second submit gets the default success.
    api.submitDeviceCheckApi.mockImplementationOnce(answer)
    await save('1')
    expect(fakes.ui.toasts.at(-1)?.title).toBe(toast)
    // Longer than the 500 ms go-back delay, so a wrongly scheduled return would have fired by now.
    await pass(600)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await save('1')
    // The second request shows that the failure released the lock against double sending.
    expect(api.submitDeviceCheckApi).toHaveBeenCalledTimes(2)
  })
})
