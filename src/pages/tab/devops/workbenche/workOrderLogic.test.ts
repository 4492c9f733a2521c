/*
 * Checks the rules behind handling a work order and behind the side screens of a repair, by
 * calling the functions directly with literal input and comparing what they return. The work-order
 * part follows the form's path: the status picks the buttons, quantity and price give the fee, the
 * checks name the first problem, and the body is built for sending. The repair part goes from the
 * parsed reference to ticket drafts, spare-part sums, bookings and detail values. Each case builds
 * its own input, so none depends on an earlier one.
 */
import { describe, expect, it } from 'vitest'
import {
  delayProblem,
  feeAfterContent,
  feeAfterQuantity,
  feeText,
  handlerBody,
  orderButtons,
  showsHandling,
  submitProblem,
  unitPrice,
  type WorkOrderForm,
} from './workOrderLogic'
import {
  bookingBody,
  bookingProblem,
  handlingDetailValues,
  parseRepairRef,
  partsTotals,
  ticketDraftBody,
  type SpareBookingForm,
} from './repairSides'

/**
 * The defaults make up an order that passes submitProblem, with a fee of 360 for 3 units at 120.
 * The patch is spread last, so a case names only the fields it changes, and each call returns a
 * fresh object that a test may modify.
 */
const form = (patch: Partial<WorkOrderForm> = {}): WorkOrderForm => ({
  settleConfigId: 'SC1',
  settleConfigName: '清洗',
  operationQuantity: '3',
  operationFee: 360,
  operationDescribe: '已清洗',
  deviceChange: '0',
  deviceTypeId: '',
  deviceTypeName: '',
  brandName: '',
  modelName: '',
  changeRemark: '',
  ...patch,
})

describe('work order status bar', () => {
  // Columns are status, read-only flag, expected labels from left to right, and whether the
  // handling box shows. '03', '' and undefined have no entry in the button table and must give an
  // empty list, not an error.
  it.each([
    ['02', false, ['接单'], false],
    ['04', false, ['转派', '签到'], false],
    ['05', false, ['申请延期', '提交'], true],
    ['03', false, [], false],
    ['', false, [], false],
    [undefined, false, [], false],
    ['02', true, [], false],
    ['04', true, [], false],
    // Read-only keeps the box of an order being handled, without a way to send it.
    ['05', true, [], true],
  ])('status %s, read-only %s', (status, readOnly, labels, box) => {
    expect(orderButtons(status, readOnly).map((b) => b.label)).toEqual(labels)
    expect(showsHandling(status)).toBe(box)
  })

  it('outlines the secondary button of each pair', () => {
    expect(orderButtons('04', false).map((b) => b.outline)).toEqual([true, false])
    expect(orderButtons('05', false).map((b) => b.outline)).toEqual([true, false])
  })
})

describe('fee', () => {
  it('follows the quantity and the chosen content, to the cent', () => {
    let f = form({ operationQuantity: '', operationFee: '' })
    // A quantity typed before any content gives no fee.
    f.operationQuantity = '3'
    // A price of 0 makes feeAfterQuantity hand back the form's current fee, here '', so the field
    // stays blank instead of showing 0.
    f.operationFee = feeAfterQuantity(f, 0)
    expect(f.operationFee).toBe('')
    f.operationFee = feeAfterContent(f, unitPrice('120'))
    expect(f.operationFee).toBe(360)
    f = { ...f, operationQuantity: '4' }
    expect(feeAfterQuantity(f, 120)).toBe(480)
    // 0.1 × 3 is 0.30, not a floating-point remainder.
    expect(feeAfterContent({ ...f, operationQuantity: '3' }, unitPrice('0.1'))).toBe(0.3)
    expect(feeText(0.3)).toBe('0.30')
  })

  it('an unpriced content gives 0, and later quantities leave it at 0', () => {
    // The old fee of 600 must not survive: 5 × 0 gives 0. The next quantity, 9, meets the price-0
    // branch, which returns the stored fee, so that second 0 comes from the form and not from a
    // new product.
    const f = form({ operationQuantity: '5', operationFee: 600 })
    f.operationFee = feeAfterContent(f, unitPrice(''))
    expect(f.operationFee).toBe(0)
    expect(feeAfterQuantity({ ...f, operationQuantity: '9' }, 0)).toBe(0)
  })

  it.each([
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['8.8', 8.8],
    [120, 120],
  ])('unit price of %j is %s', (price, expected) => {
    expect(unitPrice(price)).toBe(expected)
  })
})

