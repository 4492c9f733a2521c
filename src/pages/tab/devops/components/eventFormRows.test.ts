/*
 * Checks the row builders, the edit rule, the save body and the save checks as plain functions,
 * without starting a screen. faultRows builds a complete fault form, and the tests change single
 * fields of it before passing the sections to saveBody, whose result goes on to saveProblem. The
 * module under test is imported again in beforeEach, after the fakes are fresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshFakes } from '@/utils/testServer'
import type { CommonFormSection } from '@/components/commonForm/commonFormRules'

/**
 * Assigned only in beforeEach, so the it.each tables, which are evaluated earlier while tests are
 * collected, must not use it.
 */
let rows: typeof import('./eventFormRows')
beforeEach(async () => {
  await freshFakes()
  rows = await import('./eventFormRows')
})

/**
 * wd_yn is already in the order codeDictsOf leaves, "yes" first, because these tests hand the
 * lists directly to the builders.
 */
const DICTS = {
  errorSource: [{ codeValue: '01', codeName: '监控告警' }],
  errorLevel: [{ codeValue: '01', codeName: '一般故障' }],
  processEventLevel: [{ codeValue: '01', codeName: '一般' }],
  processEventType: [{ codeValue: '02', codeName: '业主协调' }],
  wd_yn: [
    { codeValue: '1', codeName: '是' },
    { codeValue: '0', codeName: '否' },
  ],
}

const FAULT = 'Activity_1bwriw6'
const IMPORTANT = 'Activity_1kekzhl'

describe('editability', () => {
  // Columns are the record, the list it was opened from, the task key and the result. A draft
  // needs type '1', while a start step accepts '1' or '2'; a closed record without a task key
  // meets neither rule.
  it.each([
    ['a new record', {}, 'add', '', true],
    ['a draft from "我申请"', { status: '0' }, '1', '', true],
    ['a draft from "全部"', { status: '0' }, '5', '', false],
    ['in the flow at the fault start step, from "待办"', { status: '1' }, '2', FAULT, true],
    ['at the important-matter start step, from "我申请"', { status: '1' }, '1', IMPORTANT, true],
    ['at the start step, from "抄送"', { status: '1' }, '4', FAULT, false],
    ['in the flow at another step', { status: '1' }, '2', 'Activity_0o1rsk9', false],
    ['closed', { status: '2' }, '1', '', false],
  ])('%s', (_name, record, type, taskKey, editable) => {
    expect(rows.isEditable(record, type, taskKey)).toBe(editable)
  })
})

/** Rows of a fault work order as the user left them, the site and reasons filled. */
function faultRows(over: Record<string, unknown> = {}): CommonFormSection[] {
  const sections = rows.faultSections(
    { kind: '1', editable: true, stored: false, readOnly: false, dicts: DICTS, record: {}, now: '' },
    { codeValue: 'ST0001', codeName: '一号站' },
  )
  // Each entry is the row's value and, optionally, its codeValue.
  const values: Record<string, [unknown, unknown?]> = {
    happenTime: ['2026-12-28 09:00:00'],
    recoveryTime: ['2026-12-28 18:00:00'],
    source: ['监控告警', '01'],
    reason: ['设备原因', '01'],
    deviceError: ['0101'],
    errorClass: ['逆变器故障', '010101'],
    errorClassSub: ['逆变器停机', '01010101'],
    level: ['一般故障', '01'],
    cacp: [0.5],
    deviceIds: ['1#逆变器', 'I1'],
    title: ['标题'],
    remark: ['描述'],
    ...over,
  } as Record<string, [unknown, unknown?]>
  for (const [field, [value, code]] of Object.entries(values)) {
    const item = rows.findRow(sections, field)!
    item.value = value
    // An omitted code leaves the row's codeValue as built, so emptying a picker row takes ['', '']
    // and not [''].
    if (code !== undefined) item.codeValue = code
  }
  return sections
}

const PICKED = { select: true, deviceIds: 'I1', deviceNames: '1#逆变器' }

