/*
 * Exercises the shared robot rules and the data-point functions as plain calls: literal inputs go
 * in and the returned values are compared, with no screen or request involved. Selection, command
 * and status cases stand alone, each building its own input. The refresh cycle is the one part
 * that depends on time, so it runs on fake timers. The cycle and data-point tests are sequences:
 * later steps build on the ticks or the points left by earlier ones, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  commandBody,
  commandsOf,
  DEFAULT_COLUMNS,
  failureText,
  refreshCycle,
  robotsOf,
  sameProtocol,
  statusColumns,
  statusNames,
  tapRobot,
  type RobotCard,
  type Selection,
} from './robotRules'
import { applyItems, cellLabel, pointKey, resetPoints, round2 } from './robotPoints'

/**
 * Status and power are fixed because the selection rules read only robotId and ctrlModel.
 */
const robot = (robotId: string, ctrlModel: string): RobotCard => ({
  robotId,
  robotName: `${robotId}#`,
  status: '1',
  power: 50,
  ctrlModel,
})
const sel = (ids: string[], protocol = ''): Selection => ({ ids, protocol })

describe('status columns', () => {
  it('follow the code list in its order, and an unknown code gets a column without a number', () => {
    expect(DEFAULT_COLUMNS.map((c) => c.key)).toEqual([
      'runningCnt',
      'standbyCnt',
      'promptCnt',
      'haltCnt',
      'offlineCnt',
    ])
    // Code 9 is missing from the table of known codes, so its column keeps the label but gets an
    // empty key and colour.
    expect(
      statusColumns([
        { codeValue: '5', codeName: '离线' },
        { codeValue: '1', codeName: '待机' },
        { codeValue: '9', codeName: '未知' },
      ]),
    ).toEqual([
      { label: '离线', key: 'offlineCnt', color: '#969799' },
      { label: '待机', key: 'standbyCnt', color: '#007aff' },
      { label: '未知', key: '', color: '' },
    ])
    // Null means no list came; an empty list would give an empty array instead.
    expect(statusColumns(null)).toBeNull()
  })

  it('name statuses from the code list over the three built in', () => {
    expect(statusNames([{ codeValue: '4', codeName: '停机' }])).toEqual({
      1: '待机',
      2: '运行',
      3: '提示',
      4: '停机',
    })
    expect(statusNames(undefined)['5']).toBeUndefined()
  })
})

describe('selecting robots for one command', () => {
  it.each([
    ['a robot without protocol is never selected', sel([]), robot('1', ''), 'noProtocol', null],
    ['the first pick sets the protocol', sel([]), robot('1', 'A'), 'first', sel(['1'], 'A')],
    ['a robot of the same protocol joins', sel(['1'], 'A'), robot('2', 'A'), 'added', sel(['1', '2'], 'A')],
    ['a selected robot leaves', sel(['1', '2'], 'A'), robot('1', 'A'), 'removed', sel(['2'], 'A')],
    ['another protocol is refused', sel(['1'], 'A'), robot('3', 'B'), 'otherProtocol', null],
    // After 全选 emptied and filled the selection the protocol may be stale; the first pick resets it.
    ['an emptied selection takes any protocol', sel([], 'A'), robot('3', 'B'), 'first', sel(['3'], 'B')],
  ])('%s', (_, before, card, kind, after) => {
    const outcome = tapRobot(before, card)
    expect(outcome.kind).toBe(kind)
    // Rows with null check the kind alone. For the others, an outcome without a selection makes
    // the expression false, which fails the comparison.
    if (after) expect('selection' in outcome && outcome.selection).toEqual(after)
  })

  it('same-protocol compares every robot with the first', () => {
    expect(sameProtocol([robot('1', 'A'), robot('2', 'A')])).toBe(true)
    expect(sameProtocol([robot('1', 'A'), robot('2', '')])).toBe(false)
  })

  it('reads robots and commands from answers, nothing from others', () => {
    // Number(null) is 0, so a null power reads as 0; text that is no number would also end at 0
    // through the finite check.
    expect(robotsOf({ robotBaseInfoVOList: [{ robotId: 7, power: null, status: 2 }] })).toEqual([
      { robotId: '7', robotName: '', status: '2', power: 0, ctrlModel: '' },
    ])
    expect(robotsOf(null)).toBeNull()
    expect(commandsOf([{ ctrlFunctionCode: '4', ctrlModel: 'A', controlName: '前进' }])).toEqual([
      { value: 4, label: '前进', ctrlModel: 'A' },
    ])
    expect(commandsOf(null)).toEqual([])
    expect(commandBody(['1'], { value: 3, label: '故障复位' })).toEqual({
      deviceIds: ['1'],
      type: 1,
      cmdType: 3,
    })
  })
})

