import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Route } from '@/utils/testServer'
import { pickedFile } from '@/platform/fakes/media'
import { LOAD_FAILURES, ok, openScreen, type WorkbenchApp } from './screenTesting'

// The O&M work order on the real screen framework: its bar by status, receive, sign-in with the
// phone's position, handling with its fee and replacement photos, and the transfer and extension.

const W = '/pages/tab/devops/workbenche/'
/**
 * Loaders instead of components: `openScreen` calls them only after the fakes and routes are in
 * place.
 */
const SCREENS = {
  [W + 'workOrder']: () => import('./workOrder.vue'),
  [W + 'transfer']: () => import('./transfer.vue'),
  [W + 'extension']: () => import('./extension.vue'),
}

/**
 * The base order is one being handled: status '05' shows the handling box, and the empty
 * `deviceChangeId` means no replacement record exists yet. Tests override single fields, for
 * example '02' for an order to receive or '04' for one to sign in to.
 */
const ORDER = {
  workOrderId: 'WO1',
  siteId: 'ST0013',
  siteName: '未来科技城光储电站',
  siteAddress: '文一西路1818号',
  createUserName: '王强',
  createUserPhone: '13912345001',
  created: '2026-12-25 09:00:00',
  workOrderTypeName: '运维作业',
  requireCompletionTime: '2026-12-31 18:00:00',
  workOrderDescribe: '更换电缆',
  remark: '',
  workOrderStatus: '05',
  workOrderType: '01',
  deviceChangeId: '',
}

/**
 * The first entry has a unit price, so fees can be worked out from a quantity; the second has an
 * empty one.
 */
const CONTENTS = [
  { settleConfigId: 'SC1', operationWorkContext: '电缆敷设', chargeStandard: '120' },
  { settleConfigId: 'SC2', operationWorkContext: '技术支持', chargeStandard: '' },
]

let w: WorkbenchApp | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Mounts the order screen with answers that let each step succeed. `order` is merged into the
 * default detail answer only, so a test that replaces the detail route has to build its own order.
 * `routes` is spread last and therefore wins over a default with the same key.
 */
async function open(
  query: Record<string, string>,
  order: Record<string, unknown> = {},
  routes: Record<string, Route> = {},
  below?: object,
) {
  w = await openScreen({
    entry: W + 'workOrder',
    query: { id: 'WO1', instanceId: 'I1', ...query },
    screens: SCREENS,
    below: below as never,
    routes: {
      'POST /kwep/work/order/detail': () => ok({ code: 200, data: { ...ORDER, ...order } }),
      'POST /kwep/work/order/handlerecord': () =>
        ok({ code: 200, data: [{ userName: '王强', remark: '派单' }] }),
      'POST /kwep/operation/settle/config/dropdown': () => ok({ code: 200, data: CONTENTS }),
      'POST /code/code/batchgetcodelist': () =>
        ok({ code: 200, data: { changeDeviceType: [{ codeValue: '01', codeName: '逆变器' }] } }),
      'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
      'POST /kwep/work/order/receive': () => ok({ code: 200, msg: '接单成功' }),
      'POST /kwep/work/order/sign/in': () => ok({ code: 200, msg: '签到成功' }),
      'POST /kwep/work/order/handler': () => ok({ code: 200, data: { deviceChangeId: 'DC9' } }),
      'POST /file/file/upload': () => ok({ code: 200, data: { id: 'F1' } }),
      ...routes,
    },
  })
  return w
}

/**
 * Looks in the top screen only, so after a navigation the same selector reads the new screen.
 */
const $ = (sel: string) => w!.top().querySelector<HTMLElement>(sel)
/**
 * Throws when the element is missing, so a wrong selector fails the test instead of passing as a
 * tap without effect. It then waits until answers and redraws have settled.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await w!.idle()
}
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the
 * screen to notice the text.
 */
