/*
 * Checks the fill-in screen's field rules and the bodies that `validTicket` builds, with the
 * platform replaced by fakes so that toasts can be read back as data. The first group feeds forms
 * to `failingRules` and calls the validators from `fieldRules` directly, without rendering a
 * field. The second group passes whole forms through `validTicket` and compares the returned body,
 * or `false` together with the last toast. Fakes are installed again before each test, and the
 * check that complete tickets raise no toast relies on that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/platform'
import { installFakes, type Fakes } from '@/platform/fakes'
import { failingRules, fieldRules, validTicket, type TicketForm } from './config'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})
/**
 * Reads `fakes` when called, so it sees the set installed for the running test; undefined when no
 * toast was shown.
 */
const lastToast = () => fakes.ui.toasts.at(-1)

const people = {
  starterId: 'wangqiang',
  starterIdName: '王强',
  takeOrder: 'demo',
  takeOrderName: '林志远',
  supervisor: 'zhaomin',
  supervisorName: '赵敏',
  runDuty: 'liuyang',
  runDutyName: '刘洋',
}

/**
 * A complete operation ticket. It also carries fields a submit drops, such as `siteName`, `unitId`
 * and the people's names, so the trimmed body can be told from the form. `extra` is spread last
 * and therefore overrides any field above it.
 */
const operationTicket = (kind: '4' | '5', extra: TicketForm = {}): TicketForm => ({
  ticketType: '2',
  workOperationType: kind,
  workOperationTypeName: kind === '4' ? '倒闸操作票' : '单项操作票',
  fillStatus: '1',
  siteId: 'ST0010',
  siteName: '宁波杭州湾新区用户侧储能电站',
  unit: '杭州西湖运维服务站',
  unitId: 'ORG330106',
  ticketNo: 'DZ-ST0010-202612-002',
  operateType: '01',
  operateUserName: '林志远',
  operationContent: '1#箱变由运行转检修',
  operationItemList: [{ itemNo: 1, item: '断开QF1' }],
  optTaskNum: '共1项',
  managerName: '林志远',
  planDate: [],
  ...people,
  ...extra,
})

describe('field rules on submit', () => {
  // The rows each sub-type shows that carry a rule, on a form where all of them are empty.
  it.each([
    ['1', 'managerName teamName workStaff doubleName planDate'],
    ['2', 'managerName teamName workStaff doubleName planDate isPowerCut workCondition safetyPrecaution'],
    ['3', 'managerName teamName workStaff planDate locationDevice workContent workMode safetyPrecaution'],
    ['4', 'starterIdName takeOrderName supervisorName runDutyName operateType operationContent'],
    ['5', 'starterIdName takeOrderName supervisorName runDutyName operateType operationContent'],
  ])('kind %s checks %s besides the class, sub-type, site and unit', (kind, props) => {
    // Keys left out read as undefined, which fails a text rule just as "" does. The sub-type holds
    // the kind under test, so it passes and is not expected in the result.
    const failing = failingRules({ workOperationType: kind, planDate: [] })
    // Compared as sets, so the order of the rows is not checked here. Rows such as `ticketNo` or
    // `orderTime` are shown for some kinds but have no entry in `RULES`, so they cannot appear.
    expect(new Set(failing)).toEqual(new Set(['ticketType', 'siteName', 'unit', ...props.split(' ')]))
  })

  it('fails on empty and wrongly typed values, and passes on filled ones', () => {
    // Calls the row's single validator with a shown value; the cast reduces Vant's wider validator
    // type to that one argument.
    const run = (prop: string, value: unknown) =>
      (fieldRules(prop)[0].validator as (v: unknown) => boolean)(value)
    // A filled array still fails a text rule: the type has to match, not only the presence of a
    // value.
    expect([
      run('siteName', ''),
      run('siteName', null),
      run('siteName', ['x']),
      run('siteName', '西湖'),
    ]).toEqual([false, false, false, true])
    expect([run('planDate', []), run('planDate', '2024-05-01 08:00'), run('planDate', ['a', 'b'])]).toEqual([
      false,
      false,
      true,
    ])
    // The plan period's row shows text but is checked as its list.
    const plan: unknown[] = []
    // With a reader given, the validator ignores the shown text and checks what the reader
    // returns. Here that is the empty `plan`, so a well-formed period text still fails.
    const rule = fieldRules('planDate', () => plan)[0].validator as (v: unknown) => boolean
    expect(rule('2024-05-01 08:00 至 2024-05-02 18:30')).toBe(false)
    expect(fieldRules('planDate')[0]).toMatchObject({
      message: '请选择开始-结束时间',
      trigger: ['onBlur', 'onChange'],
    })
    // `ticketNo` is a row without a rule, and its empty list leaves the field unchecked.
    expect(fieldRules('ticketNo')).toEqual([])
  })
})

