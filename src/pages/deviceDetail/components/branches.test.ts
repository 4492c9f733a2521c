/*
 * Tests the calculations behind the branch screens on literal server rows. deriveBranchTable and
 * combinerGrid turn an answer into rows or cells plus the loops open to a note; pickListFrom reads
 * such a list back from its stored text, and loopNumber shortens a string's number for display.
 */
import { describe, expect, it } from 'vitest'
import { combinerGrid, deriveBranchTable, inverterColors, loopNumber, pickListFrom } from './branches'

/**
 * The defaults give a loop without a string current or a note, in status '0', so a test names just
 * what differs. The MPPT current is built from the number: input '2' reports '2.5'.
 */
const row = (pv: string, mppt: string, extra: Record<string, unknown> = {}) => ({
  pvNo: pv,
  pvCacp: '5.5',
  pvCurrent: '',
  pvVoltage: '630',
  pvReset: '0',
  pvStatus: '0',
  mpptNo: mppt,
  mpptCacp: '11',
  mpptCurrent: `${mppt}.5`,
  mpptVoltage: 0,
  mpptReset: '0',
  mpptStatus: '0',
  ...extra,
})

describe('inverter branch table', () => {
  it('shows the strings when any reports a current, each once; loopType PV', () => {
    // Two strings report a current, so the table lists strings, and 1_1 stays in it with '-'. A
    // voltage of 0 also shows as '-'. String 2_1 has reset '1' and so drops out of loopList.
    const t = deriveBranchTable([
      row('1_1', '1', { pvStatus: '1' }),
      row('1_2', '1', { pvCurrent: 8.2, pvStatus: '3', pvVoltage: 0 }),
      row('2_1', '2', { pvCurrent: '7.9', pvStatus: '3', pvReset: '1' }),
    ])
    expect(t.loopType).toBe('PV')
    expect(t.rows.map((r) => [r.no, r.current, r.voltage])).toEqual([
      ['1_1', '-', '630'],
      ['1_2', '8.2', '-'],
      ['2_1', '7.9', '630'],
    ])
    // A string without current but in a bad state can still be noted; a noted one cannot.
    expect(t.loopList).toEqual([
      { codeValue: '1_1', codeName: '1_1' },
      { codeValue: '1_2', codeName: '1_2' },
    ])
  })

  it('falls back to the MPPT inputs, the first row of each number giving its values', () => {
    // No string has a current here. Strings 1_1 and 1_2 share input 1, which keeps '1.5' and
    // status '4' from its first row; the later '99' is ignored.
    const t = deriveBranchTable([
      row('1_1', '1', { mpptStatus: '4' }),
      row('1_2', '1', { mpptCurrent: '99', mpptStatus: '0' }),
      row('2_1', '2', { mpptStatus: '2', mpptReset: '1' }),
    ])
    expect(t.loopType).toBe('MPPT')
    expect(t.rows.map((r) => [r.no, r.current, r.voltage, r.status])).toEqual([
      ['1', '1.5', '-', '4'],
      ['2', '2.5', '-', '2'],
    ])
    expect(t.loopList).toEqual([{ codeValue: '1', codeName: '1' }])
  })

  it.each([[null], [{}], ['x']])('an answer %j without a list is an empty table', (answer) => {
    expect(deriveBranchTable(answer)).toEqual({ rows: [], loopType: 'MPPT', loopList: [] })
  })

  // The dot follows the status alone, while reset '1' turns the current green whatever the dot
  // shows. The unlisted status '9' falls back to green.
  it.each([
    ['1', '0', '#969799', '#969799'],
    ['2', '0', '#ffa92a', '#ffa92a'],
    ['3', '0', '#f94949', '#f94949'],
    ['4', '0', '#1793ff', '#1793ff'],
    ['3', '1', '#f94949', '#a4df23'],
    ['0', '0', '#a4df23', '#a4df23'],
    ['9', '0', '#a4df23', '#a4df23'],
  ])('status %s with reset %s: dot %s, current %s', (status, reset, dot, current) => {
    expect(inverterColors({ status, reset })).toEqual({ dot, current })
  })
})

describe('combiner-box grid', () => {
  it('draws the four-branch fixture and lists the noteable loop as text', () => {
    const g = combinerGrid([
      { status: '0', reset: '0', branchCurrent: '' },
      { status: '3', reset: '0', branchCurrent: 6.1 },
      { status: '3', reset: '1', branchCurrent: 6.3 },
      { status: '5', reset: '0', branchCurrent: 8.6 },
    ])
    // Branches 2 and 3 share status '3'. Without a note the red fills the number and tints the
    // value; with one it moves to the corner.
    expect(g.cells.map((c) => [c.loopNo, c.value, c.marked, c.numberFill, c.valueTint, c.corner])).toEqual([
      ['1', '未接入', false, '', '', ''],
      ['2', '6.1', true, '#f94949', '#f8d5d5', ''],
      ['3', '6.3', false, '', '', '#f94949'],
      ['4', '8.6', false, '', '', ''],
    ])
    expect(JSON.stringify(g.loopList)).toBe('[{"codeValue":"2","codeName":"2"}]')
  })

  // The number 0 counts as no reading and gives '-', but the text '0' is shown as it is.
  it.each([
    [0, '-'],
    ['0', '0'],
    [null, '-'],
    ['', '-'],
  ])('a branch current %o shows %o', (current, shown) => {
    expect(combinerGrid([{ status: '5', reset: '0', branchCurrent: current }]).cells[0].value).toBe(shown)
  })
})

describe('note screen loop numbers', () => {
  // A PV number is cut after its first underscore, so 1_2_3 gives 2_3; one without an underscore
  // stays whole, as does an MPPT number.
  it.each([
    ['PV', '1_2', '2'],
    ['PV', '7', '7'],
    ['PV', '1_2_3', '2_3'],
    ['MPPT', '1_2', '1_2'],
  ])('%s %s is loop %s', (type, no, loop) => {
    expect(loopNumber(type, no)).toBe(loop)
  })

  it('reads the stored list, PV loops named by their split number and keyed by their own; unreadable text gives nothing', () => {
    const stored = JSON.stringify([
      { codeValue: '1_1', codeName: '1_1' },
      { codeValue: '1_2', codeName: '1_2' },
      { codeValue: '2_1', codeName: '2_1' },
    ])
    expect(pickListFrom(stored, 'PV')).toEqual([
      { codeValue: '1_1', codeName: '1' },
      { codeValue: '1_2', codeName: '2' },
      { codeValue: '2_1', codeName: '1' },
    ])
    expect(pickListFrom(stored, 'MPPT')?.map((e) => [e.codeValue, e.codeName])).toEqual([
      ['1_1', '1_1'],
      ['1_2', '1_2'],
      ['2_1', '2_1'],
    ])
    // Unreadable or absent text gives null and not an empty list, so a caller has to handle null.
    expect(pickListFrom('{bad', 'PV')).toBeNull()
    expect(pickListFrom(undefined, 'PV')).toBeNull()
  })
})
