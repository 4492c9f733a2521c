import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as vant from 'vant'
import { platform } from '../registry'
import { loadSheets, loadUi } from './ui'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  showImagePreview: vi.fn(),
}))

const ui = () => platform.ui

// Vant's parts have arrived, as they have by the time a person acts on a screen.
beforeAll(() => Promise.all([loadUi(), loadSheets()]))
beforeEach(() => vi.clearAllMocks())

describe('before Vant has arrived', () => {
  it('runs the calls made meanwhile in their order, whichever parts they need', async () => {
    vi.resetModules()
    const fresh = await import('../registry')
    await import('./ui')
    const vantNow = await import('vant')
    const order: string[] = []
    vi.mocked(vantNow.showLoadingToast).mockImplementation(() => (order.push('loading'), {}) as never)
    vi.mocked(vantNow.closeToast).mockImplementation(() => order.push('close'))
    vi.mocked(vantNow.showToast).mockImplementation(() => (order.push('toast'), {}) as never)
    vi.mocked(vantNow.showImagePreview).mockImplementation(() => (order.push('preview'), {}) as never)
    fresh.platform.ui.showLoading({ title: '加载中' })
    fresh.platform.ui.hideLoading()
    fresh.platform.ui.previewImage({ urls: ['a.png'] })
    fresh.platform.ui.showToast({ title: '已保存', icon: 'none' })
    expect(order).toEqual([])
    await vi.waitFor(() => expect(order).toEqual(['loading', 'close', 'preview', 'toast']))
  })
})

describe('toast', () => {
  it.each([
    [
      'defaults',
      { title: '保存成功' },
      { type: 'success', message: '保存成功', duration: 1500, forbidClick: false },
    ],
    ['text only', { title: '网络超时', icon: 'none' }, { type: 'text', message: '网络超时' }],
    ['error icon', { title: 'x', icon: 'error' }, { type: 'fail' }],
    ['loading icon', { title: 'x', icon: 'loading' }, { type: 'loading' }],
    ['unknown icon', { title: 'x', icon: 'star' }, { type: 'success' }],
    ['an icon named like an object member', { title: 'x', icon: 'toString' }, { type: 'success' }],
    ['duration and mask', { title: 'x', duration: 3000, mask: true }, { duration: 3000, forbidClick: true }],
    ['a missing title', { title: undefined }, { message: '' }],
  ])('maps %s', (_name, opts, expected) => {
    ui().showToast(opts as Parameters<typeof platform.ui.showToast>[0])
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining(expected))
  })

  it('shows text as text, never as HTML', () => {
    ui().showToast({ title: '<img src=x onerror=alert(1)>', icon: 'none' })
    expect(vi.mocked(vant.showToast).mock.calls[0][0]).toMatchObject({ type: 'text' })
  })

  it('shows and hides the loading toast', () => {
    ui().showLoading({ title: '加载中', mask: true })
    ui().hideLoading()
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', forbidClick: true, duration: 0 })
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['hiding the loading leaves a toast that replaced it', 'hideLoading', 0],
    ['hiding the toast closes it', 'hideToast', 1],
  ] as const)('%s', (_name, hideCall, closes) => {
    ui().showLoading()
    ui().showToast({ title: '保存成功' })
    ui()[hideCall]()
    expect(vant.closeToast).toHaveBeenCalledTimes(closes)
  })
})

describe('modal', () => {
  it('maps the options of a confirm dialog with the default button texts', async () => {
    vi.mocked(vant.showConfirmDialog).mockResolvedValue('confirm')
    const result = await ui().showModal({
      title: '发现新版本：V1.2.7',
      content: '确认下载更新',
      confirmColor: '#123456',
    })
    expect(result).toEqual({ confirm: true, cancel: false })
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '发现新版本：V1.2.7',
        message: '确认下载更新',
        allowHtml: false,
        showCancelButton: true,
        cancelButtonText: '取消',
        confirmButtonText: '确定',
        confirmButtonColor: '#123456',
      }),
    )
  })

  it('uses a plain dialog without cancel, with the given texts', async () => {
    vi.mocked(vant.showDialog).mockResolvedValue('confirm')
    await ui().showModal({
      content: '更新后方能正常使用！',
      showCancel: false,
      confirmText: '重启',
      cancelColor: '#999',
    })
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
    expect(vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '',
        showCancelButton: false,
        confirmButtonText: '重启',
        cancelButtonColor: '#999',
      }),
    )
  })

  it('resolves a cancel instead of rejecting', async () => {
    vi.mocked(vant.showConfirmDialog).mockRejectedValue('cancel')
    await expect(ui().showModal({ content: '确认下载更新' })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
  })
})

describe('action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  /** The sheet's outcome, settled or not, as a value to compare. */
  function openSheet(opts: Parameters<typeof platform.ui.showActionSheet>[0]) {
    return ui()
      .showActionSheet(opts)
      .then(
        (value) => ({ value }),
        (reason: unknown) => ({ reason }),
      )
  }

  // The sheet mounts, then opens on the next render.
  async function rendered() {
    await nextTick()
    await nextTick()
  }

  it('resolves with the index of the tapped item', async () => {
    const outcome = openSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#333', title: '上传' })
    await rendered()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((item) => item.textContent)).toEqual(['拍照', '从相册选择'])
    expect(items[0].style.color).toBe('#333')
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('上传')
    items[1].click()
    expect(await outcome).toEqual({ value: { tapIndex: 1 } })
  })

  it('rejects with a cancel errMsg when dismissed', async () => {
    const outcome = openSheet({ itemList: ['a'] })
    await rendered()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
    expect(await outcome).toEqual({ reason: { errMsg: 'showActionSheet:fail cancel' } })
  })

  it('rejects an empty list without showing anything', async () => {
    const outcome = await openSheet({ itemList: [] })
    expect(outcome).toEqual({ reason: { errMsg: expect.stringContaining('showActionSheet:fail') } })
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})

describe('previewImage', () => {
  it.each([
    ['an index', 1, 1],
    ['an address', 'b.png', 1],
    ['an unknown address', 'z.png', 0],
    ['an index out of range', 9, 0],
    ['nothing', undefined, 0],
  ])('starts at %s', (_name, current, start) => {
    ui().previewImage({ urls: ['a.png', 'b.png'], current })
    expect(vant.showImagePreview).toHaveBeenCalledWith({ images: ['a.png', 'b.png'], startPosition: start })
  })

  it('shows nothing for an empty list', () => {
    ui().previewImage({ urls: [] })
    expect(vant.showImagePreview).not.toHaveBeenCalled()
  })
})
