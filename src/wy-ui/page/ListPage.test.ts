/*
 * Mounts ListPage against faked list requests and faked navigation, then checks the request bodies
 * it sends, the rows, tabs and buttons it draws and the screens it opens. The request fakes reach
 * the page by injection under LIST_REQUESTS, the navigation fakes through the mocked platform
 * module. The urls prop names the request the page calls, and these tests leave it at
 * problemRectificationList. The fakes are shared, so they are set afresh before each test, and a
 * test that needs another answer sets it before the load that should receive it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getCheckList: vi.fn(),
  problemRectificationList: vi.fn(),
  sbwgridGridlist: vi.fn(),
  cameraSitecameras: vi.fn(),
  processagreementPage: vi.fn(),
  sOverallAcceptanceList: vi.fn(),
  sConcealedAcceptanceList: vi.fn(),
}))

/**
 * The vi.mock factory below is lifted above the imports, so the fakes it spreads must exist before
 * them; vi.hoisted lifts them too. The faked current route ends in revise/index, which is why the
 * jump tests expect addresses under revise/.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({})),
  getCurrentPages: vi.fn(() => [{ route: '/pages/Construction/tab/home/pages/revise/index' }]),
}))
// buildUrl stays the real one, so the expected addresses check the true query encoding, such as
// "a&b" becoming "a%26b".
vi.mock('@/platform', async () => ({
  ...nav,
  buildUrl: (await import('@/platform/router/url')).buildUrl,
  platform: { log: { log: vi.fn(), error: vi.fn() } },
}))

import ListPage from './ListPage.vue'
import { testPageBase } from '@/vq-ui/testing'
import { LIST_REQUESTS } from '@/vq-ui/requests'

// The list requests a construction screen gives, faked.
const global = { mixins: [testPageBase()], provide: { [LIST_REQUESTS as symbol]: api } }

/**
 * records defaults to the number of rows given, so the answer claims no more rows than it carries.
 */
const page = (rows: Record<string, unknown>[], records = rows.length) => ({
  code: 200,
  msg: '',
  data: { data: rows, records },
})
const problem = (n: number) => ({ rectificationId: n, siteName: `张家${n}号`, progress: '01' })

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Given props are spread last and replace the defaults. The default form is a new object on each
 * call, because the page writes the search text and the chosen tab into it.
 */
function mountPage(props: Record<string, unknown>) {
  return mount(ListPage, {
    props: { urls: 'problemRectificationList', form: {}, ...props },
    global,
    attachTo: document.body,
  })
}

type PageVm = {
  confirm(payload: { searchText: string }): void
  tabsClick(value: unknown): Promise<void>
  clearAndRefresh(): void
  jump(id?: unknown): void
  detail(id: unknown): void
}
/**
 * The cast drops the type inferred by mount, so a method renamed in the component fails here at
 * run time and not in the type check.
 */
const vmOf = (w: ReturnType<typeof mountPage>) => w.vm as unknown as PageVm
/**
 * The mock keeps arguments by reference: a body changed after its call would read changed here.
 */
const lastBody = () => api.problemRectificationList.mock.calls.at(-1)?.[0]

beforeEach(() => {
  // mockReset drops answers as well as calls, so the default answer has to follow it. The
  // navigation fakes are only cleared, which keeps their implementations.
  Object.values(api).forEach((fn) => fn.mockReset())
  api.problemRectificationList.mockResolvedValue(page([problem(1)]))
  nav.navigateTo.mockClear()
  // The wrappers are attached to the body and not unmounted, so leftovers would be found by the
  // dialog test's search through the whole document.
  document.body.innerHTML = ''
})