describe('save body', () => {
  it('lays the saved values over the record and the rows over both; drops the fields the server keeps', () => {
    const record = {
      errorProcessId: 'EF1',
      orderNo: 'GZ1',
      gmtCreate: '2026-12-01 10:00:00',
      creater: 'demo',
      createrName: '林志远',
      status: '0',
      assistants: '',
      deviceIds: 'OLD',
    }
    // The form kept the old device of another site in its saved values; the row was emptied since.
    const sections = faultRows({ deviceIds: ['', ''] })
    // Title shows the order of the layers: the row's '标题' beats the saved '旧标题'. deviceIds is
    // 'OLD' in both lower layers, yet the emptied row still wins and '' is sent.
    const body = rows.saveBody(record, { deviceIds: 'OLD', title: '旧标题' }, sections, '2', {
      select: true,
      deviceIds: '',
      deviceNames: '',
    })
    expect(body).toMatchObject({
      errorProcessId: 'EF1',
      orderNo: 'GZ1',
      type: '2',
      processType: '1',
      siteId: 'ST0001',
      title: '标题',
      cacp: 0.5,
      influencePv: '0',
      deviceIds: '',
      deviceNames: '',
    })
    // These hold text, even status '0', so saveBody deletes them.
    for (const field of ['gmtCreate', 'creater', 'createrName', 'status'])
      expect(body).not.toHaveProperty(field)
    // An empty field is not "holding a value": it stays.
    expect(body.assistants).toBe('')
  })

  // 0101 and 0201 are in DEVICE_ERRORS and keep the device; 0102 is not, so ids and names are
  // blanked even though a device was picked. A typed device has select false, which drops the ids
  // alone.
  it.each([
    ['picked devices keep ids and names', '0101', PICKED, 'I1', '1#逆变器'],
    [
      'a typed device keeps its text, without ids',
      '0201',
      { select: false, deviceIds: '', deviceNames: '3#箱变风扇' },
      '',
      '3#箱变风扇',
    ],
    ['no device fault blanks both', '0102', PICKED, '', ''],
  ])('%s', (_name, deviceError, device, deviceIds, deviceNames) => {
    const sections = faultRows({
      deviceError: [deviceError],
      deviceIds: [device.deviceNames, device.deviceIds],
    })
    const body = rows.saveBody({}, {}, sections, '1', device)
    expect([body.deviceIds, body.deviceNames]).toEqual([deviceIds, deviceNames])
  })

  // saveBody fills the device fields only for processType '1', so the picked device passed here
  // leaves no trace. The report time comes from `now` because the record is not stored.
  it('an important matter keeps no device fields of its own', () => {
    const sections = rows.importantSections(
      {
        kind: '2',
        editable: true,
        stored: false,
        readOnly: false,
        dicts: DICTS,
        record: {},
        now: '2026-12-28 10:00:00',
      },
      null,
    )
    const body = rows.saveBody({}, {}, sections, '1', PICKED)
    expect(body).toMatchObject({ processType: '2', reportTime: '2026-12-28 10:00:00', type: '1' })
    expect(body).not.toHaveProperty('deviceNames')
  })
})

describe('save checks', () => {
  // The last column is the message, with null meaning the save may go out. Source and title are
  // both empty in the third case, and source is reported because its row comes first.
  it.each([
    ['complete', {}, null],
    ['a capacity of 0 counts as empty', { cacp: [0] }, '请输入故障容量'],
    ['the first missing row, in order', { source: ['', ''], title: [''] }, '请选择故障来源'],
    ['the device row is never required', { deviceIds: ['', ''] }, null],
    ['equal times pass', { happenTime: ['2026-12-28 18:00:00'] }, null],
    [
      'an occurrence one second after the recovery',
      { happenTime: ['2026-12-28 18:00:01'] },
      '预计恢复时间不能早于发生时间',
    ],
  ])('%s', (_name, over, problem) => {
    const sections = faultRows(over as Record<string, [unknown, unknown?]>)
    // saveProblem needs both arguments: it looks for empty rows in the sections and compares the
    // times from the body.
    const body = rows.saveBody({}, {}, sections, '1', PICKED)
    expect(rows.saveProblem(sections, body)).toBe(problem)
  })

  it('rows of a read-only form are neither required nor open', () => {
    const sections = rows.faultSections(
      {
        kind: '1',
        editable: true,
        stored: true,
        readOnly: true,
        dicts: DICTS,
        record: { source: '09' },
        now: '',
      },
      null,
    )
    const all = sections.flatMap((s) => s.list ?? [])
    // readOnly wins although editable is true, and it also locks the type row, which sets its own
    // disabled flag.
    expect(all.every((item) => item.disabled && !item.isRequired)).toBe(true)
    // A code the list lacks shows nothing.
    expect(rows.findRow(sections, 'source')?.value).toBe('')
    // An empty body counts as a fault work order, but its times cannot be read, so isLater lets
    // them pass.
    expect(rows.saveProblem(sections, {})).toBeNull()
  })
})

describe('picker addresses', () => {
  it('carry the site and the device choice encoded, readable back whatever they hold', async () => {
    const { parseUrl } = await import('@/platform')
    // Unencoded, '&siteId=X' would read as a second parameter and '#' would end the query.
    // Decoding twice would turn '%41' into 'A'.
    const choice = { select: false, deviceIds: '', deviceNames: 'a&siteId=X#b %41' }
    const { path, query } = parseUrl(rows.deviceTarget('ST 1&2', choice))
    expect(path).toBe('/pages/tab/devops/deviceSelect')
    expect(query.siteId).toBe('ST 1&2')
    expect(JSON.parse(query.deviceInfo)).toEqual(choice)
  })
})
