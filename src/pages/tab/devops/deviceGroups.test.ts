/*
 * Checks the pure helpers behind the device picker, from a raw tree answer to the confirmed choice
 * and back to the state the picker reopens with. One node list, built once by deviceNodesOf when
 * the module loads, feeds the grouping and confirm cases. The reopening cases start from a stored
 * choice instead, and the last test covers the JSON text that carries such a choice.
 */
import { describe, expect, it } from 'vitest'
import { parseDeviceInfo } from '@/functions/deviceInfo'
import { confirmedChoice, deviceNodesOf, groupByType, openingState } from './deviceGroups'

// Interleaved types: inverter, combiner, inverter, meter (a type of one device).
const NODES = deviceNodesOf([
  { nodeId: 'I1', nodeName: '1#逆变器', deviceTypeName: '逆变器' },
  { nodeId: 'H1', nodeName: '1#汇流箱', deviceTypeName: '汇流箱' },
  { nodeId: 'I2', nodeName: '2#逆变器', deviceTypeName: '逆变器' },
  { nodeId: 'M1', nodeName: '关口表', deviceTypeName: '电表' },
  { nodeName: '无编号' },
  'x',
])

describe('device picker groups', () => {
  it('groups by type in the order each type first comes, rows in answer order', () => {
    // Six raw entries leave four nodes: the row without an id and the bare string are dropped
    // before grouping, so no group with an empty type name appears.
    expect(groupByType(NODES).map((g) => [g.deviceTypeName, g.rows.map((r) => r.nodeId)])).toEqual([
      ['逆变器', ['I1', 'I2']],
      ['汇流箱', ['H1']],
      ['电表', ['M1']],
    ])
  })

  it.each([
    [
      'ids by group, names by answer',
      true,
      [['I1', 'I2'], ['H1']],
      '',
      'I1,I2,H1',
      '1#逆变器,1#汇流箱,2#逆变器',
    ],
    ['nothing checked', true, [[], [], []], '', '', ''],
    ['typed text, checks ignored', false, [['I1']], '3#箱变 冷却风扇', '', '3#箱变 冷却风扇'],
  ])('confirm: %s', (_name, select, checked, keyWords, deviceIds, deviceNames) => {
    // Ids and names do not pair up by position: the second id is I2, while the second name belongs
    // to H1.
    expect(confirmedChoice(select, checked, NODES, keyWords)).toEqual({ select, deviceIds, deviceNames })
  })

  it.each([
    [
      'a pick reopens with its devices checked',
      { select: true, deviceIds: 'I1,H1', deviceNames: 'x' },
      true,
      '',
      ['I1', 'H1'],
    ],
    [
      'a typed entry reopens in typing mode',
      { select: false, deviceIds: '', deviceNames: '风扇' },
      false,
      '风扇',
      [],
    ],
    ['nothing readable opens in pick mode', null, true, '', []],
  ])('%s', (_name, info, select, keyWords, checkedArr) => {
    expect(openingState(info)).toEqual({ select, keyWords, checkedArr })
  })

  it('reads the query text back whatever its characters, and nothing from a broken one', () => {
    const info = { select: false, deviceIds: '', deviceNames: 'a&b=c#d %41+' }
    // Equality here means the text gets no URL decoding, which would turn %41 into A.
    expect(parseDeviceInfo(JSON.stringify(info))).toEqual(info)
    expect(parseDeviceInfo('{"select":true,"deviceIds":"a')).toBeNull()
    // Well-formed JSON still gives null when select and deviceNames are missing.
    expect(parseDeviceInfo('{"deviceIds":"a"}')).toBeNull()
  })
})