describe('work order submit', () => {
  // The second column marks fixed work, for which an empty quantity is accepted. The replacement
  // rows each fill one more field to reach the next message, and the one with 0 photos shows that
  // photos are checked last. With deviceChange '0' neither the device fields nor the photos
  // matter.
  it.each([
    [{ settleConfigId: '' }, false, 0, '请选择运维内容'],
    [{ operationQuantity: '' }, false, 0, '请输入数量'],
    [{ operationQuantity: '' }, true, 0, null],
    [{ operationQuantity: '-1' }, false, 0, '请输入大于0的数量'],
    [{ operationQuantity: '0' }, false, 0, '请输入大于0的数量'],
    [{ operationQuantity: '2件' }, false, 0, '请输入大于0的数量'],
    [{ operationQuantity: '0.5' }, false, 0, null],
    [{ operationDescribe: '  ' }, false, 0, '请输入运维描述'],
    [{ deviceChange: '1' }, false, 1, '请选择设备类型'],
    [{ deviceChange: '1', deviceTypeId: '01' }, false, 1, '请输入品牌名称'],
    [{ deviceChange: '1', deviceTypeId: '01', brandName: 'A' }, false, 1, '请输入设备型号'],
    [{ deviceChange: '1', deviceTypeId: '01', brandName: 'A', modelName: 'B' }, false, 1, '请输入更换原因'],
    [
      { deviceChange: '1', deviceTypeId: '01', brandName: 'A', modelName: 'B', changeRemark: 'C' },
      false,
      0,
      '请选择更换前后图片',
    ],
    [{ deviceChange: '0', deviceTypeId: '' }, false, 0, null],
  ] as const)('%j (fixed %s, %s photos) gives %s', (patch, fixed, photos, message) => {
    expect(submitProblem(form(patch), fixed, photos)).toBe(message)
  })

  it('sends the replacement only with 是, the quantity only when entered', () => {
    const order = { siteId: 'ST0013' }
    const filled = { deviceTypeId: '01', brandName: 'A', modelName: 'B', changeRemark: 'C' }
    // The replacement fields are still filled although deviceChange is '0'. toEqual fails on an
    // extra key with a value, so leftovers in the form cannot slip into the body.
    expect(handlerBody('WO1', form({ ...filled, deviceChange: '0' }), order)).toEqual({
      workOrderId: 'WO1',
      settleConfigId: 'SC1',
      operationQuantity: '3',
      operationDescribe: '已清洗',
      operationFee: 360,
    })
    const fixed = handlerBody('WO1', form({ ...filled, deviceChange: '1', operationQuantity: '' }), order)
    // toEqual would accept a key holding undefined, so the absence of the key itself is checked
    // here.
    expect(fixed).not.toHaveProperty('operationQuantity')
    expect(fixed.deviceChange).toEqual({
      deviceType: '01',
      siteId: 'ST0013',
      brandName: 'A',
      modelName: 'B',
      changeRemark: 'C',
    })
  })
})

describe('extension check', () => {
  // The limit is compared before the reason is looked at, so '6' without a reason reports the
  // limit. Exactly 5 passes, while 5.5 does not, because the value is not rounded first.
  it.each([
    ['', '', '请输入延期天数'],
    ['abc', '原因', '请输入延期天数'],
    ['6', '', '延期最多只能5天'],
    ['5.5', '原因', '延期最多只能5天'],
    ['5', '', '请输入延期原因'],
    ['5', '等备件', null],
    ['0', '等备件', null],
    ['2.5', '等备件', null],
  ])('%j days, reason %j gives %s', (days, reason, message) => {
    expect(delayProblem(days, reason)).toBe(message)
  })
})

