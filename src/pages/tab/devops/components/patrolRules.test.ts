/*
 * Checks the patrol, plan-order and cleaning rules as plain functions, without mounting a screen.
 * Most blocks are tables whose rows hold an input and the exact toast text, number or flag
 * expected, with null where nothing blocks the save or submit. Since the validators stop at the
 * first broken rule, the rows also fix the order in which rules are asked. The plan-order block
 * also follows data from the raw answer through reading and flags to the batch that is sent.
 */
import { describe, expect, it } from 'vitest'
import {
  allSitesEnded,
  buildCategories,
  checkItemsMessage,
  markCheckStatusDisc,
  planSubmitCheck,
  readGroups,
  groupFlags,
  resultBackDelta,
  saveBatch,
  washDemands,
  washSubmitMessage,
  type PlanOrderDeviceGroup,
} from './patrolRules'
import type { PatrolCheckItem } from './PatrolListComp.vue'

/**
 * Status "1" passes as a normal choice and "0" opens the three extra questions for abnormal items.
 */
const normal: PatrolCheckItem = { useNormalAndAbnormal: '1', patrolCheckStatus: '1' }
/**
 * Complete except for a photo, so a case can blank one field and see just that rule break.
 */
const abnormal: PatrolCheckItem = {
  useNormalAndAbnormal: '1',
  patrolCheckStatus: '0',
  abnormalDescription: '支架锈蚀',
  hiddenDangersNature: '01',
  handleSuggestion: '除锈',
}
/**
 * The photo rule only looks at the list's length, so the contents here do not matter.
 */
const photo = [{ id: 'f1', url: 'x' }]

describe('patrol check-item rules', () => {
  // The number in a toast is the item's position counted from 1: with a valid item first, a fault
  // in the second reads "巡检信息2". The two expected columns part only where a photo is required,
  // none is given and an abnormal description is present; a normal item has no description to
  // stand in for its photo, so both lists refuse it.
  it.each<[string, PatrolCheckItem[], string | null, string | null]>([
    // [case, items, inline list (photo always needed), device list (description stands in)]
    ['all answered', [normal, { useNormalAndAbnormal: '0', patrolCheckStatusDisc: '读数 12A' }], null, null],
    [
      'no choice made',
      [normal, { useNormalAndAbnormal: '1' }],
      '请选择巡检信息2检查情况',
      '请选择巡检信息2检查情况',
    ],
    [
      'a free-text item left empty',
      [{ useNormalAndAbnormal: '0' }],
      '请输入巡检信息1检查情况',
      '请输入巡检信息1检查情况',
    ],
    [
      'abnormal without description',
      [{ ...abnormal, abnormalDescription: '' }],
      '请输入巡检信息1异常情况',
      '请输入巡检信息1异常情况',
    ],
    [
      'abnormal without nature',
      [{ ...abnormal, hiddenDangersNature: '' }],
      '请选择巡检信息1隐患性质',
      '请选择巡检信息1隐患性质',
    ],
    [
      'abnormal without suggestion',
      [{ ...abnormal, handleSuggestion: undefined }],
      '请输入巡检信息1处理情况或建议',
      '请输入巡检信息1处理情况或建议',
    ],
    [
      'photo required, abnormal description given, no photo',
      [{ ...abnormal, needUploadImg: '1' }],
      '请上传巡检信息1现场图片',
      null,
    ],
    [
      'photo required, normal, no photo',
      [normal, { ...normal, needUploadImg: '1', pic: [] }],
      '请上传巡检信息2现场图片',
      '请上传巡检信息2现场图片',
    ],
    ['photo required and given', [{ ...normal, needUploadImg: '1', pic: photo }], null, null],
    [
      'results sent as numbers',
      [{ useNormalAndAbnormal: 1, patrolCheckStatus: 0 } as unknown as PatrolCheckItem],
      '请输入巡检信息1异常情况',
      '请输入巡检信息1异常情况',
    ],
    [
      'the first failing item wins',
      [{ useNormalAndAbnormal: '1' }, { useNormalAndAbnormal: '0' }],
      '请选择巡检信息1检查情况',
      '请选择巡检信息1检查情况',
    ],
  ])('%s', (_name, items, inline, device) => {
    expect(checkItemsMessage(items, { descriptionWaivesPhoto: false })).toBe(inline)
    expect(checkItemsMessage(items, { descriptionWaivesPhoto: true })).toBe(device)
  })

  // The text is written into the items themselves, so the test reads the same array afterwards.
  // The unanswered item gets "正常" as text while its status stays empty, so checkItemsMessage would
  // still ask for a choice.
  it('choice items get their result as text, an unanswered one "正常"; free-text items keep theirs', () => {
    const items: PatrolCheckItem[] = [
      { useNormalAndAbnormal: '1', patrolCheckStatus: '0' },
      { useNormalAndAbnormal: '1', patrolCheckStatus: '' },
      { useNormalAndAbnormal: '0', patrolCheckStatusDisc: '读数 12A' },
    ]
    markCheckStatusDisc(items)
    expect(items.map((item) => item.patrolCheckStatusDisc)).toEqual(['异常', '正常', '读数 12A'])
    expect(items[1].patrolCheckStatus).toBe('')
  })
})