const type = async (sel: string, value: string) => {
  const input = $(sel) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await w!.idle()
}
const buttons = () => [...w!.top().querySelectorAll('.step-foot button')].map((b) => b.textContent?.trim())
const toasts = () => w!.fakes.ui.toasts.map((t) => t.title)
/**
 * Real time, not fake timers: 1600 ms is just enough to pass a 1500 ms delay.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Picks the content of the given index in the content picker. */
async function pickContent(index: number) {
  // The choice counts only after the confirm button, so all three taps are needed.
  await tap($('[data-testid="content"] .vq-select__field'))
  const items = w!.top().querySelectorAll<HTMLElement>('[data-testid="content"] .van-picker-column__item')
  await tap(items[index])
  await tap($('[data-testid="content"] .van-picker__confirm'))
}

/** A replacement photo picked on the phone, not stored yet. */
async function pickReplacementPhoto(name: string) {
  // The camera's answer has to be set before the add button is tapped. The last add button on the
  // screen is taken to be the replacement one, so an upload box placed after it would break this
  // helper.
  w!.fakes.camera.respond(() => [pickedFile(name)])
  const adds = w!.top().querySelectorAll<HTMLElement>('.vq-upload__add')
  await tap(adds[adds.length - 1])
}

describe('O&M work order', { timeout: 60000 }, () => {
  it('receives after the dialog and turns its bar without asking for the order again', async () => {
    // Status '02' offers only the receive button.
    await open({}, { workOrderStatus: '02' })
    expect(buttons()).toEqual(['接单'])
    await tap($('[data-testid="action-receive"]'))
    await tap($('.van-dialog__confirm'))
    expect(w!.sent('POST /kwep/work/order/receive')).toEqual([{ workOrderId: 'WO1' }])
    expect(toasts()).toContain('接单成功')
    expect(buttons()).toEqual(['转派', '签到'])
    // The detail was requested once, on opening, so the new buttons come from the screen's own
    // state. The handling records are requested a second time, because receiving adds to them.
    expect(w!.sent('POST /kwep/work/order/detail')).toHaveLength(1)
    expect(w!.sent('POST /kwep/work/order/handlerecord')).toHaveLength(2)
  })

  it('signs in 1.5 s after the dialog with the wgs84 position, then loads the handling box', async () => {
    // Shared by the two routes below: signing in switches it to '05', so the next detail answer
    // describes an order being handled and the handling box can appear.
    let status = '04'
    await open(
      {},
      {},
      {
        'POST /kwep/work/order/detail': () => ok({ code: 200, data: { ...ORDER, workOrderStatus: status } }),
        'POST /kwep/work/order/sign/in': () => {
          status = '05'
          return ok({ code: 200 })
        },
      },
    )
    w!.fakes.location.position = { latitude: 30.28, longitude: 119.99, accuracy: 5 }
    await tap($('[data-testid="action-signIn"]'))
    await tap($('.van-dialog__confirm'))
    // Right after the confirmation the position has not been asked for yet; the request follows
    // once the delay has run out.
    expect(w!.fakes.location.requests).toHaveLength(0)
    await wait(1600)
    await w!.idle()
    expect(w!.fakes.location.requests).toEqual([{ type: 'wgs84' }])
    // Only the order id and the two coordinates are sent; the accuracy of the fake position is
    // left out.
    expect(w!.sent('POST /kwep/work/order/sign/in')).toEqual([
      { workOrderId: 'WO1', longitude: 119.99, latitude: 30.28 },
    ])
    expect($('[data-testid="handling"]')).not.toBeNull()
    // Asked for once, with the order's type. The order was opened in status '04', so the contents
    // are loaded only when handling begins.
    expect(w!.sent('POST /kwep/operation/settle/config/dropdown')).toEqual([{ operationWorkType: '01' }])
    expect(w!.fakes.ui.loading).toBeNull()
  })

  it('sends nothing without a position, and the sign-in can be tried again', async () => {
    await open({}, { workOrderStatus: '04' })
    // With no position to give, the flow has to stop before the sign-in request, take down the
    // loading sign and leave the buttons as they were.
    w!.fakes.location.position = null
    await tap($('[data-testid="action-signIn"]'))
    await tap($('.van-dialog__confirm'))
    await wait(1600)
    await w!.idle()
    expect(w!.sent('POST /kwep/work/order/sign/in')).toEqual([])
    expect(w!.fakes.ui.loading).toBeNull()
    expect(buttons()).toEqual(['转派', '签到'])
  })

  it('prices the work, checks the replacement, stores only new photos under the new record', async () => {
    // Holds the handler's answer back until the test calls `release`, so that a second tap on
    // submit falls while the first request is still under way.
    let release: (() => void) | null = null
    await open(
      {},
      {},
      {
        'POST /kwep/work/order/handler': () =>
          new Promise((resolve) => {
            release = () => resolve(ok({ code: 200, data: { deviceChangeId: 'DC9' } }))
          }),
      },
    )
    await type('[data-testid="quantity"]', '3')
    // A quantity alone gives no fee: the placeholder stays until a content with a unit price is
    // chosen.
    expect($('[data-testid="fee"]')?.textContent).toBe('自动计算')
    await pickContent(0)
    // 3 × 120 = 360.00; the next change of quantity reprices without a new pick, 4 × 120 = 480.00.
    expect($('[data-testid="fee"]')?.textContent).toBe('360.00')
    await type('[data-testid="quantity"]', '4')
    expect($('[data-testid="fee"]')?.textContent).toBe('480.00')
    await type('[data-testid="describe"]', '换电缆40米')
    // The first radio item declares a replacement, which brings up the device fields and makes
    // them required.
    await tap($('[data-testid="device-change"] .vq-radio__item'))
    expect($('[data-testid="device-type"]')).not.toBeNull()
    await tap($('[data-testid="action-submit"]'))
    expect(toasts().at(-1)).toBe('请选择设备类型')
    await tap($('[data-testid="device-type"] .vq-select__field'))
    await tap($('[data-testid="device-type"] .van-picker-column__item'))
    await tap($('[data-testid="device-type"] .van-picker__confirm'))
    await type('[data-testid="brand"]', '华曜')
    await type('[data-testid="model"]', 'HY-100K')
    // The replacement reason is the last text area on the screen, so it is picked by position.
    const reason = w!.top().querySelectorAll<HTMLTextAreaElement>('textarea')
    const last = reason[reason.length - 1]
    last.value = '雷击损坏'
    last.dispatchEvent(new Event('input'))
    await w!.idle()
    await tap($('[data-testid="action-submit"]'))
    // With the device fields filled in, the photos are the next thing missing; no request has gone
    // out so far.
    expect(toasts().at(-1)).toBe('请选择更换前后图片')
    await pickReplacementPhoto('before.jpg')
    // Two taps in a row while the answer is held back; the single body expected below shows that
    // the second one was ignored.
    await tap($('[data-testid="action-submit"]'))
    await tap($('[data-testid="action-submit"]'))
    release!()
    await w!.idle()
    // The quantity goes out as the typed text but the fee as a number. The device type is the code
    // '01', not its label, and the site id is taken from the order.
    expect(w!.sent('POST /kwep/work/order/handler')).toEqual([
      {
        workOrderId: 'WO1',
        settleConfigId: 'SC1',
        operationQuantity: '4',
        operationDescribe: '换电缆40米',
        operationFee: 480,
        deviceChange: {
          deviceType: '01',
          siteId: 'ST0013',
          brandName: '华曜',
          modelName: 'HY-100K',
          changeRemark: '雷击损坏',
        },
      },
    ])
    const uploads = w!.fakes.http.uploads
    // The upload can only follow the handler's answer, because its `relaId` is the record id 'DC9'
    // that the answer brings. The stored name is five random capitals plus the extension of the
    // picked file, hence the pattern.
    expect(uploads).toHaveLength(1)
    expect(uploads[0].formData).toMatchObject({ appName: 'kwep', relaId: 'DC9', modelName: 'equipment' })
    expect(String(uploads[0].formData?.fileName)).toMatch(/^[A-Z]{5}\.jpg$/)
    expect(toasts().at(-1)).toBe('提交成功')
    // The screen leaves by itself some time after the success toast, and only the screen below
    // remains.
    await wait(1600)
    await w!.idle()
    expect(w!.app.pages().map((p) => p.route)).toEqual(['/below'])
  })

  it('a quantity not above 0 is refused with a message before anything is sent', async () => {
    await open({})
    await pickContent(0)
    await type('[data-testid="describe"]', '清洗组件')
    // Zero is tested beside a negative number because the limit itself is refused too.
    for (const quantity of ['-1', '0']) {
      await type('[data-testid="quantity"]', quantity)
      await tap($('[data-testid="action-submit"]'))
      expect(toasts().at(-1)).toBe('请输入大于0的数量')
    }
    expect(w!.sent('POST /kwep/work/order/handler')).toEqual([])
    await type('[data-testid="quantity"]', '2')
    await tap($('[data-testid="action-submit"]'))
    // The same form goes through once the quantity is valid: 2 × 120 = 240.
    expect(w!.sent('POST /kwep/work/order/handler')).toMatchObject([
      { operationQuantity: '2', operationFee: 240 },
    ])
  })

  it('an order with a replacement record uploads nothing after the answer; a refusal keeps the form', async () => {
    // One route plays both answers: it refuses until the test clears this flag, then accepts.
    let refuse = true
    await open(
      {},
      {
        workOrderType: '02',
        settleConfigId: 'SC0201',
        operationWorkContext: '箱变试验',
        chargeStandard: '1800',
        deviceChangeId: 'DC1',
      },
      {
        'POST /kwep/work/order/handler': () =>
          ok(
            refuse
              ? { code: 500, msg: '工单当前状态为已完成，无法操作' }
              : { code: 200, data: { deviceChangeId: 'DC1' } },
          ),
      },
    )
    // This order brings its own content and price, so there is no quantity to enter and the fee is
    // the charge as it stands, 1800.00.
    expect($('[data-testid="quantity"]')).toBeNull()
    expect($('[data-testid="fee"]')?.textContent).toBe('1800.00')
    expect($('[data-testid="content"]')?.textContent).toContain('箱变试验')
    await type('[data-testid="describe"]', '试验完成')
    await tap($('[data-testid="action-submit"]'))
    expect(toasts().at(-1)).toBe('工单当前状态为已完成，无法操作')
    expect(($('[data-testid="describe"]') as HTMLInputElement).value).toBe('试验完成')
    refuse = false
    await tap($('[data-testid="action-submit"]'))
    // The second request proves that the refusal released the submit; a form still marked busy
    // would have sent one only.
    expect(w!.sent('POST /kwep/work/order/handler')).toHaveLength(2)
    expect(w!.sent('POST /kwep/work/order/handler')[1]).not.toHaveProperty('operationQuantity')
    // The record 'DC1' existed before and no photo was picked here, so nothing is left to upload.
    expect(w!.fakes.http.uploads).toHaveLength(0)
  })

  it('read-only: the box of an order being handled shows, but nothing can be changed or sent', async () => {
    // The order is still in status '05'; the `detail` query alone takes the buttons away and locks
    // the box.
    await open({ detail: '1' })
    expect(buttons()).toEqual([])
    expect($('[data-testid="handling"]')).not.toBeNull()
    const inputs = [
      ...w!
        .top()
        .querySelectorAll<HTMLInputElement>(
          '[data-testid="handling"] input, [data-testid="handling"] textarea',
        ),
    ]
    // Needed because `every` is true for an empty list: without it, a box with no inputs would
    // pass the next check.
    expect(inputs.length).toBeGreaterThan(0)
    expect(inputs.every((i) => i.disabled)).toBe(true)
    expect(w!.top().querySelector('[data-testid="handling"] .vq-upload__add')).toBeNull()
    // The field is there and can be tapped, but the tap must not open the picker.
    await tap($('[data-testid="content"] .vq-select__field'))
    expect(w!.top().querySelector('[data-testid="content"] .van-picker')).toBeNull()
  })

  // Runs once for each row of the failure table, with the row's name filled into the title.
  it.each(LOAD_FAILURES)(
    'a detail load with %s leaves the screen empty without buttons',
    async (_name, answer) => {
      await open({}, {}, { 'POST /kwep/work/order/detail': answer })
      expect(buttons()).toEqual([])
      expect($('[data-testid="handling"]')).toBeNull()
      // The records are not even asked for when the order itself could not be loaded.
      expect(w!.sent('POST /kwep/work/order/handlerecord')).toEqual([])
    },
  )

  it.each(LOAD_FAILURES)(
    'content, device-type and record lists with %s leave the box usable and keep what was typed',
    async (_name, answer) => {
      // The detail keeps its default answer, so the box opens while the three lists behind it
      // fail.
      await open(
        {},
        {},
        {
          'POST /kwep/operation/settle/config/dropdown': answer,
          'POST /code/code/batchgetcodelist': answer,
          'POST /kwep/work/order/handlerecord': answer,
        },
      )
      expect($('[data-testid="handling"]')).not.toBeNull()
      await type('[data-testid="quantity"]', '3')
      await type('[data-testid="describe"]', '更换电缆')
      await tap($('[data-testid="action-submit"]'))
      // Quantity and description are filled in, so the content that could not be loaded is what
      // stops the submit, and the typed values stay.
      expect(toasts().at(-1)).toBe('请选择运维内容')
      expect(($('[data-testid="quantity"]') as HTMLInputElement).value).toBe('3')
      expect(($('[data-testid="describe"]') as HTMLInputElement).value).toBe('更换电缆')
      expect(w!.sent('POST /kwep/work/order/handler')).toEqual([])
    },
  )
})