describe('a repair handed to its side screens', () => {
  // The first site name holds characters with a meaning in URLs and must come through unchanged.
  // Broken JSON, an array and empty text give empty fields instead of throwing.
  it.each([
    ['{"siteName":"A&B=C#%","siteId":"S1","repairProcessId":"R1","orderNo":"WX1"}', 'A&B=C#%', 'WX1'],
    ['not json', '', ''],
    ['[1,2]', '', ''],
    ['', '', ''],
  ])('%s parses safely', (json, siteName, orderNo) => {
    const ref = parseRepairRef(json)
    expect([ref.siteName, ref.orderNo]).toEqual([siteName, orderNo])
  })

  it('an operation-ticket draft carries its fixed fields, a work-ticket draft none of them', () => {
    const base = { workOperationType: '1', siteId: 'S1', unit: 'U', ticketNo: 'N1', repairProcessId: 'R1' }
    expect(ticketDraftBody({ ...base, ticketType: '1' })).toEqual({ ...base, ticketType: '1' })
    expect(ticketDraftBody({ ...base, ticketType: '2', workOperationType: '4' })).toEqual({
      ...base,
      ticketType: '2',
      workOperationType: '4',
      operateType: '01',
      fillStatus: 0,
      operationItemList: [],
    })
  })

  // Kinds counts rows, even those whose number is unreadable or missing, while the total takes
  // these as 0: 1.5 + 0 + 0 = 1.5. A text number is added by value, so 2 and '3' make 5.
  it.each([
    [[{ number: 2 }, { number: '3' }], 2, 5],
    [[], 0, 0],
    [[{ number: '1.5' }, { number: 'x' }, {}], 3, 1.5],
  ])('spare rows %j give %s kinds and %s in all', (rows, kinds, total) => {
    expect(partsTotals(rows)).toEqual({ kinds, total })
  })

  it('a booking is checked in order and always books out for the repair', () => {
    const booking: SpareBookingForm = {
      standbyTypeId: '',
      standbyName: '',
      brandId: 'B',
      brandName: '',
      brandTypeId: '',
      brandTypeName: '',
      number: '',
      dataTime: '2026-12-28',
      remark: '',
    }
    expect(bookingProblem(booking)).toBe('请选择备品备件类型')
    expect(bookingProblem({ ...booking, standbyTypeId: 'T', brandId: '' })).toBe('请选择品牌')
    expect(bookingProblem({ ...booking, standbyTypeId: 'T' })).toBe('请选择型号')
    expect(bookingProblem({ ...booking, standbyTypeId: 'T', brandTypeId: 'M' })).toBe('请输入数量')
    const ref = { siteName: '站', siteId: 'S1', repairProcessId: 'R1', orderNo: 'WX9' }
    // The booking points back to the repair by its order number WX9, not by the process id R1, and
    // the site also comes from the reference. The display names stay out of the body.
    expect(
      bookingBody({ ...booking, standbyTypeId: 'T', brandTypeId: 'M', number: '2' }, ref, 'ORG1'),
    ).toEqual({
      inventoryType: '0',
      standbyTypeId: 'T',
      brandId: 'B',
      brandTypeId: 'M',
      number: '2',
      dataTime: '2026-12-28',
      siteIds: 'S1',
      sourceBusiType: '01',
      sourceBusiId: 'WX9',
      remark: '',
      orgCode: 'ORG1',
    })
  })

  // Only the last of the comma-separated names is kept, and the two remarks are joined without a
  // separator. An empty or null loss stays '', but '0' becomes the number 0, so an entered zero
  // remains distinct from no entry.
  it.each([
    [{ abnormalNames: '逆变器,电气故障,绝缘阻抗低' }, '绝缘阻抗低', '', ''],
    [{ remark: '备注', supplyComment: '补充' }, '', '备注补充', ''],
    [{ remark: '', supplyComment: '补充' }, '', '补充', ''],
    [{ manuallyLossPower: '' }, '', '', ''],
    [{ manuallyLossPower: null }, '', '', ''],
    [{ manuallyLossPower: '0' }, '', '', 0],
    [{ manuallyLossPower: '35.5' }, '', '', 35.5],
  ])('handling detail of %j', (detail, abnormal, remark, loss) => {
    const values = handlingDetailValues(detail, 'R1')
    expect([values.abnormalName, values.remark, values.loss]).toEqual([abnormal, remark, loss])
  })
})
