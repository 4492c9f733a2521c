/*
 * Tests the pure rules behind the handling, acceptance and dispatch forms: which input is
 * accepted, which message comes first, and what body is sent. The form cases spread small changes
 * over a complete base form, so a failure points at the changed field. The handler picker is
 * different: its steps feed the returned `selected` and `chosen` into the next call, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptBody,
  handleBody,
  handleProblem,
  normaliseLoss,
  storedLoss,
  type HandleForm,
} from './handleLogic'
import { calendarType, chosenFromList, dispatchBody, handlerResult, toggleHandler } from './dispatchLogic'

/**
 * Both the result and the loss start as empty text, so the tests can show the fallback result '01'
 * and tell "no loss entered" from a loss of 0.
 */
const empty: HandleForm = {
  repairProcessId: 'R1',
  instanceId: 'I1',
  siteId: 'S1',
  taskId: 'T1',
  commandTime: '2026-12-31',
  handleResult: '',
  abnormalName: '',
  abnormalTypes: '',
  manuallyLossPower: '',
  handleComment: '',
  solutionUpdateFlag: false,
  rollBackReason: '',
}

describe('handling', () => {
  it.each([
    ['12.3456', 12.35],
    ['0', 0],
    ['0.00', 0],
    ['.', ''],
    ['', ''],
    ['abc', ''],
    ['7.5kWh', 7.5],
    [3.14159, 3.14],
  ])('normalises a loss of %j to %j', (typed, kept) => {
    // 12.3456 becomes 1234.56, rounds to 1235 and is kept as 12.35. A lone "." has no digit on
    // either side and gives empty text. `toBe` keeps 0 and '' apart, which a looser check would
    // blur.
    expect(normaliseLoss(typed)).toBe(kept)
  })

  it('opens a stored loss as a number, nothing stored as empty', () => {
    expect([storedLoss('35.5'), storedLoss(0), storedLoss(''), storedLoss(null)]).toEqual([35.5, 0, '', ''])
  })

  it('checks in order; a roll-back needs neither type nor loss', () => {
    const cases: Array<['1' | '0', Partial<HandleForm>, string | null]> = [
      ['0', {}, '请输入回退原因'],
      ['0', { rollBackReason: '缺件' }, '请输入具体的处理内容'],
      ['0', { rollBackReason: '缺件', handleComment: 'x' }, null],
      ['1', {}, '请选择异常类型'],
      ['1', { abnormalName: '热斑' }, '请输入具体的处理内容'],
      ['1', { abnormalName: '热斑', handleComment: 'x' }, '请填写人工确认损失电量'],
      ['1', { abnormalName: '热斑', handleComment: 'x', manuallyLossPower: 0 }, null],
    ]
    // Each case starts again from `empty`, so nothing carries over from the one before. The last
    // case passes with a loss of 0 because the check compares with '' instead of testing for a
    // falsy value.
    for (const [kind, change, message] of cases)
      expect(handleProblem(kind, { ...empty, ...change })).toBe(message)
  })

  it('sends the result, the box as "1"/"0", and the reason only when typed', () => {
    const body = handleBody({
      ...empty,
      abnormalTypes: 'A,A1',
      manuallyLossPower: 0,
      solutionUpdateFlag: true,
    })
    // The comparison covers the whole body, so a `rollBackReason` sent as empty text would fail
    // it. The loss of 0 must survive, and the empty result falls back to '01'.
    expect(body).toEqual({
      repairProcessId: 'R1',
      instanceId: 'I1',
      siteId: 'S1',
      handleResult: '01',
      handleComment: '',
      taskId: 'T1',
      solutionUpdateFlag: '1',
      commandTime: '2026-12-31',
      manuallyLossPower: 0,
      abnormalTypes: 'A,A1',
    })
    expect(handleBody({ ...empty, rollBackReason: '缺件', handleResult: '02' })).toMatchObject({
      rollBackReason: '缺件',
      handleResult: '02',
      solutionUpdateFlag: '0',
    })
  })

  it('sends an acceptance opinion only when typed, also with a pass', () => {
    const form = {
      acceptResult: '1',
      acceptComment: '',
      repairProcessId: 'R1',
      instanceId: 'I1',
      commandTime: 'T',
    }
    // An `acceptComment` of empty text would break this equality, so the key itself has to be
    // absent.
    expect(acceptBody(form)).toEqual({
      acceptResult: '1',
      repairProcessId: 'R1',
      instanceId: 'I1',
      commandTime: 'T',
    })
    expect(acceptBody({ ...form, acceptComment: '良好' })).toMatchObject({ acceptComment: '良好' })
  })
})

describe('dispatch', () => {
  it('leaves the note out until typed and picks the calendar by time unit', () => {
    const form = {
      handlePerson: 'a,b',
      handlePersonName: 'A,B',
      exigencyLevel: '2',
      commandTime: '2026-12-31',
      timeType: 'd',
      supplyComment: '',
      repairProcessId: 'R1',
      instanceId: 'I1',
      siteId: 'S1',
    }
    expect(dispatchBody(form)).not.toHaveProperty('supplyComment')
    expect(dispatchBody({ ...form, supplyComment: '带件' })).toMatchObject({
      supplyComment: '带件',
      handlePerson: 'a,b',
    })
    // A missing unit counts as days; a unit other than "d", here "h", needs a time of day as well.
    expect([calendarType('d'), calendarType(''), calendarType(undefined), calendarType('h')]).toEqual([
      'd',
      'd',
      'd',
      'datetime',
    ])
  })

  it('keeps ticks across searches and hands back what is listed and ticked', () => {
    const A = { handlePersonName: '甲', handlePersonCode: 'a' }
    const B = { handlePersonName: '乙', handlePersonCode: 'b' }
    // Tick A, search shows only B, tick B: B alone; A comes back once listed again.
    let state = toggleHandler(A, [], [])
    // A is still ticked but not listed, so `chosen` becomes empty while `selected` stays ['a'].
    // Ticking B then gives ['a', 'b'] with B as the one result row.
    state = { ...state, chosen: chosenFromList([B], state.selected) }
    state = toggleHandler(B, state.selected, state.chosen)
    expect(handlerResult(state.chosen)).toEqual({ handlePersonName: '乙', handlePersonCode: 'b' })
    // Rebuilding from a list that holds both people restores A from its remaining tick, in list
    // order.
    expect(handlerResult(chosenFromList([A, B], state.selected))).toEqual({
      handlePersonName: '甲,乙',
      handlePersonCode: 'a,b',
    })
    // Unticking everybody hands back two empty texts; unknown codes give no row.
    const none = toggleHandler(B, toggleHandler(A, state.selected, [A, B]).selected, [B])
    // Unticking A leaves ['b'], unticking B leaves nothing, and joining an empty list yields empty
    // text.
    expect(handlerResult(none.chosen)).toEqual({ handlePersonName: '', handlePersonCode: '' })
    expect(chosenFromList([A], ['zz'])).toEqual([])
  })
})