describe('patrol categories', () => {
  // A key is the device type plus the position in the list, so two entries of type "1" become
  // "1_0" and "1_1" and their devices do not overwrite one another. Only the first entry's name
  // decides `hasSec`: "9_2" is false although its second entry is named. The null element is
  // filtered out and yields no category.
  it('keeps two categories of one device type apart and shows an unnamed first entry inline', () => {
    const { categories, entries } = buildCategories([
      {
        deviceType: '1',
        deviceTypeName: '逆变器',
        patrolProcessDeviceList: [{ patrolProcessDeviceId: 'a', deviceName: 'NB-01' }],
      },
      {
        deviceType: '1',
        deviceTypeName: '逆变器(二期)',
        patrolProcessDeviceList: [{ patrolProcessDeviceId: 'b', deviceName: 'NB-09' }],
      },
      {
        deviceType: '9',
        deviceTypeName: '站点环境',
        patrolProcessDeviceList: [
          { patrolProcessDeviceId: 'c', deviceName: '' },
          { patrolProcessDeviceId: 'd', deviceName: '围栏' },
        ],
      },
      null,
    ])
    expect(categories).toEqual([
      { key: '1_0', deviceType: '1', deviceTypeName: '逆变器', hasSec: true },
      { key: '1_1', deviceType: '1', deviceTypeName: '逆变器(二期)', hasSec: true },
      { key: '9_2', deviceType: '9', deviceTypeName: '站点环境', hasSec: false },
    ])
    expect(entries['1_1']).toEqual([
      { patrolProcessDeviceId: 'b', deviceName: 'NB-09', deviceTypeName: '逆变器(二期)' },
    ])
    expect(buildCategories(undefined)).toEqual({ categories: [], entries: {} })
  })
})

describe('result screen back rule', () => {
  // These routes start with a slash while the rule's own constants do not; matching by `includes`
  // accepts both forms.
  const RESULT = '/pages/tab/devops/workbenche/preventabilityResult'
  const CENTRE = '/pages/tab/devops/workbenche/index'
  const SCAN_LIST = '/pages/tab/devops/scanCode/list'
  const OM = '/pages/tab/devops/index'

  // Routes run from the bottom of the stack to the result screen on top, and the number is how
  // many screens to close. With five routes and the list at index 1, the result is 5 - 1 - 1 = 3.
  // A query without `patrolWorkOrderId` gives 1 before the stack is looked at, even with a list in
  // it.
  it.each<[string, string[], Record<string, string>, number]>([
    [
      'a plan-order site goes back one',
      [OM, CENTRE, SCAN_LIST, '/pages/tab/devops/workbenche/preventability', RESULT],
      { id: 's1' },
      1,
    ],
    [
      'scan-code patrol: the list however deep',
      [OM, SCAN_LIST, '/pages/tab/devops/scanCode/detail', '/x', RESULT],
      { patrolWorkOrderId: 'w', fromType: '02' },
      3,
    ],
    [
      'scan-code patrol: the centre when no list',
      [OM, CENTRE, '/x', RESULT],
      { patrolWorkOrderId: 'w', fromType: '02' },
      2,
    ],
    [
      'scan-code patrol: the topmost target wins',
      [SCAN_LIST, CENTRE, RESULT],
      { patrolWorkOrderId: 'w', fromType: '02' },
      1,
    ],
    [
      'scan-code patrol: a list above the centre',
      [OM, CENTRE, SCAN_LIST, '/x', RESULT],
      { patrolWorkOrderId: 'w', fromType: '02' },
      2,
    ],
    [
      'workbench patrol: the centre is no target',
      [OM, CENTRE, RESULT],
      { patrolWorkOrderId: 'w', fromType: '01' },
      1,
    ],
    [
      'workbench patrol: a scan-code list is',
      [OM, SCAN_LIST, CENTRE, RESULT],
      { patrolWorkOrderId: 'w', fromType: '01' },
      2,
    ],
    ['no target at all', [OM, RESULT], { patrolWorkOrderId: 'w', fromType: '02' }, 1],
  ])('%s', (_name, routes, query, delta) => {
    expect(resultBackDelta(routes, query)).toBe(delta)
  })
})

