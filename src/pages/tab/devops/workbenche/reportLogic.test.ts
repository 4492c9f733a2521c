/*
 * Checks the report screen's rules as plain functions, with no app mounted: deadlines, field
 * checks, patrol texts, upload plans and the way back. The clock and the random source are passed
 * in where an exact result is expected, so the cases do not depend on when they run.
 */
import { describe, expect, it } from 'vitest'
import {
  abnormalText,
  backAfterReport,
  deadlineOf,
  importSource,
  randomFileName,
  reportProblem,
  uploadSteps,
  type ReportForm,
} from './reportLogic'

/**
 * Months count from 0, so 11 is December. The date is built in local time, matching the local
 * times in the expected texts.
 */
const NOW = new Date(2026, 11, 28, 21, 30, 15).getTime()

describe('repair report rules', () => {
  it.each([
    [{ timeType: 'h', timeLimit: 4 }, '2026-12-29 01:30:15'],
    [{ timeType: 'd', timeLimit: 3 }, '2026-12-31'],
    [{ timeType: '', timeLimit: '2' }, '2026-12-30'],
    [{ timeType: 'h', timeLimit: undefined }, '2026-12-28 21:30:15'],
  ])('deadline of %j', (limit, expected) => {
    // Four hours after 21:30:15 crosses midnight to 01:30:15 on the 29th. Limits in days give a
    // date without a time, an empty timeType counts as days, a limit given as text works, and a
    // missing one adds nothing.
    expect(deadlineOf(limit, NOW)).toBe(expected)
  })

  it('checks the fields in order, one message at a time', () => {
    const full: ReportForm = {
      siteId: 'S1',
      siteName: 'x',
      exigencyLevel: '2',
      orderType: '维修工单',
      timeLimit: 3,
      timeType: 'd',
      commandTime: '2026-12-31',
      faultComment: '坏了',
      remark: '',
      orderSource: '01',
    }
    const cases: Array<[Partial<ReportForm>, string | null]> = [
      [{ siteId: '', exigencyLevel: '', orderType: '', faultComment: '' }, '请选择电站'],
      [{ exigencyLevel: '', orderType: '', faultComment: '' }, '请选择紧急程度'],
      [{ orderType: '', faultComment: '' }, '请选择工单类型'],
      [{ faultComment: '' }, '请输入故障描述'],
      [{}, null],
    ]
    // Each case fills one more field than the one before, so the message names the first gap left.
    // The last passes although remark is empty, since a remark is optional.
    for (const [change, message] of cases) expect(reportProblem({ ...full, ...change })).toBe(message)
  })

  it('writes each abnormal item as one segment, in order, and finds its photos by patrol kind', () => {
    const items = [
      {
        deviceTypeName: '逆变器',
        deviceName: 'N1',
        abnormalDescription: '过温',
        patrolProcessId: 'P1',
        fileKey: 'F1',
      },
      { deviceTypeName: '组件', deviceName: 'Z2', abnormalDescription: '碎裂' },
      { deviceTypeName: '汇流箱', deviceName: 'H3', abnormalDescription: '冒烟' },
    ]
    // Every segment ends in '；', the last one included.
    expect(abnormalText(items)).toBe('逆变器-N1：过温；组件-Z2：碎裂；汇流箱-H3：冒烟；')
    expect(importSource(items[0], '02')).toEqual({ modelName: 'schemelProcess-doprocess-pic', relaId: 'F1' })
    expect(importSource(items[0], '01')).toEqual({ modelName: 'patrol-inspection-pic', relaId: 'P1' })
  })

  it('names a file with five capitals and its extension', () => {
    // Each number times 26, rounded down, picks a letter: 0 gives A, 0.99 gives 25 and Z, 0.5
    // gives 13 and N, 0.04 gives B, 0.2 gives F.
    const seq = [0, 0.99, 0.5, 0.04, 0.2]
    let i = 0
    const random = () => seq[i++ % seq.length]
    expect(randomFileName('blob:http://a.b/1#%E5%9B%BE.jpeg', '.jpg', random)).toBe('AZNBF.jpeg')
    // With no name after a #, the fallback extension is used; the dot in the host part a.b must
    // not be taken for one.
    expect(randomFileName('blob:http://a.b/uuid', '.mp3', random)).toMatch(/^[A-Z]{5}\.mp3$/)
    expect(randomFileName('voice.webm', '.mp3')).toMatch(/^[A-Z]{5}\.webm$/)
  })

  it('plans the uploads: local photos, then the voice note; patrol photos only from a patrol', () => {
    const local = { url: 'blob:x#a.png', fileName: 'a.png' }
    const imported = { id: 'F9', code: 'c', isTemp: true, url: 'preview' }
    const stored = { id: 'F1', code: 'c', url: 'preview' }
    expect(uploadSteps([], 'rec.mp3', false)).toEqual([{ kind: 'voice', path: 'rec.mp3' }])
    expect(uploadSteps([], '', false)).toEqual([])
    // The stored photo has an id but no isTemp, so it needs no step. The imported one is copied
    // when the last argument is true and left out when it is false.
    expect(uploadSteps([imported, local, stored], '', true)).toEqual([
      { kind: 'copy', item: imported },
      { kind: 'photo', item: local },
    ])
    expect(uploadSteps([imported, local], '', false)).toEqual([{ kind: 'photo', item: local }])
  })

  it.each([
    ['01', '', ['/a', '/b', '/report'], 1, 1500],
    ['05', '01', ['/tab', '/index', '/result', '/report'], 3, 1500],
    ['05', '02', ['/tab', '/pages/tab/devops/scanCode/list', '/site', '/report'], 2, 0],
    ['05', '02', ['/pages/tab/devops/scanCode/list', '/pages/tab/devops/scanCode/list?x', '/report'], 1, 0],
    ['05', '02', ['/tab', '/index', '/report'], 1, 0],
  ])('source %s from %s over %j goes back %i after %i ms', (source, fromType, routes, delta, delayMs) => {
    // From source '05' with '02' the way back leads to the nearest scan list: at index 1 below a
    // report at index 3 the delta is 2. With two lists the upper one wins, even with a query
    // attached, and with none it is a single step.
    expect(backAfterReport(source, fromType, routes)).toEqual({ delta, delayMs })
  })
})
