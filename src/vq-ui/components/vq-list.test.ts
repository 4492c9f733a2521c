/*
 * Mounts the paged list with faked requests and checks paging, refresh, failed loads and the
 * buttons, taps and slots of its rows. The urls prop names one of the mocks handed in through
 * provide. The list asks for its first page by itself, so answers are queued on the mock before
 * mounting; further pages come when a test calls loadNext on the instance. The platform module is
 * replaced, so a tap on a row ends in a recorded navigation.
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
 * The factory of vi.mock runs before ordinary constants of this module are set, so what it spreads
 * has to come from vi.hoisted. The one page it reports gives the route from which the detail
 * address is made.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({})),
  getCurrentPages: vi.fn(() => [{ route: '/pages/Construction/tab/home/pages/registration/index' }]),
}))
// buildUrl stays the real one, taken from its own module, so the expected address includes the
// real query building.
vi.mock('@/platform', async () => ({
  ...nav,
  buildUrl: (await import('@/platform/router/url')).buildUrl,
  platform: { log: { log: vi.fn(), error: vi.fn() } },
}))

import { defineComponent, h } from 'vue'
import VqList from './vq-list.vue'
import { testPageBase } from '../testing'
import { LIST_REQUESTS } from '../requests'

// The list's own scroll check needs a laid-out page; here pages load only when a test asks.
const ListStub = defineComponent({
  props: { finished: Boolean, error: Boolean, finishedText: String, errorText: String },
  // The error text wins over the finished text, and while neither flag is set the line stays
  // empty.
  setup(props, { slots }) {
    return () =>
      h('div', [
        slots.default?.(),
        h(
          'p',
          { class: 'list-end' },
          props.error ? props.errorText : props.finished ? props.finishedText : '',
        ),
      ])
  },
})
// The list requests a construction screen gives, faked.
const global = {
  mixins: [testPageBase()],
  stubs: { KitList: ListStub },
  provide: { [LIST_REQUESTS as symbol]: api },
}

/**
 * records is the total over all pages and not the number of rows given here. The list compares it
 * with the rows it holds to know when it is finished.
 */
const page = (rows: Record<string, unknown>[], records: number) => ({
  code: 200,
  msg: '',
  data: { data: rows, records },
})
const site = (n: number) => ({ siteId: `S${n}`, siteName: `站点${n}`, address: `地址${n}` })