describe('command answers', () => {
  // The messages differ on purpose: the detail puts only the first one after all the names, while
  // the list ignores them.
  const failed = [
    { deviceName: '1#', message: '离线' },
    { deviceName: '2#', message: '超时' },
    { deviceName: '3#', message: '离线' },
  ]
  it.each([
    [failed, 'list', '1#,2#,3#操作失败'],
    [failed, 'detail', '1#,2#,3#离线'],
    [[], 'list', null],
    [null, 'detail', null],
  ] as const)('%j on the %s reads %s', (data, screen, toast) => {
    expect(failureText(data, screen)).toBe(toast)
  })
})

describe('refresh cycle', () => {
  afterEach(() => vi.useRealTimers())

  it('reloads 5, 10 and 15 s after a success; a new success counts again; stop ends it', () => {
    // Must come before start(), which calls setInterval; a real interval would not follow the
    // advanced clock.
    vi.useFakeTimers()
    const reload = vi.fn()
    const cycle = refreshCycle(reload)
    cycle.start()
    vi.advanceTimersByTime(4999)
    expect(reload).toHaveBeenCalledTimes(0)
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(3)
    // The fourth tick, at 20 s, raises the count to 4, past the limit of 3, so it stops the timer
    // without reloading. Until then running stays true.
    vi.advanceTimersByTime(5000)
    expect(cycle.running).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(reload).toHaveBeenCalledTimes(3)

    reload.mockClear()
    cycle.start()
    vi.advanceTimersByTime(10_000)
    // Two reloads have happened by 10 s. Restarting sets the count back to 0, so three more follow
    // in the next 15 s, five in all.
    cycle.start()
    vi.advanceTimersByTime(15_000)
    expect(reload).toHaveBeenCalledTimes(5)
    cycle.stop()
    vi.advanceTimersByTime(60_000)
    expect(reload).toHaveBeenCalledTimes(5)
  })
})

describe('robot data points', () => {
  const ways = [
    { codeValue: '1', codeName: '正向' },
    { codeValue: '2', codeName: '反向' },
  ]
  it('start at "-" and take the answer by their rules', () => {
    const start = resetPoints()
    expect(start[pointKey(951)].value).toBe('-')
    expect(cellLabel(start[pointKey(910)])).toBe('当前电量(%)')
    expect(cellLabel(start[pointKey(911)])).toBe('方向')
    // Codes are compared as numbers, so "01" finds the entry "1". Point 930 has no rule of its own
    // and its numeric text simply becomes 4.
    const items = [
      { dataItemId: 911, dataValue: '01' },
      { dataItemId: 925, dataValue: '12.346' },
      { dataItemId: 951, dataValue: '1' },
      { dataItemId: 910, dataValue: '86' },
      { dataItemId: 930, dataValue: '4' },
    ]
    const next = applyItems(start, items, ways)
    expect([911, 925, 951, 910, 930].map((id) => next[pointKey(id)].value)).toEqual([
      '正向',
      12.35,
      '左',
      86,
      4,
    ])
    const later = applyItems(
      next,
      [
        { dataItemId: 951, dataValue: '2' },
        { dataItemId: 925, dataValue: '12.5' },
      ],
      ways,
    )
    expect(later[pointKey(951)].value).toBe('右')
    expect(later[pointKey(925)].value).toBe(12.5)
    // A point the later answer lacks keeps its value.
    expect(later[pointKey(910)].value).toBe(86)
    // Without an array the result is a fresh copy of the points, hence equality by content.
    expect(applyItems(later, null, ways)).toEqual(later)
  })

  // In floating point 1.005 * 100 falls just below 100.5; the tiny addition in round2 lifts it so
  // it rounds to 101. The negative row needs the sign taken off first, since Math.round moves
  // halves towards positive infinity.
  it.each([
    [1.005, 1.01],
    [12.346, 12.35],
    [-2.345, -2.35],
    [3, 3],
  ])('rounds %d to %d', (value, rounded) => {
    expect(round2(value)).toBe(rounded)
  })
})
