import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { listToQuery } from './editors'
import { byText, openTicketScreen, type WorkbenchApp } from './ticketTesting'

const ROOT = '/pages/tab/devops/twoTickets'
let w: WorkbenchApp | null = null
// Clears the shared screen after each test; the optional call covers a test that failed before
// `open` had finished.
afterEach(() => {
  w?.unmount()
  w = null
})

/** The fill-in screen's fields the editors write. */
const FillForm = defineComponent({
  name: 'FillForm',
  // Starts with empty lists and zero counters, so any write shows. `siteName` is not an editor's
  // field and must survive the writes.
  data: () => ({
    formData: {
      ticketWorkTaskList: [],
      workTaskNum: '共0项',
      operationItemList: [],
      optTaskNum: '共0项',
      siteName: '西湖',
    },
    formDataSafety: { safety01: '共0项', safety02: '共0项', safety03: '共0项' },
    safetyList01: [] as unknown[],
    safetyList02: [] as unknown[],
    safetyList03: [] as unknown[],
  }),
  render: () => h('p', 'fill'),
})

async function open(route: string, query: Record<string, string>) {
  w = await openTicketScreen({
    entry: `${ROOT}/${route}`,
    query,
    below: FillForm,
    screens: {
      [`${ROOT}/workTaskList`]: () => import('./workTaskList.vue'),
      [`${ROOT}/optTask`]: () => import('./optTask.vue'),
      [`${ROOT}/safetyList`]: () => import('./safetyList.vue'),
    },
    routes: {},
  })
  return w
}

/**
 * The first page is the fill-in form at the bottom of the stack; `top()` is the editor or its row
 * form.
 */
const below = () =>
  w!.app.pages()[0].$vm as unknown as Record<string, unknown> & { formData: Record<string, unknown> }
/**
 * One string per row with its lines joined by a space, for example "1#箱变 熔断器更换".
 */
const rows = () =>
  [...w!.top().querySelectorAll<HTMLElement>('.row-editor__row')].map((r) =>
    [...r.querySelectorAll('.row-editor__line')].map((l) => l.textContent!.trim()).join(' '),
  )
const toasts = () => w!.fakes.ui.toasts.map((t) => t.title)
/**
 * Assigning `value` from script fires no event, so the input event is sent by hand for the bound
 * data to follow. The first field whose text contains the label is used.
 */
function fill(label: string, text: string) {
  const field = [...w!.top().querySelectorAll<HTMLElement>('.van-field')].find((f) =>
    f.textContent!.includes(label),
  )!
  const box = field.querySelector('input, textarea') as HTMLInputElement
  box.value = text
  box.dispatchEvent(new Event('input'))
}
async function tap(text: string) {
  byText(w!.top(), text).click()
  await w!.idle()
}

