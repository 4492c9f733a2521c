/* eslint-disable vue/one-component-per-file -- the test screens stand beside their tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '@/wy-ui/page/kitTesting'
import {
  CONTRACT_LIST,
  firstMissing,
  linesOf,
  rowButtons,
  sumsAfterBlur,
  type SumField,
} from './contractForm'

// Roof contracts: the list by tab, the sheet's sums and checks, save against submit, and the way
// back to the list or to the home.

const OPERATE = '/pages/Construction/tab/home/pages/contract/operate'
const HOME = '/pages/Construction/tab/home/index'
/**
 * Method and path form one key: it registers the answer in the routes and later reads back the
 * sent bodies through app.sent.
 */
const DETAIL = 'POST /tolv/processagreement/detail'
const SAVE = 'POST /tolv/processagreement/save'
const COMMIT = 'POST /tolv/processagreement/commit'

/**
 * The signing date and the cost fields start empty, so an untouched sheet fails the submit check
 * at its first field and the blur test computes from nothing.
 */
const RECORD = {
  agreementProcessId: 60011,
  siteName: '冯建军户用光伏电站',
  householderName: '冯建军',
  address: '浙江省嘉兴市海宁市长安镇辛江村8号',
  signTime: '',
  panelPower: '',
  panelNum: '',
  panelPrice: '',
}

describe('the sums of the sheet', () => {
  // A row holds its name, the field being left, the value it was left with, the record before and
  // the exact changes expected. In the first row 20 × 550 gives the capacity 11000 and 20 × 12 the
  // rent 240. A sum that cannot be computed must be absent from the changes, not null, so that an
  // earlier sum is not overwritten.
  it.each<[string, SumField, unknown, Record<string, unknown>, Record<string, unknown>]>([
    [
      'twenty panels at twelve 元 give a rent of 240',
      'panelNum',
      '20',
      { panelPower: '550', panelPrice: '12' },
      { panelCapacity: 11000, annualRent: 240 },
    ],
    [
      'the power times the panels is the capacity',
      'panelPower',
      '450',
      { panelNum: 30 },
      { panelCapacity: 13500 },
    ],
    ['the price without panels leaves the rent', 'panelPrice', '12', { panelNum: '' }, {}],
    ['the panels without a power change nothing', 'panelNum', '20', { panelPrice: '12' }, {}],
    [
      'the panels with a power but no price give the capacity only',
      'panelNum',
      '20',
      { panelPower: 500 },
      { panelCapacity: 10000 },
    ],
    ['an empty field changes nothing', 'panelPower', '', { panelNum: 20 }, {}],
    ['products are not rounded', 'panelPrice', '12.35', { panelNum: 3 }, { annualRent: 3 * 12.35 }],
    ['text that is no number changes nothing', 'panelPower', 'abc', { panelNum: 3 }, {}],
  ])('%s', (_n, field, value, record, changes) => {
    expect(sumsAfterBlur(field, value, record)).toEqual(changes)
  })

  // The second and third rows each leave out one field, which pins the order date, power, number.
  // The last row has no price and still passes, since the price is not required.
  it.each([
    [{}, '请输入签约时间'],
    [{ signTime: '2026-12-20', panelNum: 20 }, '请输入每块光伏板(W)'],
    [{ signTime: '2026-12-20', panelPower: 550 }, '请输入合计安装光伏板(块)'],
    [{ signTime: '2026-12-20', panelPower: 550, panelNum: 20 }, null],
  ])('the submit names the first empty required field: %j', (record, message) => {
    expect(firstMissing(record)).toBe(message)
  })
})

describe('the list', () => {
  it('shows two lines to sign and four when done', () => {
    expect(linesOf('00').map(([label]) => label)).toEqual(['户主', '详细地址'])
    expect(linesOf('01').map(([label]) => label)).toEqual(['户主', '详细地址', '签约方式', '签约时间'])
  })

  it.each([
    ['00', '1', ['电子签约', '线下签约登记']],
    ['00', '0', ['电子签约']],
    ['01', '1', ['预览签约文件', '线下签约详情']],
  ])('on tab %s a row with submitFlag %s has %j', (appFlag, submitFlag, texts) => {
    const noop = () => {}
    // The four actions do nothing here because the test reads the buttons' conditions and texts
    // and clicks none of them.
    const buttons = rowButtons({ esign: noop, register: noop, preview: noop, detail: noop })
    // A button without a show condition would count as shown, hence the fallback to true.
    const shown = buttons.filter((b) => b.show?.({ submitFlag }, { appFlag }) ?? true).map((b) => b.text)
    expect(shown).toEqual(texts)
  })
})

/**
 * Shared by the whole file, so its calls have to be cleared between tests.
 */
const refreshed = vi.fn()
/**
 * Takes the place of the page under the form. It offers the clearAndRefresh method that the form
 * is expected to call after a successful save, and the spy counts those calls.
 */
const ListBelow = defineComponent({
  name: 'ListBelow',
  methods: { clearAndRefresh: refreshed },
  render: () => h('p'),
})

