/*
 * Checks the plan-task rules without mounting a screen: how a task's kind is settled, which source
 * wins for inspector and time, and which statuses get a label. The round-trip cases build an
 * execution address, parse it back and turn the query into the lookup body, so encoding and
 * decoding are tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router/url'
import { deviceUrl, effectiveIsScan, lookupBody, scanUrl, statusLabel, taskRecordOf } from './planTaskRecord'

describe('plan task record', () => {
  it.each([
    [{ isScan: '01', deviceType: '1' }, '01'],
    [{ isScan: '01', deviceType: '-1' }, '02'],
    [{ isScan: '02' }, '02'],
    [{ isScan: '' }, '02'],
    [{}, '02'],
    [{ isScan: 'x' }, '02'],
  ])('a task %o is executed as %s', (task, kind) => {
    expect(effectiveIsScan(task)).toBe(kind)
  })

  it("takes the list row's inspector and time over the answer's", () => {
    const answer = {
      siteTaskId: 'PT1',
      handler: '周明',
      executeDate: '2026-12-01',
      isScan: '01',
      deviceType: '-1',
    }
    // The kind is settled again as well: '01' with device type '-1' comes out as '02'.
    expect(taskRecordOf(answer, { handler: '林志远', executeDate: '2026-12-28 09:00:00' })).toEqual({
      siteTaskId: 'PT1',
      handler: '林志远',
      executeDate: '2026-12-28 09:00:00',
      isScan: '02',
      deviceType: '-1',
    })
  })

  it('labels only the open and the done status', () => {
    expect(['0', '2', '1', '', undefined].map((s) => statusLabel(s)?.text ?? null)).toEqual([
      '待办',
      '已完成',
      null,
      null,
      null,
    ])
  })
})

describe('scan round trip', () => {
  // The samples hold characters with a meaning in an address, such as "&", "#" and a bare "%". A
  // second decoding would turn "%41" into "A".
  it.each([
    'a&b=c?d %41',
    'https://qr.example/d?sn=SN01&site=ST0001#x',
    '12345',
    '100%',
    '名称=逆变器&编号=1',
  ])('hands the scanned text %o to the server unchanged, with no device id', (scanned) => {
    const { query } = parseUrl(scanUrl('PT1001', scanned))
    expect(query.taskStatus).toBe('0')
    expect(lookupBody(query)).toEqual({ siteTaskId: 'PT1001', scanCode: scanned })
  })

  it('hands a picked device by its id, with no scanned text, and keeps the tab status', () => {
    const { query } = parseUrl(deviceUrl('PT1001', 'ST0001-INV02', '2'))
    expect(query.taskStatus).toBe('2')
    expect(lookupBody(query)).toEqual({ siteTaskId: 'PT1001', deviceId: 'ST0001-INV02' })
  })
})
