/*
 * Checks the step rules as plain functions, without mounting a screen: tables pin what a task key
 * resolves to, and small fixtures follow measures, crew slots, daily rows and operation items
 * through their transformations. The key tables include keys that reach the fallback branch, so
 * the default of a rule is pinned as well as its named cases. Crew slots are the one part with
 * state behind them, since their ids come from a counter in the rules module; those tests
 * therefore compare ids with each other and never with fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  MAX_CREW,
  collectDaily,
  dealMeasures,
  executedIds,
  executedItems,
  finalityMode,
  initialChangeType,
  newSlot,
  oneFinalityMode,
  personChangeMode,
  planTimes,
  postponeMode,
  signRole,
  tickedMeasures,
  verifyRole,
  withEmptySlot,
  withoutSlot,
  type CrewSlot,
} from './stepRules'

describe('who signs at which task key', () => {
  it.each([
    ['Activity_10xja1m', '签发人签名', 'ticketIssuance', false],
    ['Activity_1f699jk', '签发人签名', 'ticketIssuance', false],
    ['Activity_0zdlf4o', '工作运维人签名', 'ticketReceive', true],
  ])('sign step at %s', (key, signer, sig, receive) => {
    expect(signRole(key)).toEqual({ signer, key: sig, receive })
  })

  it.each([
    ['Activity_0j5bit5', 'pass', 'opinion', 'ticketGuardian'],
    ['Activity_1ntbhh0', 'pass', 'opinion', 'ticketGuardian'],
    ['Activity_1gz81fq', 'dutyLeaderPass', 'dutyLeaderOpinion', 'ticketDutyLeader'],
    ['Activity_0nsnq4g', 'dutyLeaderPass', 'dutyLeaderOpinion', 'ticketDutyLeader'],
  ])('verify step at %s', (key, result, opinion, sig) => {
    // A partial match, because the rule also returns the signer's label, which this table leaves
    // open.
    expect(verifyRole(key)).toMatchObject({ result, opinion, key: sig })
  })

  it.each([
    ['Activity_0qnz2hy', true, '工作签发人签名', 'ticketLeadercharge', '负责人变动签发', '变更成功'],
    ['personChange', false, ' 工作负责人签名', 'ticketCharge', '发起变动', '发起成功'],
    ['Activity_0x9q7vk', false, ' 工作负责人签名', 'ticketCharge', '发起变动', '发起成功'],
  ])('person change at %s', (key, approval, signer, sig, sendText, successText) => {
    // The exact match includes the leading space of the non-approval signer label, so trimming
    // that label in the rules fails two rows.
    expect(personChangeMode(key)).toEqual({ approval, signer, key: sig, sendText, successText })
  })

  it.each([
    ['personChange', '0', '1'],
    ['personChange', '1', '2'],
    ['personChange', '2', '2'],
    ['Activity_0x9q7vk', '1', '1'],
  ])('person change at %s after leader flag %s opens on kind %s', (key, flag, type) => {
    // The flag counts only at personChange, where '0' opens on '1' and any other value on '2'; the
    // last row has flag '1' at another key and still opens on '1'.
    expect(initialChangeType(key, flag)).toBe(type)
  })

  it.each([
    ['delay', '1', false, '工作负责人签名', 'ticketDelayPerson', '发起工作延期'],
    ['Activity_9unknown', '2', false, '工作负责人签名', 'ticketDelayPerson', '发起工作延期'],
    ['Activity_06napm1', '1', true, '工作许可人签名', 'ticketDelayLicensor', '工作延期许可'],
    ['delay', '3', false, '签名', 'ticketDelayPerson', '发起工作延期'],
    ['Activity_06napm1', '3', true, '签名', 'ticketDelayLicensor', '工作延期许可'],
  ])('postponement at %s of sub-type %s', (key, sub, permit, signer, sig, sendText) => {
    // Sub-type '3' replaces the signer label alone; the signature key and the button text still
    // follow the task key. A key outside the permit list falls to the requesting side.
    expect(postponeMode(key, sub)).toMatchObject({ permit, signer, key: sig, sendText })
  })

  it.each([
    ['finaly', 'request', 'ticketEndPerson', '发起工作终结', '发起成功', false],
    ['Activity_1aveoq0', 'permit', 'ticketFinal', '工作终结许可', '许可成功', true],
    ['Activity_0xytzck', 'finalSubmit', 'ticketFinalSubmit', '工作票终结', '终结成功', false],
    ['Activity_1vvu9fr', 'other', 'ticketEndPerson', '工作票终结', '终结成功', false],
  ])('first-type finality at %s', (key, mode, sig, sendText, successText, reject) => {
    // The same key can mean something else in the second-type table below: Activity_1aveoq0 is a
    // permit here and 'other' there, while Activity_1vvu9fr is the reverse.
    expect(oneFinalityMode(key)).toMatchObject({ mode, key: sig, sendText, successText, reject })
  })

  it.each([
    ['finaly', 'request', '工作负责人签名', 'ticketEndPerson', '发起工作票终结', true],
    ['Activity_1vvu9fr', 'permit', '工作许可人签名', 'ticketFinalSubmit', '工作票终结许可', false],
    ['Activity_08lz7gm', 'permit', '工作许可人签名', 'ticketFinalSubmit', '工作票终结许可', false],
    ['Activity_1aveoq0', 'other', '工作许可人签名', 'ticketEndPerson', '工作票终结许可', true],
  ])('second-type finality at %s', (key, mode, signer, sig, sendText, noReject) => {
    // The last column is the negation of the mode's reject flag, hence the `!`: false for
    // Activity_1vvu9fr means that its reject flag is true.
    expect(finalityMode(key)).toMatchObject({ mode, signer, key: sig, sendText, reject: !noReject })
  })
})

describe('safety measures of the permit step', () => {
  const record = [
    { itemId: 'a', item: '断开QF1', measureType: '01', isExecute: '1' },
    { itemId: 'b', item: '装设接地线', measureType: '02', isExecute: '0' },
    { itemId: 'c', item: '悬挂标示牌', measureType: '03' },
    { itemId: 'd', item: '其他', measureType: '04', isExecute: '1' },
    { itemId: 'e', item: '拉开刀闸', measureType: '01', isExecute: 1 },
  ]

  it('deals the rows into the three groups in record order, dropping other types', () => {
    const groups = dealMeasures(record)
    expect(groups.map((g) => g.map((r) => r.itemId))).toEqual([['a', 'e'], ['b'], ['c']])
    // Row e holds the number 1 and row a the text '1'; both count because the rule compares as
    // text. A '0' (b) and an absent value (c) do not.
    expect(groups.map(executedIds)).toEqual([['a', 'e'], [], []])
    expect(dealMeasures(undefined)).toEqual([[], [], []])
  })

  it('sends every row with isExecute as the number 1 or 0, group 1 first', () => {
    const groups = dealMeasures(record)
    // The ticks replace the loaded state: e was loaded as carried out but is not ticked, so it
    // goes out as 0, while c had no state and goes out as 1.
    expect(tickedMeasures(groups, [['a'], [], ['c']])?.map((r) => [r.itemId, r.isExecute])).toEqual([
      ['a', 1],
      ['e', 0],
      ['b', 0],
      ['c', 1],
    ])
  })

  it('needs one tick in any group', () => {
    const groups = dealMeasures(record)
    // Null although a and e were loaded as carried out, since only the ticks passed in count.
    expect(tickedMeasures(groups, [[], [], []])).toBeNull()
    expect(tickedMeasures(groups, [[], ['b'], []])).not.toBeNull()
  })
})

describe('crew signature slots', () => {
  const filled = (n: number): CrewSlot[] => Array.from({ length: n }, (_v, i) => newSlot(`sig${i}`))
  const images = (slots: CrewSlot[]) => slots.map((s) => s.base64)

  it('keeps one empty slot after the signed ones, up to twenty', () => {
    expect(images(withEmptySlot([newSlot()]))).toEqual([''])
    expect(images(withEmptySlot(filled(1)))).toEqual(['sig0', ''])
    // 19 signed slots plus the empty one make 20; with 20 signed, the next line expects no empty
    // slot at all.
    expect(withEmptySlot(filled(MAX_CREW - 1))).toHaveLength(MAX_CREW)
    expect(images(withEmptySlot(filled(MAX_CREW)))).not.toContain('')
  })

  it('removes a slot with its own box and keeps the others in order', () => {
    const slots = withEmptySlot(filled(3))
    // Three signed slots and the empty one lose the first. The list still ends in an empty slot,
    // so none is added and three remain.
    const after = withoutSlot(slots, 0)!
    expect(images(after)).toEqual(['sig1', 'sig2', ''])
    // Each remaining box is the same slot as before; the removed one's box goes with it.
    expect(after.slice(0, 2).map((s) => s.id)).toEqual(slots.slice(1, 3).map((s) => s.id))
    expect(new Set(after.map((s) => s.id)).size).toBe(3)
  })

  it('brings the empty slot back when one of twenty goes, as a new box', () => {
    const full = withEmptySlot(filled(MAX_CREW))
    // Removing one of 20 leaves 19 signed with a signed one last, so an empty slot is appended and
    // the length is 20 again.
    const after = withoutSlot(full, 5)!
    expect(after).toHaveLength(MAX_CREW)
    expect(after.at(-1)!.base64).toBe('')
    expect(full.map((s) => s.id)).not.toContain(after.at(-1)!.id)
  })

  it('refuses to remove the only signature', () => {
    // The empty slot does not count: the list has two slots but one signature, which is the limit
    // for refusing.
    expect(withoutSlot(withEmptySlot(filled(1)), 0)).toBeNull()
  })
})

describe('daily rows of the first-type finality', () => {
  it.each([
    ['one empty row', [{ id: 1, startTime: '', closeTime: '' }], [], true],
    [
      'a full row and an empty one',
      [
        { id: 1, startTime: '2026-12-28 08:00', closeTime: '2026-12-28 17:00' },
        { id: 2, startTime: '', closeTime: '' },
      ],
      [1],
      true,
    ],
    ['a row with only its start', [{ id: 1, startTime: '2026-12-28 08:00', closeTime: '' }], [], false],
    ['a row with only its close', [{ id: 1, startTime: '', closeTime: '2026-12-28 17:00' }], [], false],
  ])('%s', (_name, rows, ids, complete) => {
    // A row without any time is dropped and leaves the list complete, whereas a row with one time
    // is left out too but makes it incomplete.
    const res = collectDaily(rows)
    expect(res.list.map((r) => r.id)).toEqual(ids)
    expect(res.complete).toBe(complete)
  })
})

describe('operation items of an implementation', () => {
  const items = [
    { itemId: 1, item: '检查', isExecute: '1', itemNo: 1 },
    { itemId: 2, item: '断开', isExecute: '0', itemNo: 2 },
    { itemId: 3, item: '确认', itemNo: 3 },
  ]

  it('marks the ticked items "1" and the others "0", keeping their fields', () => {
    // Item 1 was loaded as '1' and is not among the ticks, so it turns to '0'.
    expect(executedItems(items, [2, 3])).toEqual([
      { itemId: 1, item: '检查', isExecute: '0', itemNo: 1 },
      { itemId: 2, item: '断开', isExecute: '1', itemNo: 2 },
      { itemId: 3, item: '确认', isExecute: '1', itemNo: 3 },
    ])
  })

  it('keeps the loaded states where no boxes are shown', () => {
    // Null means that no boxes exist, unlike an empty array, which would turn the items to '0'.
    // Item 3 has no state and becomes '0'.
    expect(executedItems(items, null).map((i) => i.isExecute)).toEqual(['1', '0', '0'])
  })

  it('sends the plan times as minutes, only when set', () => {
    expect(planTimes({ planBgnTime: '2026-12-28 08:00:30', planEndTime: '' })).toEqual({
      planBgnTime: '2026-12-28 08:00',
    })
  })
})
