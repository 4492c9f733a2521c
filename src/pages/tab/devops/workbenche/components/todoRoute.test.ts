/*
 * Checks which address a to-do or done row opens, without mounting a screen. `item` supplies a row
 * with fixed ids, so a case varies the process type, the task name and the done flag, plus `extra`
 * where field contents matter. Workbench screens are compared as whole address strings, while
 * tickets and awkward ids go back through `parseUrl` so that the decoded query is checked.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { todoTarget, type TodoItem } from './todoRoute'

const item = (processType: string, taskName: string, extra: Partial<TodoItem> = {}): TodoItem => ({
  id: 'B1',
  instanceId: 'I1',
  taskKey: 'K1',
  processId: 'P1',
  siteId: 'S1',
  siteName: '西湖电站',
  processType,
  taskName,
  ...extra,
})

const W = '/pages/tab/devops/workbenche/'

// The first matching row wins, which the cases depend on: type 11 with 派单 lands on
// `preventabilityNew` because its row stands before the 派单 row that accepts any type. 处理 is bound
// to types 01 and 02, so type 12 or 13 finds nothing.
describe('routing of a to-do or done item', () => {
  // [processType, taskName, done list, expected address or null]
  const cases: Array<[string, string, boolean, string | null]> = [
    ['09', '清洗执行', false, `${W}clear?id=B1&taskKey=K1&instanceId=I1`],
    ['10', '接单', false, `${W}workOrder?id=B1&instanceId=I1`],
    ['11', '派单', false, `${W}preventabilityNew?id=B1&instanceId=I1`],
    ['01', '派单', false, `${W}dispatch?id=B1`],
    ['02', '派单', false, `${W}dispatch?id=B1`],
    ['01', '处理', false, `${W}maintenance?id=B1`],
    ['02', '处理', false, `${W}preventability?id=B1`],
    ['01', '验收', false, `${W}accept?id=B1`],
    ['02', '巡检单处理', false, `${W}preventability?id=B1`],
    ['01', '发起', false, null],
    ['12', '处理', false, null],
    ['09', '清洗执行', true, `${W}clear?id=B1&taskKey=K1&instanceId=I1&detail=1`],
    ['10', '接单', true, `${W}workOrder?id=B1&instanceId=I1&detail=1`],
    ['11', '巡检执行', true, `${W}preventabilityNew?id=B1&instanceId=I1&detail=1`],
    ['01', '派单', true, `${W}dispatchDetail?id=B1`],
    ['01', '处理', true, `${W}maintenanceDetail?id=B1&detail=1`],
    ['02', '处理', true, `${W}preventability?id=B1&detail=1`],
    ['01', '验收', true, `${W}acceptDetail?id=B1`],
    ['01', '发起', true, `${W}reportDetail?id=B1`],
    ['02', '巡检单处理', true, null],
    ['13', '处理', true, null],
  ]
  it.each(cases)('type %s, task %s, done %s', (type, task, done, url) => {
    // A missing target becomes null here, so one assertion serves both outcomes. Comparing the
    // full string also fixes the order of the query keys.
    expect(todoTarget(item(type, task), done)?.url ?? null).toBe(url)
  })

  it('opens the patrol report from either list with the site handed over', () => {
    for (const done of [false, true]) {
      expect(todoTarget(item('03', '巡检报告'), done)).toEqual({
        url: '/pages/tab/devops/patrolReport?recordId=B1',
        pointSite: { codeValue: 'S1', codeName: '西湖电站' },
      })
    }
  })

  it('opens a ticket with its flow query in order, read-only from the done list', () => {
    const todo = todoTarget(item('07', ''), false)!
    const { path, query } = parseUrl(todo.url)
    expect(path).toBe('/pages/tab/devops/twoTickets/flowPathStatus/index')
    // Entries are compared as an array because equality of plain objects would ignore key order.
    // The empty task name arrives as a single space.
    expect(Object.entries(query)).toEqual([
      ['type', '2'],
      ['processType', '9'],
      ['taskKey', 'K1'],
      ['instanceId', 'I1'],
      ['processId', 'P1'],
      ['businessKey', 'B1'],
      ['workOperationType', '4'],
      ['taskName', ' '],
      ['path', '/flowcenter'],
      ['flag', 'true'],
      ['fromFlowcenter', 'true'],
    ])
    const done = parseUrl(todoTarget(item('04', '许可'), true)!.url).query
    expect(done).toMatchObject({ type: '3', processType: '6', workOperationType: '1', taskName: '许可' })
    expect(parseUrl(todoTarget(item('08', 'x'), false)!.url).query).toMatchObject({
      processType: '10',
      workOperationType: '5',
    })
  })

  it('keeps server text inside its own value', () => {
    // Unencoded, this id would split into `id=A` and `detail=1`, turning a to-do address into a
    // read-only one.
    const target = todoTarget(item('09', 'x', { id: 'A&detail=1', taskKey: 'k#=%' }), false)!
    expect(parseUrl(target.url).query).toEqual({ id: 'A&detail=1', taskKey: 'k#=%', instanceId: 'I1' })
  })
})