describe('list page settings and their defaults', () => {
  it.each([
    ['no search settings', undefined, true, '请输入', 'name'],
    [
      'search shown with its own hint and field',
      { show: true, placeholder: '电站名称', value: 'siteName' },
      true,
      '电站名称',
      'siteName',
    ],
    ['search hidden', { show: false }, false, '', ''],
    // Given settings replace the defaults whole: no field named, the text goes nowhere.
    ['search shown without a field', { show: true }, true, '', ''],
  ])('%s', async (_case, searchConfig, shown, placeholder, field) => {
    const form: Record<string, unknown> = {}
    const wrapper = mountPage(searchConfig ? { searchConfig, form } : { form })
    await flushPromises()
    const input = wrapper.find('.list-page__search input')
    expect(input.exists()).toBe(shown)
    // The hidden case has no input, so its hint and field are not compared.
    if (!shown) return
    expect(input.attributes('placeholder') ?? '').toBe(placeholder)
    vmOf(wrapper).confirm({ searchText: '屋面' })
    await flushPromises()
    expect(Object.keys(form)).toEqual(field ? [field] : [])
    // One request from mounting and one from confirm: the reload comes even when no field takes
    // the text.
    expect(api.problemRectificationList).toHaveBeenCalledTimes(2)
  })

  it('without tab settings draws no strip, and a preset filter still takes part in every page', async () => {
    const wrapper = mountPage({ form: { approvalStatus: '01,03' } })
    await flushPromises()
    expect(wrapper.find('.list-page__tabs').exists()).toBe(false)
    expect(lastBody()).toEqual({ approvalStatus: '01,03', pageNum: 1, pageSize: 10 })
    vmOf(wrapper).confirm({ searchText: '' })
    await flushPromises()
    // An empty search is written as an empty text; the key is not left out.
    expect(lastBody()).toEqual({ approvalStatus: '01,03', name: '', pageNum: 1, pageSize: 10 })
  })

  it('a list setting without showDetail opens no detail screen; the default does', async () => {
    const plain = mountPage({ listConfig: { mainKey: 'siteName', idName: 'rectificationId' } })
    await flushPromises()
    await plain.find('.vq-list__row').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    const withDefault = mountPage({})
    await flushPromises()
    await withDefault.find('.vq-list__row').trigger('click')
    // Both pages are still mounted, so a single call means only the second one navigated.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('draws the foot bar only for given buttons, outlined or filled, and calls them without argument', async () => {
    expect(mountPage({}).find('.list-page__foot').exists()).toBe(false)
    const click = vi.fn()
    const wrapper = mountPage({
      btnsConfig: [
        { text: '新建站点', click },
        { text: '导出', plain: true },
      ],
    })
    const buttons = wrapper.findAll('.foot-buttons__button')
    expect(buttons.map((b) => b.text())).toEqual(['新建站点', '导出'])
    expect(buttons[0].attributes('style')).toContain('color: #fff')
    expect(buttons[1].attributes('style')).toContain('background: #fff')
    await buttons[0].trigger('click')
    // This button has no click handler; pressing it must do nothing rather than throw.
    await buttons[1].trigger('click')
    // An empty argument list is demanded, so the DOM event must not be passed on to the handler.
    expect(click).toHaveBeenCalledWith()
  })

  it('a row button whose test fails for one row is missing on that row only', async () => {
    api.problemRectificationList.mockResolvedValue(page([problem(1), { ...problem(2), progress: '02' }]))
    const wrapper = mountPage({
      form: { progress: '01' },
      listBtnsConfig: [
        { text: '问题整改', click: vi.fn(), show: (row: Record<string, unknown>) => row.progress === '01' },
      ],
    })
    await flushPromises()
    expect(wrapper.findAll('.vq-list__row').map((r) => r.findAll('.vq-list__button').length)).toEqual([1, 0])
  })
})