describe('plan-order check rules', () => {
  // A check item with a normal/abnormal choice; an empty state means the choice is still open.
  const choice = (state: string, extra: object = {}) => ({ haveCheckException: '1', state, ...extra })
  const group = (list: object[], flags: object = {}): PlanOrderDeviceGroup =>
    ({ list, ...flags }) as PlanOrderDeviceGroup

  // Columns after the items: the site-photo demand, the number of site photos, the expected
  // message and whether the submit counts as abnormal. The site-photo demand is only asked when
  // all items are normal, so an abnormal item with its own remark and photo passes with "1" and 0
  // photos. An empty state counts as normal for a measured value but not for a choice.
  it.each<[string, object[], string, number, string | null, boolean]>([
    ['every item normal', [choice('1'), { haveCheckException: '0', state: '1' }], '0', 0, null, false],
    ['all normal, site photo demanded, none given', [choice('1')], '1', 0, '请至少上传一张图片', false],
    ['all normal, site photo given', [choice('1')], '1', 1, null, false],
    [
      'abnormal with remark and photo, no site photo',
      [choice('0', { remark: '松动', pic: [{ id: 1 }] })],
      '1',
      0,
      null,
      true,
    ],
    [
      'abnormal without photo',
      [choice('0', { remark: '松动', pic: [] })],
      '0',
      0,
      '异常检查项需填写备注和上传现场图片',
      true,
    ],
    [
      'abnormal without remark',
      [choice('0', { pic: [{ id: 1 }] })],
      '0',
      0,
      '异常检查项需填写备注和上传现场图片',
      true,
    ],
    ['a choice left open is not normal', [choice('')], '0', 0, '异常检查项需填写备注和上传现场图片', true],
    [
      'a measured value without a state counts as normal',
      [{ haveCheckException: '0', power: '35' }],
      '0',
      0,
      null,
      false,
    ],
    [
      'a measured value marked abnormal stays abnormal',
      [{ haveCheckException: '0', state: '0' }],
      '0',
      0,
      '异常检查项需填写备注和上传现场图片',
      true,
    ],
  ])('%s', (_name, items, forcePhoto, sitePhotos, message, abnormal) => {
    expect(planSubmitCheck([group(items)], forcePhoto, sitePhotos)).toEqual({ message, abnormal })
  })

  // Covers the three kinds of form text: readable JSON gives its `power`, while unparsable text
  // and null both give an empty value instead of throwing.
  it('reads the entered value back, takes the flags of the last group and sends every item', () => {
    const groups = readGroups([
      {
        deviceTypeName: '逆变器',
        forceUnloadPhoto: '1',
        forceAddr: '1',
        list: [
          {
            patrolSchemelOrderDetailId: 'd1',
            siteId: 's',
            haveCheckException: '0',
            jsonForm: '{"power":"35.2","latitude":1}',
          },
          {
            patrolSchemelOrderDetailId: 'd2',
            siteId: 's',
            haveCheckException: '1',
            jsonForm: 'not json',
            state: '0',
            remark: 'r',
          },
        ],
      },
      {
        deviceTypeName: '汇流箱',
        forceUnloadPhoto: '0',
        forceAddr: '0',
        list: [{ patrolSchemelOrderDetailId: 'd3', siteId: 's', jsonForm: null }],
      },
    ])
    expect(groups.flatMap((g) => g.list.map((item) => item.power))).toEqual(['35.2', '', ''])
    // The first group demands photo and position, but the last one says "0" to both and wins; no
    // groups at all also gives "0".
    expect(groupFlags(groups)).toEqual({ forceUnloadPhoto: '0', forceAddr: '0' })
    expect(groupFlags([])).toEqual({ forceUnloadPhoto: '0', forceAddr: '0' })
    // The form text is compared as a string, so the key order power, latitude, longitude matters.
    // JSON.stringify leaves out an undefined `power` but keeps null coordinates. The latitude 1
    // stored in d1 is not carried over; the position passed in replaces it. Items without a state
    // are sent as "1", while d2 keeps its "0".
    expect(saveBatch(groups, { longitude: null, latitude: null })).toEqual([
      {
        patrolSchemelOrderDetailId: 'd1',
        siteId: 's',
        jsonForm: '{"power":"35.2","latitude":null,"longitude":null}',
        remark: undefined,
        state: '1',
      },
      {
        patrolSchemelOrderDetailId: 'd2',
        siteId: 's',
        jsonForm: '{"latitude":null,"longitude":null}',
        remark: 'r',
        state: '0',
      },
      {
        patrolSchemelOrderDetailId: 'd3',
        siteId: 's',
        jsonForm: '{"latitude":null,"longitude":null}',
        remark: undefined,
        state: '1',
      },
    ])
    // Dropping the first group leaves d3 as the first entry, now with a known position.
    expect(saveBatch(groups.slice(1), { longitude: 120.1, latitude: 30.2 })[0].jsonForm).toBe(
      '{"latitude":30.2,"longitude":120.1}',
    )
  })

  // Only `status` counts: a site with state "0" still passes when its status is "2". An empty list
  // passes too, because `every` is true for no elements.
  it.each([
    [[], true],
    [[{ status: '2', state: '0' }, { status: '2' }], true],
    [[{ status: '2' }, { status: '1' }], false],
  ])('sites %j may be submitted: %s', (sites, ok) => {
    expect(allSitesEnded(sites)).toBe(ok)
  })
})

