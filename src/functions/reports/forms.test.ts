/*
 * Fills the report forms row by row and checks which message firstProblem stops at, alone or with
 * positiveCheck on a number row. The expected message is that of the first failing row in form
 * order, so moving a row in a form can change these results.
 */
import { describe, expect, it } from 'vitest'
import type { CommonFormSection } from '@/components/commonForm/commonFormRules'
import { cleanForm, faultForm, firstProblem, patrolForm, positiveCheck, spareForm } from './forms'
import { isPositiveNumber, rowOf } from './reportForm'

/** A form with the given rows filled (shown value and code alike). */
function filled(sections: CommonFormSection[], values: Record<string, string>): CommonFormSection[] {
  for (const [key, value] of Object.entries(values)) {
    // The `!` relies on the key being in the form: with an unknown key the assignment below
    // throws, so a misspelt key fails the test.
    const item = rowOf(sections, key)!
    item.value = value
    item.codeValue = value
  }
  return sections
}

describe('number above 0', () => {
  // The whole trimmed text must convert: '1e3' is 1000, while '1.5abc' is NaN. 'Infinity' does
  // convert and is above 0, but is not finite.
  it.each([
    ['1.5', true],
    [' 5', true],
    ['1e3', true],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['1.5abc', false],
    ['', false],
    ['   ', false],
    ['Infinity', false],
  ])('%o: %s', (text, ok) => {
    expect(isPositiveNumber(text)).toBe(ok)
  })
})

describe('required walk', () => {
  // Leaves out the description, the handling method and the remark, so each case below adds just
  // the ones it needs.
  const fault = {
    siteId: 'S1',
    deviceType: '01',
    factoryName: '华曜',
    modelName: 'M1',
    faultBgnTime: 't1',
    solveTime: 't2',
  }
  // `make` is a function so that each case gets rows of its own, since filled() writes into them.
  it.each([
    ['fault, empty', () => faultForm([]), {}, '请选择电站名称'],
    ['fault, a site', () => faultForm([]), { siteId: 'S1' }, '请选择设备类型'],
    [
      'fault, all but the description',
      () => faultForm([]),
      { ...fault, faultHandleMethod: 'x' },
      '请输入故障描述',
    ],
    [
      'fault, all but the optional remark',
      () => faultForm([]),
      { ...fault, faultDescribe: 'd', faultHandleMethod: 'h' },
      null,
    ],
    ['patrol, a site', () => patrolForm(), { siteId: 'S1' }, '请选择巡检日期'],
    [
      'patrol, date too',
      () => patrolForm(),
      { siteId: 'S1', patrolExecuteTime: '2026-12-28' },
      '请输入巡检内容',
    ],
    ['spare in, a type', () => spareForm('in'), { standbyTypeId: 'SB01' }, '请选择品牌'],
    [
      'spare in, free rows left empty',
      () => spareForm('in'),
      { standbyTypeId: 'a', brandId: 'b', brandTypeId: 'c', number: '2', dataTime: 'd' },
      null,
    ],
    [
      'spare out without a site',
      () => spareForm('out'),
      { standbyTypeId: 'a', brandId: 'b', brandTypeId: 'c', number: '2', dataTime: 'd' },
      '请选择电站名称',
    ],
  ])('%s', (_, make, values, message) => {
    expect(firstProblem(filled(make(), values))).toBe(message)
  })

  it('patrol: the two descriptions are required only while shown', () => {
    const form = filled(patrolForm(), { siteId: 'S1', patrolExecuteTime: 'd', patrolMes: 'm' })
    expect(firstProblem(form)).toBeNull()
    // Both rows start optional, so the form passes above without them. firstProblem looks at
    // isRequired alone; isShow is set along with it to match a row that is on view.
    for (const key of ['exceptionDescribe', 'exceptionHandle'])
      Object.assign(rowOf(form, key)!, { isShow: true, isRequired: true })
    expect(firstProblem(form)).toBe('请输入异常情况描述')
    rowOf(form, 'exceptionDescribe')!.value = '漏水'
    expect(firstProblem(form)).toBe('请输入异常处理情况')
  })

  // '0' and 'abc' are filled, so the required test lets them through and the check stops them.
  // '1.5' passes both, and the walk goes on to the next empty required row, the comparison group
  // type.
  it.each([
    ['0', '请输入大于0的有效清洗容量'],
    ['abc', '请输入大于0的有效清洗容量'],
    ['1.5', '请选择清洗对比组类型'],
  ])('cleaning: capacity %o stops at %o, before the rows after it', (capacity, message) => {
    const form = filled(cleanForm(), {
      siteId: 'S1',
      cleanBgnTime: 'a',
      cleanEndTime: 'b',
      cleanCapacity: capacity,
    })
    expect(firstProblem(form, { cleanCapacity: positiveCheck('请输入大于0的有效清洗容量') })).toBe(message)
  })

  // The required test comes before the row's check, so an empty quantity gets the row's own
  // message and never reaches positiveCheck.
  it('spare: an empty quantity asks for one, a zero one for more than 0', () => {
    const check = { number: positiveCheck('请输入大于0的出入库数量') }
    const form = filled(spareForm('in'), { standbyTypeId: 'a', brandId: 'b', brandTypeId: 'c' })
    expect(firstProblem(form, check)).toBe('请输入数量')
    rowOf(form, 'number')!.value = '0'
    expect(firstProblem(form, check)).toBe('请输入大于0的出入库数量')
  })

  it('the direction row is fixed by the mode', () => {
    expect(rowOf(spareForm('in'), 'inventoryType')).toMatchObject({ value: '入库', codeValue: '1' })
    expect(rowOf(spareForm('out'), 'inventoryType')).toMatchObject({ value: '出库', codeValue: '0' })
    expect(rowOf(spareForm('out'), 'siteIds')?.jumpUrl).toBe('/pages/tab/devops/siteSelect')
  })
})