let k: KitApp | null = null
// Unmounting keeps one test's screen out of the next. Without mockClear the expectation of exactly
// one refresh would also count the refreshes of earlier tests.
afterEach(() => {
  k?.unmount()
  k = null
  refreshed.mockClear()
})

/**
 * Mounts the registration form over a page with the given route. The test's own routes are spread
 * last, so they can replace the empty photo list answered by default.
 */
async function open(
  routes: Record<string, Route>,
  query: Record<string, string> = { id: '60011' },
  below = CONTRACT_LIST,
) {
  k = await openKitScreen({
    entry: OPERATE,
    query,
    belowRoute: below,
    screens: async () => ({
      screen: (await import('./operate.vue')).default,
      below: defineComponent({ render: () => [h(ListBelow), h('i')] }),
    }),
    routes: { 'POST /file/file/getFileList': () => ok({ code: 200, data: [] }), ...routes },
  })
  return k
}

type OperateVm = ComponentPublicInstance & { pageData: Record<string, unknown> }
/**
 * The form is the last page of the stack. Tests write to its pageData directly when the typing
 * itself is not what they check.
 */
const screenVm = (app: KitApp) => app.app.pages().at(-1)!.$vm as OperateVm
/**
 * Matches the whole trimmed label. The result is asserted to exist, so a missing button shows up
 * as a type error at the click.
 */
const button = (app: KitApp, text: string) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('.foot-buttons__button')].find(
    (b) => b.textContent?.trim() === text,
  )!
/**
 * Meets the three required fields and adds the price. The values are strings, as an input would
 * deliver them.
 */
const filled = { signTime: '2026-12-20', panelPower: '550', panelNum: '20', panelPrice: '12' }

describe('the registration', () => {
  it('shows no field until the record is in, then the sheet with its sums on blur', async () => {
    let release!: () => void
    // The promise runs its callback at once, so release is already set when the screen opens.
    // Until it is called the detail answer stays pending.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const app = await open({ [DETAIL]: async () => (await gate, ok({ code: 200, data: RECORD })) })
    expect(app.sent(DETAIL)).toEqual([{ agreementProcessId: '60011' }])
    // Checked while the request is still held back: a field drawn now would be bound to a record
    // that has not arrived.
    expect(app.top().querySelectorAll('.van-field')).toHaveLength(0)
    release()
    await app.idle()
    expect(app.top().textContent).toContain('费用计算')
    const input = (label: string) =>
      [...app.top().querySelectorAll('.van-field')]
        .find((f) => f.textContent?.includes(label))!
        .querySelector('input')!
    // The order matters for the trace. Leaving the power changes nothing, as the number is still
    // empty; leaving the number gives 20 × 550 = 11000 but no rent, as the price is empty; leaving
    // the price gives 12 × 20 = 240.
    for (const [label, value] of [
      ['每块光伏板(W)', '550'],
      ['合计安装光伏板(块)', '20'],
      ['每年组件单价(元/块)', '12'],
    ]) {
      const el = input(label)
      el.value = value
      // The input event carries the value into the record and the blur triggers the sums. The wait
      // after them lets the record settle before the next field reads it.
      el.dispatchEvent(new Event('input'))
      el.dispatchEvent(new Event('blur'))
      await app.idle(3)
    }
    expect(screenVm(app).pageData).toMatchObject({ panelCapacity: 11000, annualRent: 240 })
  })

  it.each([
    ['保存', SAVE, '保存成功'],
    ['提交', COMMIT, '提交成功'],
  ])('%s sends the whole sheet, refreshes the contract list and goes back', async (text, route, toast) => {
    const app = await open({
      [DETAIL]: () => ok({ code: 200, data: RECORD }),
      [route]: () => ok({ code: 200, data: 60011 }),
    })
    // Filling the record this way fires no blur, so the sums are not part of what the request is
    // compared with below.
    Object.assign(screenVm(app).pageData, filled)
    // Two clicks in a row without a wait: the second has to be ignored while the first request is
    // under way, which the single sent body below proves.
    button(app, text).click()
    button(app, text).click()
    await app.idle()
    expect(app.sent(route)).toEqual([
      expect.objectContaining({ ...filled, agreementProcessId: 60011, siteName: RECORD.siteName }),
    ])
    // The other button's endpoint must stay untouched, so a save cannot pass as a submit or the
    // reverse.
    expect(app.sent(route === SAVE ? COMMIT : SAVE)).toEqual([])
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: toast, duration: 2000 })
    // The form is gone from the stack and the list is on top again.
    expect(app.routes()).toEqual([CONTRACT_LIST])
  })

  it('保存 sends without a check; 提交 stops at the first empty required field', async () => {
    const app = await open({
      [DETAIL]: () => ok({ code: 200, data: RECORD }),
      // Refused with code 500, which the save passes over silently; the 403 in the next test is
      // the case that shows a message.
      [SAVE]: () => ok({ code: 500, msg: '合同已提交，不可修改' }),
    })
    // The record has an empty signTime, the first required field, so the check ends there and no
    // request goes out.
    button(app, '提交').click()
    await app.idle()
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('请输入签约时间')
    expect(app.sent(COMMIT)).toEqual([])
    // The earlier submit already left a toast, so silence is measured by the count staying the
    // same.
    const before = app.fakes.ui.toasts.length
    button(app, '保存').click()
    await app.idle()
    // A refused save leaves the form without a word.
    expect(app.sent(SAVE)).toHaveLength(1)
    expect(app.fakes.ui.toasts).toHaveLength(before)
    expect(app.routes()).toEqual([CONTRACT_LIST, OPERATE])
  })

  it('a save refused for the user’s rights says so', async () => {
    const app = await open({
      [DETAIL]: () => ok({ code: 200, data: RECORD }),
      [SAVE]: () => ok({ code: 403, msg: '暂无权限，请联系管理员' }),
    })
    button(app, '保存').click()
    await app.idle()
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('暂无权限，请联系管理员')
    // A refusal keeps the form open over the list, so nothing entered is lost.
    expect(app.routes()).toEqual([CONTRACT_LIST, OPERATE])
  })

  it('a refused submit shows the server’s message and keeps the sheet', async () => {
    const app = await open({
      [DETAIL]: () => ok({ code: 200, data: RECORD }),
      [COMMIT]: () => ok({ code: 500, msg: '合同已提交，不可修改' }),
    })
    Object.assign(screenVm(app).pageData, filled)
    button(app, '提交').click()
    await app.idle()
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('合同已提交，不可修改')
    expect(screenVm(app).pageData).toMatchObject(filled)
    // The button has to be released after a refusal, otherwise the user could not submit again.
    expect(button(app, '提交').disabled).toBe(false)
  })

  it('opened from a to-do card reads by the instance and refreshes nothing below', async () => {
    const app = await open(
      {
        [DETAIL]: () => ok({ code: 200, data: { ...RECORD, instanceId: 'PI01' } }),
        [COMMIT]: () => ok({ code: 200 }),
      },
      { instanceId: 'PI01' },
      HOME,
    )
    // With an instanceId in the query the detail is asked by that key alone, not by
    // agreementProcessId.
    expect(app.sent(DETAIL)).toEqual([{ instanceId: 'PI01' }])
    Object.assign(screenVm(app).pageData, filled)
    button(app, '提交').click()
    await app.idle()
    // The query held no contract id, so the 60011 in the body comes from the loaded record.
    expect(app.sent(COMMIT)[0]).toMatchObject({ agreementProcessId: 60011, instanceId: 'PI01' })
    // The page below still offers clearAndRefresh in this test, so the missing call shows that the
    // form does not refresh whatever happens to lie under it.
    expect(refreshed).not.toHaveBeenCalled()
    expect(app.routes()).toEqual([HOME])
  })

  // Runs once per entry of the shared failure table; its second element is used directly as the
  // route's answer. The form must stay open without fields instead of drawing an empty sheet.
  it.each(LOAD_FAILURES)('with %s for the record shows no sheet and raises nothing', async (_n, answer) => {
    const app = await open({ [DETAIL]: answer })
    expect(app.top().querySelectorAll('.van-field')).toHaveLength(0)
    expect(app.routes()).toEqual([CONTRACT_LIST, OPERATE])
  })
})