describe('tabs', () => {
  it('writes the tab before its hook runs and reloads only once the hook has finished', async () => {
    const form: Record<string, unknown> = { progress: '01' }
    const hook = deferred<void>()
    // Holds the hook's argument beside the form's value at that moment, which shows that the form
    // was written first.
    const seen: unknown[] = []
    const wrapper = mountPage({
      form,
      tabsConfig: { show: true, key: 'progress' },
      columns: [
        { label: '待整改', value: '01' },
        { label: '已整改', value: '02,03' },
      ],
      tabsBefore: (value: unknown) => {
        seen.push([value, form.progress])
        return hook.promise
      },
    })
    await flushPromises()
    expect(api.problemRectificationList).toHaveBeenCalledTimes(1)
    const tabs = wrapper.findAll('.list-page__tabs .vq-tabs__tab')
    expect(tabs.map((t) => t.text())).toEqual(['待整改', '已整改'])
    await tabs[0].trigger('click') // the chosen tab again: nothing
    await tabs[1].trigger('click')
    await flushPromises()
    expect(seen).toEqual([['02,03', '02,03']])
    // The hook is still pending, so the count stays at the one request from mounting.
    expect(api.problemRectificationList).toHaveBeenCalledTimes(1)
    hook.resolve()
    await flushPromises()
    expect(lastBody()).toEqual({ progress: '02,03', pageNum: 1, pageSize: 10 })
  })

  it('a failing hook still reloads the list with the new tab', async () => {
    const form = { appFlag: '00' }
    const wrapper = mountPage({
      form,
      tabsConfig: { show: true, key: 'appFlag' },
      // No columns are given, so there is no tab to click and the test calls tabsClick directly.
      // That call must not reject either, or the await would fail the test.
      tabsBefore: () => Promise.reject(new Error('no design')),
    })
    await flushPromises()
    await vmOf(wrapper).tabsClick('01')
    await flushPromises()
    expect(lastBody()).toMatchObject({ appFlag: '01', pageNum: 1 })
  })
})

describe('operations', () => {
  it('clearAndRefresh empties the rows at once and loads page 1 with the current filter', async () => {
    const form: Record<string, unknown> = { progress: '01' }
    const wrapper = mountPage({ form, listConfig: { mainKey: 'siteName' } })
    await flushPromises()
    expect(wrapper.findAll('.vq-list__row')).toHaveLength(1)
    // Keeps the second load open, so that the emptied list can be seen before new rows arrive.
    const next = deferred<unknown>()
    api.problemRectificationList.mockReturnValueOnce(next.promise)
    form.siteName = '李家'
    vmOf(wrapper).clearAndRefresh()
    await flushPromises()
    expect(wrapper.findAll('.vq-list__row')).toHaveLength(0)
    expect(lastBody()).toEqual({ progress: '01', siteName: '李家', pageNum: 1, pageSize: 10 })
    next.resolve(page([problem(3), problem(4)]))
    await flushPromises()
    expect(wrapper.findAll('.vq-list__title').map((t) => t.text())).toEqual(['张家3号', '张家4号'])
  })

  it.each([
    ['jump without an id', (vm: PageVm) => vm.jump(), '/pages/Construction/tab/home/pages/revise/operate'],
    ['jump with an id', (vm: PageVm) => vm.jump(7), '/pages/Construction/tab/home/pages/revise/operate?id=7'],
    [
      'jump with an odd id',
      (vm: PageVm) => vm.jump('a&b'),
      '/pages/Construction/tab/home/pages/revise/operate?id=a%26b',
    ],
    ['detail', (vm: PageVm) => vm.detail(12), '/pages/Construction/tab/home/pages/revise/detail?id=12'],
  ])('%s opens the screen beside this one', (_case, act, url) => {
    act(vmOf(mountPage({})))
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
  })

  it('the dialog closes on either button and reports only its confirm', async () => {
    const modalConfig = { show: true, content: '确定删除该站点吗？' }
    const wrapper = mountPage({ modalConfig })
    await flushPromises()
    expect(document.body.textContent).toContain('确定删除该站点吗？')
    // Looked up anew on each call and in the whole document, not under the wrapper.
    const buttons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')]
    buttons()[0].click() // cancel
    await flushPromises()
    expect(modalConfig.show).toBe(false)
    expect(wrapper.emitted('modalConfirm')).toBeUndefined()
    modalConfig.show = true
    // Vue does not notice the change to the plain object above; a new copy makes the prop change
    // and opens the dialog again.
    await wrapper.setProps({ modalConfig: { ...modalConfig } })
    buttons().at(-1)?.click()
    await flushPromises()
    // One event without arguments; the earlier cancel added none.
    expect(wrapper.emitted('modalConfirm')).toEqual([[]])
  })
})