/**
 * Lets a test decide when an answer arrives. The Promise callback runs at once, so resolve is set
 * before the return, but TypeScript can't see that and needs the exclamation mark.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A given prop replaces the default as a whole: a test that passes listConfig has to name each
 * setting it needs, as nothing is merged inside it.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(VqList, {
    props: {
      urls: 'getCheckList',
      form: { name: '光伏', status: '01' },
      listConfig: {
        config: [['详细地址', 'address']],
        mainKey: 'siteName',
        idName: 'siteId',
        showDetail: true,
      },
      ...props,
    },
    global,
  })
}

type ListVm = { listData: unknown[]; onRefresh(): void; loadNext(): void; finished: boolean }

// The reset also drops queued answers a test didn't use. navigateTo is only cleared, which keeps
// its implementation, so it goes on returning a promise.
beforeEach(() => {
  Object.values(api).forEach((fn) => fn.mockReset())
  nav.navigateTo.mockClear()
})

describe('vq-list paging', () => {
  it('loads its first page itself with the filter fields, then further pages appended', async () => {
    api.getCheckList
      .mockResolvedValueOnce(page([site(1), site(2)], 3))
      .mockResolvedValueOnce(page([site(3)], 3))
    const wrapper = mountList()
    await flushPromises()
    // The filter fields are sent beside the page number and size, at the same level.
    expect(api.getCheckList).toHaveBeenCalledWith({ name: '光伏', status: '01', pageNum: 1, pageSize: 10 })
    expect(wrapper.findAll('.vq-list__title').map((t) => t.text())).toEqual(['站点1', '站点2'])
    expect(wrapper.find('.vq-list__line').text()).toBe('详细地址地址1')

    const vm = wrapper.vm as unknown as ListVm
    vm.loadNext()
    await flushPromises()
    expect(api.getCheckList).toHaveBeenLastCalledWith({
      name: '光伏',
      status: '01',
      pageNum: 2,
      pageSize: 10,
    })
    expect(vm.listData).toHaveLength(3)
    // Two of three rows came with page one, so the list was still open; the third row reaches the
    // total and closes it.
    expect(vm.finished).toBe(true)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('replaces the rows on a refresh and drops a page that answers after it', async () => {
    const late = deferred<unknown>()
    api.getCheckList.mockResolvedValueOnce(page([site(1)], 5)).mockReturnValueOnce(late.promise)
    const wrapper = mountList()
    await flushPromises()
    const vm = wrapper.vm as unknown as ListVm
    // Page two is left hanging while the refresh gets its answer. When page two resolves at last,
    // its row belongs to the old list; without a check it would stand behind 站点7.
    vm.loadNext()
    api.getCheckList.mockResolvedValueOnce(page([site(7)], 1))
    vm.onRefresh()
    await flushPromises()
    late.resolve(page([site(2)], 5))
    await flushPromises()
    expect(wrapper.findAll('.vq-list__title').map((t) => t.text())).toEqual(['站点7'])
  })

  it.each([
    ['a failing code', { code: 500, msg: '错误' }],
    ['an answer without data', undefined],
    ['data that is no record', { code: 200, data: 'rows' }],
  ])('keeps the rows and offers a retry on %s', async (_case, answer) => {
    // Page one succeeds so that there is a row to keep. The last case answers with code 200 but a
    // text as data, so the code alone must not count as success.
    api.getCheckList.mockResolvedValueOnce(page([site(1)], 5)).mockResolvedValueOnce(answer)
    const wrapper = mountList()
    await flushPromises()
    ;(wrapper.vm as unknown as ListVm).loadNext()
    await flushPromises()
    expect((wrapper.vm as unknown as ListVm).listData).toHaveLength(1)
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
  })

  it('shows "暂无数据" for an empty list and calls no request for an unknown name', async () => {
    api.getCheckList.mockResolvedValueOnce(page([], 0))
    expect((await mountListSettled()).text()).toContain('暂无数据')
    // Plain objects inherit toString and constructor, so a bare lookup by name would find a
    // function to call. Such names must end as an empty list, like an unknown or empty one.
    for (const urls of ['toString', 'constructor', 'projectModelGetmodel', '']) {
      const wrapper = mountList({ urls })
      await flushPromises()
      expect(wrapper.text()).toContain('暂无数据')
    }
    expect(Object.values(api).filter((fn) => fn.mock.calls.length > 0)).toEqual([api.getCheckList])
  })

  async function mountListSettled() {
    const wrapper = mountList()
    await flushPromises()
    return wrapper
  }
})

describe('vq-list rows', () => {
  it('shows the buttons whose test passes for the row and the filter, and calls them with the row', async () => {
    api.getCheckList.mockResolvedValueOnce(page([site(1), site(2)], 2))
    const click = vi.fn()
    // Gets the row and the filter form, and passes for S2 with status 01 only. The button without
    // a show test appears on both rows.
    const show = vi.fn(
      (row: Record<string, unknown>, form: Record<string, unknown>) =>
        row.siteId === 'S2' && form.status === '01',
    )
    const wrapper = mountList({
      listBtnsConfig: [
        { text: '完善信息', click },
        { text: '问题整改', click, show },
      ],
    })
    await flushPromises()
    const rows = wrapper.findAll('.vq-list__row')
    expect(rows.map((row) => row.findAll('.vq-list__button').map((b) => b.text()))).toEqual([
      ['完善信息'],
      ['完善信息', '问题整改'],
    ])
    await rows[1].findAll('.vq-list__button')[1].trigger('click')
    expect(click).toHaveBeenCalledWith(site(2))
    // A button tap is not a tap on the row.
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the detail screen beside the list screen with the row id only with showDetail', async () => {
    api.getCheckList.mockResolvedValue(page([site(4)], 1))
    const wrapper = mountList()
    await flushPromises()
    await wrapper.find('.vq-list__row').trigger('click')
    // The last part of the current route, index, gives way to detail, and the value of the idName
    // field goes in as id: siteId S4 becomes id=S4.
    expect(nav.navigateTo).toHaveBeenCalledWith(
      '/pages/Construction/tab/home/pages/registration/detail?id=S4',
    )

    const plain = mountList({ listConfig: { mainKey: 'siteName', idName: 'siteId', showDetail: false } })
    await flushPromises()
    await plain.find('.vq-list__row').trigger('click')
    // Still the one call from the first list: the tap on the row without showDetail has added
    // none.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('offers each row to the label and content slots', async () => {
    api.getCheckList.mockResolvedValueOnce(page([site(5)], 1))
    const wrapper = mount(VqList, {
      props: { urls: 'getCheckList', listConfig: { mainKey: 'siteName' } },
      slots: {
        label: '<template #label="{ row }"><em class="tag">{{ row.siteId }}</em></template>',
        default: '<template #default="{ row }"><p class="extra">{{ row.address }}</p></template>',
      },
      global,
    })
    await flushPromises()
    // The label slot is drawn inside the head of the row. Both slots get the raw row, so they can
    // show fields that listConfig doesn't name.
    expect(wrapper.find('.vq-list__head .tag').text()).toBe('S5')
    expect(wrapper.find('.extra').text()).toBe('地址5')
  })
})