describe('row-list editors', { timeout: 60000 }, () => {
  it('work tasks: an empty list says so; a new row and a deletion each write list and counter below', async () => {
    await open('workTaskList', { taskList: listToQuery([]) })
    expect(toasts()).toEqual(['暂无工作任务'])
    await tap('新增')
    // Saving the untouched row form must show both messages at once and keep the form open for the
    // text filled in next.
    await tap('保存')
    expect(w!.top().textContent).toContain('请输入工作地点及设备双重名称')
    expect(w!.top().textContent).toContain('请输入工作内容')
    fill('工作地点及设备双重名称：', '1#箱变')
    fill('工作内容：', '熔断器更换')
    await tap('保存')
    expect(rows()).toEqual(['1#箱变 熔断器更换'])
    expect(below().formData).toMatchObject({
      ticketWorkTaskList: [{ doubleName: '1#箱变', workContent: '熔断器更换' }],
      workTaskNum: '共1项',
      siteName: '西湖',
    })
    ;(w!.top().querySelector('.row-editor__delete') as HTMLElement).click()
    await w!.idle()
    // The counter is rebuilt from the list's length on each write, so the deletion takes it from
    // 共1项 back to 共0项.
    expect(below().formData).toMatchObject({ ticketWorkTaskList: [], workTaskNum: '共0项' })
  })

  it('operation items: 序号 takes digits only, repeats are allowed and nothing is sorted', async () => {
    const items = [
      { itemNo: '2', item: '断开QF1', isExecute: '1' },
      { itemNo: '1', item: '检查QF1在合位' },
    ]
    await open('optTask', { taskList: listToQuery(items) })
    expect(toasts()).toEqual([])
    expect(rows()).toEqual(['2 断开QF1', '1 检查QF1在合位'])
    await tap('新增')
    // "ab" is present but not all digits, so it gets the same message as an empty box.
    fill('序号：', 'ab')
    fill('操作项目：', '检查QF1确已断开')
    await tap('保存')
    expect(w!.top().textContent).toContain('请输入序号')
    fill('序号：', '2')
    // Only the number was retyped: the item text entered before the refused save has to still be
    // in the draft.
    await tap('保存')
    expect(rows()).toEqual(['2 断开QF1', '1 检查QF1在合位', '2 检查QF1确已断开'])
    // An edit keeps the row's other fields.
    ;(w!.top().querySelectorAll('.row-editor__row')[0] as HTMLElement).click()
    await w!.idle()
    fill('操作项目：', '断开1#箱变QF1')
    await tap('保存')
    // Two rows now carry the number "2", so the edit has to go by the row's index. `isExecute` has
    // no box in the form and is kept because the draft is spread over the old row.
    expect((below().formData.operationItemList as unknown[])[0]).toEqual({
      itemNo: '2',
      item: '断开1#箱变QF1',
      isExecute: '1',
    })
    expect(below().formData.optTaskNum).toBe('共3项')
  })

  it('safety measures of a type: titled by it, new rows carry it and land in its list and counter', async () => {
    const title = '应装接地线、应合接地刀闸 (注明确实地点、名称及接地线编号)'
    // The item holds #, &, = and %, which have a meaning in an address; it comes back whole only
    // if encoding and decoding match.
    await open('safetyList', {
      safeList: listToQuery([{ measureType: '02', item: '装设接地线#03 & 编号=5%' }]),
      measureType: '02',
      title,
    })
    expect(rows()).toEqual(['装设接地线#03 & 编号=5%'])
    await tap('新增')
    expect(w!.top().textContent).toContain(title)
    fill(title, '合上接地刀闸QS3')
    await tap('保存')
    // The second row's `measureType` was never typed: it comes from the editor's `newRow`, set
    // from the query.
    expect(below().safetyList02).toEqual([
      { measureType: '02', item: '装设接地线#03 & 编号=5%' },
      { measureType: '02', item: '合上接地刀闸QS3' },
    ])
    // Only the counter of type 02 changes; the other two are merged through, not reset.
    expect(below().formDataSafety).toEqual({ safety01: '共0项', safety02: '共2项', safety03: '共0项' })
    // 清空 while editing empties the text only: the row keeps its type.
    ;(w!.top().querySelectorAll('.row-editor__row')[0] as HTMLElement).click()
    await w!.idle()
    await tap('清空')
    fill(title, '装设接地线#04')
    await tap('保存')
    expect((below().safetyList02 as unknown[])[0]).toEqual({ measureType: '02', item: '装设接地线#04' })
  })

  it('leaving the form without 保存 writes nothing', async () => {
    await open('workTaskList', { taskList: listToQuery([{ doubleName: 'A', workContent: 'B' }]) })
    ;(w!.top().querySelector('.row-editor__row') as HTMLElement).click()
    await w!.idle()
    fill('工作内容：', '改了')
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await w!.idle()
    // The opened list had one row but went only to the editor through the query, so the form's
    // empty list and zero counter prove that nothing was written.
    expect(below().formData).toMatchObject({ ticketWorkTaskList: [], workTaskNum: '共0项' })
  })
})
