/*
 * Exercises a voice note field that records, plays and removes a note, and in detail mode lists
 * stored notes instead. A fake voice service stands behind recording and playback, and mocked file
 * requests are injected for the stored ones. Recording is started through the instance's longpress
 * method, while the done, cancel, play and remove steps go through clicks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import '@/platform'
import { installFakes, type Fakes } from '@/platform/fakes'
import VqRecord from './vq-record.vue'
import { testPageBase } from '../testing'
import { FILE_REQUESTS, type FileRequests } from '../requests'

/**
 * The satisfies check keeps the mock types, so mockReset stays callable. The two address builders
 * use different prefixes to show which one a component took.
 */
const files = {
  list: vi.fn(),
  upload: vi.fn(),
  remove: vi.fn(),
  pictureUrl: (id: string | number, code: string) => `pic/${id}/${code}`,
  fileUrl: (id: string | number, code: string) => `file/${id}/${code}`,
} satisfies FileRequests

const global = { mixins: [testPageBase()], provide: { [FILE_REQUESTS as symbol]: files } }

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  // The mocks are shared by the whole file, so the reset drops the calls and answers of the test
  // before, and the listing's answer has to be set again.
  files.list.mockReset().mockResolvedValue({
    code: 200,
    data: [{ id: 'v1', code: 'c1', fileName: '现场说明.mp3' }],
  })
})

function mountRecord(props: Record<string, unknown> = {}) {
  const wrapper = mount(VqRecord, {
    props: { onInput: (path: string) => wrapper.setProps({ value: path }), ...props },
    global,
  })
  return wrapper
}

/**
 * The cast is needed because the wrapper's type does not list longpress.
 */
const longpress = (wrapper: ReturnType<typeof mountRecord>) =>
  (wrapper.vm as unknown as { longpress(): Promise<void> }).longpress()

describe('vq-record', () => {
  it('records a note from longpress and keeps its local path as the value', async () => {
    const wrapper = mountRecord()
    await longpress(wrapper)
    expect(fakes.voice.recording).toBe(true)
    expect(wrapper.find('.vq-record__status').text()).toBe('正在录音 0″')
    await wrapper.find('.vq-record__button--done').trigger('click')
    await flushPromises()
    const [note] = fakes.voice.recordings
    expect(wrapper.emitted('input')).toEqual([[note.path]])
    // Hardly any time passes in this test, so the 3 seconds come from the finished recording and
    // not from a clock in the component.
    expect(wrapper.find('.vq-record__label').text()).toBe('语音 3″')
    await wrapper.find('.vq-record__note').trigger('click')
    expect(fakes.voice.played).toEqual([note.path])
    await wrapper.find('.vq-record__remove').trigger('click')
    // Removal empties the value with an empty string, not with undefined.
    expect(wrapper.emitted('input')?.at(-1)).toEqual([''])
  })

  it('ends a note by itself after a minute', async () => {
    // Fake timers have to be in place before longpress starts the component's timer. The async
    // advance also lets promises settle, so the note is delivered when it returns, and finally
    // gives later tests real time even after a failure.
    vi.useFakeTimers()
    try {
      const wrapper = mountRecord()
      await longpress(wrapper)
      await vi.advanceTimersByTimeAsync(60_000)
      expect(fakes.voice.recording).toBe(false)
      expect(wrapper.emitted('input')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('throws a cancelled note away, and says so when the microphone is refused', async () => {
    const wrapper = mountRecord()
    await longpress(wrapper)
    // The first match is taken, which has to be the cancel button and not the done one.
    await wrapper.find('.vq-record__button').trigger('click')
    expect(fakes.voice.cancelled).toBe(1)
    expect(wrapper.emitted('input')).toBeUndefined()
    // From here on the fake refuses to start, so the second longpress must end in a toast.
    fakes.voice.refuse = { errMsg: 'startRecord:fail auth deny' }
    await longpress(wrapper)
    expect(fakes.ui.toasts.at(-1)?.title).toBe('无法录音，请检查麦克风权限')
  })

  it('in detail lists and plays the stored notes and records nothing', async () => {
    const wrapper = mountRecord({
      detail: true,
      appName: 'mesk',
      modelName: 'repairProcess-initiate-mp3',
      relaId: 'R9',
    })
    await flushPromises()
    expect(files.list).toHaveBeenCalledWith({
      appName: 'mesk',
      modelName: 'repairProcess-initiate-mp3',
      relaId: 'R9',
    })
    expect(wrapper.find('.vq-record__label').text()).toBe('现场说明.mp3')
    await wrapper.find('.vq-record__note').trigger('click')
    // Playback uses the file address built from id v1 and code c1, not the picture address.
    expect(fakes.voice.played).toEqual(['file/v1/c1'])
    // The method can still be called in detail mode, but must not start the recorder.
    await longpress(wrapper)
    expect(fakes.voice.recording).toBe(false)
  })
})