describe('cleaning rules', () => {
  const empty = { hasPosition: false, before: 0, after: 0, remark: '' }
  // The first digit of the code demands photos and the second a position; the remark is needed in
  // all cases. Questions come in the order position, photo before, photo after, remark. An empty
  // code falls to the default and demands everything, so a form with photos and a remark is still
  // stopped by the missing position.
  it.each<[unknown, Array<[Partial<typeof empty>, string | null]>]>([
    [
      '00',
      [
        [{}, '请输入清洗备注说明'],
        [{ remark: 'ok' }, null],
      ],
    ],
    [
      '10',
      [
        [{}, '请上传清洗前图片'],
        [{ before: 1 }, '请上传清洗后图片'],
        [{ before: 1, after: 2 }, '请输入清洗备注说明'],
      ],
    ],
    [
      '01',
      [
        [{}, '本应用需要获取您的位置'],
        [{ hasPosition: true }, '请输入清洗备注说明'],
      ],
    ],
    [
      '11',
      [
        [{}, '本应用需要获取您的位置'],
        [{ hasPosition: true }, '请上传清洗前图片'],
        [{ hasPosition: true, before: 1 }, '请上传清洗后图片'],
        [{ hasPosition: true, before: 1, after: 1, remark: 'ok' }, null],
      ],
    ],
    ['', [[{ before: 1, after: 1, remark: 'ok' }, '本应用需要获取您的位置']]],
  ])('planExecuteRequest %j', (code, steps) => {
    // Steps do not build on one another: each starts again from the empty form, so a later step
    // must repeat the fields already filled in.
    for (const [form, message] of steps)
      expect(washSubmitMessage(washDemands(code), { ...empty, ...form })).toBe(message)
  })
})