describe('the approval', () => {
  const APPROVE = '/pages/Construction/tab/home/pages/contract/approve'
  // Assigns the same k as open, so the shared afterEach unmounts this screen too.
  async function openApprove(query: Record<string, string>) {
    k = await openKitScreen({
      entry: APPROVE,
      query,
      belowRoute: HOME,
      screens: async () => ({
        screen: (await import('./approve.vue')).default,
        below: defineComponent({ render: () => h('p') }),
      }),
      routes: {
        [DETAIL]: () =>
          ok({
            code: 200,
            data: {
              ...RECORD,
              ...filled,
              panelCapacity: 11000,
              annualRent: 240,
              instanceId: 'PI01',
              taskId: 'T1',
              processType: '01',
            },
          }),
        'POST /tolv/process/common/handlerecord': () => ok({ code: 200, data: [] }),
        'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
      },
    })
    return k
  }

  it('shows the sheet under 申请内容 and lists the photos of the contract', async () => {
    const app = await openApprove({ id: 'PI01' })
    // The approval sends its query id as instanceId, whereas the registration form sends an id as
    // agreementProcessId.
    expect(app.sent(DETAIL)).toEqual([{ instanceId: 'PI01' }])
    const text = app.top().textContent ?? ''
    for (const shown of ['申请内容', '11000', '240', '合同照片']) expect(text).toContain(shown)
    // The photos hang on the contract's own id from the record, 60011, not on the instance id PI01
    // that opened the page.
    expect(app.sent('POST /file/file/getFileList')).toEqual([
      { appName: 'tolv', modelName: 'processQY-submit', relaId: 60011 },
    ])
  })

  // Without an id there is nothing to ask for, so the screen leaves before any detail request.
  it('goes back at once without an instance id', async () => {
    const app = await openApprove({})
    expect(app.routes()).toEqual([HOME])
    expect(app.sent(DETAIL)).toEqual([])
  })
})