describe('transfer and extension', { timeout: 60000 }, () => {
  // Stands in for the real order screen, which would need its own routes; here it only has to
  // occupy a place in the stack.
  const Order = defineComponent({ name: 'OrderStandIn', render: () => h('p', 'order') })

  async function openSide(screen: 'transfer' | 'extension', routes: Record<string, Route> = {}) {
    // The stack below: the to-do centre stand-in, then the work order.
    w = await openScreen({
      entry: W + 'workOrder',
      query: { id: 'WO1' },
      screens: { ...SCREENS, [W + 'workOrder']: async () => ({ default: Order }) },
      routes: {
        'POST /kwep/work/order/transfer/user': () =>
          ok({
            code: 200,
            data: [
              { userCode: 'wangqiang', userName: '王强' },
              { userCode: 'liuyang', userName: '刘洋' },
            ],
          }),
        'POST /kwep/work/order/transfer': () => ok({ code: 200 }),
        'POST /kwep/work/order/delay/apply': () => ok({ code: 200 }),
        ...routes,
      },
    })
    const { navigateTo, buildUrl } = await import('@/platform')
    await navigateTo(buildUrl(W + screen, { id: 'WO1' }))
    await w.idle()
  }

  it('a tap on the chosen colleague unchooses; only the last choice is sent; back past the order', async () => {
    await openSide('transfer')
    // A function, so that the rows are looked up afresh for each tap and not held across a redraw.
    const rows = () => [...w!.top().querySelectorAll<HTMLElement>('[data-testid="candidate"]')]
    // The second tap on the same row takes the choice back, which is why the submit then asks for
    // a colleague.
    await tap(rows()[0])
    await tap(rows()[0])
    await tap($('[data-testid="submit"]'))
    expect(toasts().at(-1)).toBe('请选择转派人员')
    await tap(rows()[0])
    await tap(rows()[1])
    // Choosing the second row replaces the first; the choices do not add up.
    expect(w!.top().querySelectorAll('[data-testid="chosen-mark"]')).toHaveLength(1)
    await tap($('[data-testid="submit"]'))
    await tap($('[data-testid="submit"]'))
    // Two taps on submit but one body: the form stays busy after an accepted answer until it has
    // gone.
    expect(w!.sent('POST /kwep/work/order/transfer')).toEqual([
      { transferUserCode: 'liuyang', workOrderId: 'WO1' },
    ])
    expect(w!.fakes.ui.toasts.at(-1)).toMatchObject({ title: '转派成功', mask: true })
    await wait(1600)
    await w!.idle()
    // Two screens are left at once, the form and the order under it, so the user lands on the
    // screen below both.
    expect(w!.app.pages().map((p) => p.route)).toEqual(['/below'])
  })

  it('a screen opened above it before the delayed go-back is not popped', async () => {
    await openSide('transfer')
    await tap(w!.top().querySelectorAll<HTMLElement>('[data-testid="candidate"]')[1])
    await tap($('[data-testid="submit"]'))
    expect(w!.sent('POST /kwep/work/order/transfer')).toHaveLength(1)
    const { navigateTo } = await import('@/platform')
    // Opened before the delay has passed, so the go-back comes due while the transfer form is no
    // longer on top. Going back then would close the screen just opened; the four routes expected
    // below show that nothing was popped.
    await navigateTo(W + 'workOrder?id=WO2')
    await wait(1600)
    await w!.idle()
    expect(w!.app.pages().map((p) => p.route)).toEqual([
      '/below',
      W + 'workOrder',
      W + 'transfer',
      W + 'workOrder',
    ])
  })

  it.each(LOAD_FAILURES)(
    'a candidate list with %s leaves no rows, and 提交 asks for a choice',
    async (_name, answer) => {
      await openSide('transfer', { 'POST /kwep/work/order/transfer/user': answer })
      // The failed load must not close the form or throw; it stays open with an empty list.
      expect(w!.app.pages().at(-1)?.route).toBe(W + 'transfer')
      expect(w!.top().querySelectorAll('[data-testid="candidate"]')).toHaveLength(0)
      await tap($('[data-testid="submit"]'))
      expect(toasts().at(-1)).toBe('请选择转派人员')
      expect(w!.sent('POST /kwep/work/order/transfer')).toEqual([])
    },
  )

  it('days above 5 are refused before the reason; a refusal keeps the form', async () => {
    // The server's refusal has the same text as the form's own check, so the toast cannot tell
    // them apart. The single request expected further down, with 5 days, shows that 6 never left
    // the form.
    await openSide('extension', {
      'POST /kwep/work/order/delay/apply': () => ok({ code: 500, msg: '延期最多只能5天' }),
    })
    await type('[data-testid="days"]', '6')
    await tap($('[data-testid="submit"]'))
    expect(toasts().at(-1)).toBe('延期最多只能5天')
    await type('[data-testid="days"]', '5')
    await tap($('[data-testid="submit"]'))
    // 5 is still allowed, so the check moves on to the reason.
    expect(toasts().at(-1)).toBe('请输入延期原因')
    const area = w!.top().querySelector('textarea') as HTMLTextAreaElement
    area.value = '等电缆到货'
    area.dispatchEvent(new Event('input'))
    await w!.idle()
    await tap($('[data-testid="submit"]'))
    expect(w!.sent('POST /kwep/work/order/delay/apply')).toEqual([
      { workOrderId: 'WO1', delayApplyDays: '5', delayApplyRemark: '等电缆到货' },
    ])
    // After the refusal the form is still open with its days kept, so the user can correct and
    // send it again.
    expect(w!.app.pages().at(-1)?.route).toBe(W + 'extension')
    expect(($('[data-testid="days"]') as HTMLInputElement).value).toBe('5')
  })
})
