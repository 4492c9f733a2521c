/*
 * Table tests for the wording of a meter's names and for the decision that a meter runs in
 * reverse. The renaming rows pair a basic record with a name and the expected text; the rest
 * combine a device type with a record.
 */
import { describe, expect, it } from 'vitest'
import { isReverseMeter, renameForMeter } from './meterDirection'

// Only the first direction word changes, so 正向与反向 becomes 用电与反向. Type 4 and an empty direction
// match no alias row and leave the name as it was.
describe('renameForMeter', () => {
  it.each([
    [{ meterTypeCode: '3', meteringDirectionCode: '1' }, '正向有功电能', '用电有功电能'],
    [{ meterTypeCode: '3', meteringDirectionCode: '1' }, '反向有功电能', '上网有功电能'],
    [{ meterTypeCode: '3', meteringDirectionCode: '1' }, '正向与反向', '用电与反向'],
    [{ meterTypeCode: 3, meteringDirectionCode: 1 }, '正向电量', '用电电量'],
    [{ meterTypeCode: '2', meteringDirectionCode: '0' }, '正向电量', '用电电量'],
    [{ meterTypeCode: '2', meteringDirectionCode: '0' }, '反向电量', '发电电量'],
    [{ meterTypeCode: '5', meteringDirectionCode: '1' }, '反向电量', '充电电量'],
    [{ meterTypeCode: '5', meteringDirectionCode: '0' }, '正向电量', '充电电量'],
    [{ meterTypeCode: '4', meteringDirectionCode: '1' }, '正向电量', '正向电量'],
    [{ meterTypeCode: '3', meteringDirectionCode: '' }, '正向电量', '正向电量'],
    [{ meterTypeCode: '3', meteringDirectionCode: '1' }, '有功功率', '有功功率'],
    [null, '正向电量', '正向电量'],
  ])('%j: %s -> %s', (info, name, renamed) => {
    expect(renameForMeter(info, name)).toBe(renamed)
  })

  it.each([
    ['15', { meteringDirectionCode: '0' }, true],
    ['15', { meteringDirectionCode: 0 }, true],
    ['15', { meteringDirectionCode: '1' }, false],
    ['1', { meteringDirectionCode: '0' }, false],
    ['15', null, false],
  ])('type %s with %j meters in reverse: %s', (type, info, reverse) => {
    expect(isReverseMeter(type, info)).toBe(reverse)
  })
})