describe('validTicket', () => {
  it.each([
    ['no site at all', {}],
    ['a name but no id', { siteName: '西湖' }],
  ])('a save with %s gives "请先选择电站" and no body', (_, site) => {
    // A save needs both `siteName` and `siteId`, so the second case fails on the missing id. It
    // returns before the sub-type checks, which is why the absent operation items raise no toast
    // of their own.
    expect(validTicket({ workOperationType: '4', fillStatus: '0', ...site })).toBe(false)
    expect(lastToast()).toMatchObject({ title: '请先选择电站', icon: 'none', duration: 2000 })
  })

  it('saves the whole form with the joined safety measures, leaving the form as it was', () => {
    const form: TicketForm = {
      workOperationType: '1',
      fillStatus: '0',
      siteId: 'ST0002',
      siteName: '滨江',
      managerName: '林志远',
      whetherAllocateList: ['true'],
    }
    const safeList = [
      { measureType: '01', item: 'a' },
      { measureType: '03', item: 'b' },
    ]
    // Only sub-type "1" takes `safeList` into `safetyMeasureList`; the ticked list ["true"]
    // becomes the text "true" in `whetherAllocate`.
    const body = validTicket(form, { safeList })
    expect(body).toEqual({ ...form, whetherAllocate: 'true', safetyMeasureList: safeList })
    // The new key goes on a shallow copy, so the form on screen must not gain it.
    expect(form).not.toHaveProperty('safetyMeasureList')
    // Without the second argument the measures fall back to an empty list, which a save accepts.
    expect(validTicket(form)).toMatchObject({ safetyMeasureList: [] })
  })

  it.each([
    [[], 'false'],
    [['true'], 'true'],
    [['false'], 'false'],
    [undefined, 'false'],
  ])('whetherAllocateList %j gives whetherAllocate "%s"', (list, expected) => {
    // Sub-type "3" has no check in `BY_KIND`, so a submit returns the body directly and only the
    // tick box's conversion is under test. A missing list counts as not ticked.
    const body = validTicket({ workOperationType: '3', fillStatus: '1', whetherAllocateList: list })
    expect(body).toMatchObject({ whetherAllocate: expected })
  })

  const task = [{ doubleName: '1#箱变', workContent: '检修' }]
  const measure = [{ measureType: '01', item: '断开QF1' }]
  // In the third row both lists are missing, and the task message wins because `valid_1` looks at
  // the tasks first.
  it.each([
    ['1', { ticketWorkTaskList: [] }, measure, '请先添加工作任务'],
    ['1', { ticketWorkTaskList: task }, [], '请先添加安全措施'],
    ['1', {}, [], '请先添加工作任务'],
    ['2', {}, undefined, '请先添加工作任务'],
    ['4', { ...operationTicket('4'), operationItemList: [] }, undefined, '请先添加操作项目'],
  ])('a kind-%s submit with %j stops at its check', (kind, fields, safeList, message) => {
    // `fields` comes last, so the kind-4 row replaces this small form with the complete ticket
    // whose items were emptied.
    const form = { workOperationType: kind, fillStatus: '1', ...fields }
    expect(validTicket(form, safeList ? { safeList } : undefined)).toBe(false)
    expect(lastToast()?.title).toBe(message)
  })

  it('passes complete work tickets whole, and a hot-work ticket unchecked', () => {
    const first = { workOperationType: '1', fillStatus: '1', ticketWorkTaskList: task, teamName: '班组' }
    expect(validTicket(first, { safeList: measure })).toEqual({
      ...first,
      whetherAllocate: 'false',
      safetyMeasureList: measure,
    })
    const second = { workOperationType: '2', fillStatus: '1', ticketWorkTaskList: task }
    // The result has no `safetyMeasureList`: sub-type "2" neither receives nor needs one.
    expect(validTicket(second)).toEqual({ ...second, whetherAllocate: 'false' })
    // The empty site name and location would fail their field rules, but `validTicket` does not
    // run those rules; a submit relies on the form having checked them separately.
    const hot = { workOperationType: '3', fillStatus: '1', siteName: '', locationDevice: '' }
    expect(validTicket(hot)).toEqual({ ...hot, whetherAllocate: 'false' })
    expect(fakes.ui.toasts).toEqual([])
  })

  it('submits operation tickets as the trimmed body: codes of the people, no names', () => {
    const body = validTicket(operationTicket('4', { orderTime: '2026-12-28 09:00:00', ticketId: 'TK1' }))
    // `Object.keys` follows insertion order, so this also fixes the order of the fields.
    // `whetherAllocate`, which `validTicket` adds to its copy, is dropped again by the field list.
    expect(Object.keys(body as object)).toEqual([
      'fillStatus',
      'operateType',
      'operateUserName',
      'operationContent',
      'operationItemList',
      'orderTime',
      'runDuty',
      'siteId',
      'starterId',
      'supervisor',
      'takeOrder',
      'ticketId',
      'ticketNo',
      'ticketType',
      'unit',
      'workOperationType',
    ])
    expect(body).toMatchObject({
      starterId: 'wangqiang',
      runDuty: 'liuyang',
      orderTime: '2026-12-28 09:00:00',
    })
  })

  it('leaves the items and an absent order time out of a single operation ticket', () => {
    const body = validTicket(operationTicket('5')) as TicketForm
    // The ticket does hold an item, so the missing key comes from sub-type "5" leaving items out,
    // not from an empty list.
    expect(body).not.toHaveProperty('operationItemList')
    expect(body).not.toHaveProperty('orderTime')
    expect(body).not.toHaveProperty('ticketId')
    expect(body).toMatchObject({ workOperationType: '5', ticketType: '2', fillStatus: '1' })
  })
})
