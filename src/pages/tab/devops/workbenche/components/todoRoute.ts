import { buildUrl } from '@/platform'
import { textOf } from '@/functions/answers'
import type { ProcessTaskPage } from '@/api/devops'

/** One row of the to-do and done lists, as the task page declares it; every field is text. */
export type TodoItem = NonNullable<ProcessTaskPage['data']>[number]

/** Process types of the workflow service. */
export const PROCESS_TYPES: Readonly<Record<string, string>> = Object.freeze({
  '01': '维修流程',
  '02': '预防性维护',
  '03': '巡检报告',
  '04': '第一种工作票',
  '05': '第二种工作票',
  '06': '动火票',
  '07': '倒闸操作票',
  '08': '单项操作票',
  '09': '电站清洗',
  '10': '运维工单',
  '11': '巡检工单',
})

/** Ticket kinds: the flow screen's process type and the ticket's sub-type. */
const TICKETS: Readonly<Record<string, { processType: string; workOperationType: string }>> = Object.freeze({
  '04': { processType: '6', workOperationType: '1' },
  '05': { processType: '7', workOperationType: '2' },
  '06': { processType: '8', workOperationType: '3' },
  '07': { processType: '9', workOperationType: '4' },
  '08': { processType: '10', workOperationType: '5' },
})

export const isTicket = (processType: unknown): boolean =>
  typeof processType === 'string' && Object.hasOwn(TICKETS, processType)

/** Text and border colour of the card's urgency badge. */
export const URGENCY_COLORS: Readonly<Record<string, string>> = Object.freeze({
  '1': '#007aff',
  '2': '#ff9802',
  '3': '#e63433',
})

export const urgencyColor = (level: unknown): string | undefined =>
  typeof level === 'string' && Object.hasOwn(URGENCY_COLORS, level) ? URGENCY_COLORS[level] : undefined

export const isOverdue = (item: TodoItem): boolean => item.outTimeFlag === '1' || item.isOverdue === '1'

/** Plan orders and cleaning orders show their plan instead of the site. */
export const showsPlan = (processType: unknown): boolean => processType === '02' || processType === '09'

export interface TodoTarget {
  url: string
  /** Written under `pointSite` before the screen opens. */
  pointSite?: { codeValue: string; codeName: string }
}

const WORKBENCH = '/pages/tab/devops/workbenche/'

type Key = string | [string, string]

// One row per (process type, task name); `null` stands for "any". Keys are the item's fields, or a
// fixed [name, value] pair.
interface Row {
  type: string | null
  task: string | null
  screen: string
  keys: Key[]
}

const TODO_ROWS: Row[] = [
  { type: '09', task: null, screen: 'clear', keys: ['id', 'taskKey', 'instanceId'] },
  { type: '10', task: null, screen: 'workOrder', keys: ['id', 'instanceId'] },
  { type: '11', task: null, screen: 'preventabilityNew', keys: ['id', 'instanceId'] },
  { type: null, task: '派单', screen: 'dispatch', keys: ['id'] },
  { type: '01', task: '处理', screen: 'maintenance', keys: ['id'] },
  { type: '02', task: '处理', screen: 'preventability', keys: ['id'] },
  { type: null, task: '验收', screen: 'accept', keys: ['id'] },
  { type: null, task: '巡检单处理', screen: 'preventability', keys: ['id'] },
]

const READ_ONLY: [string, string] = ['detail', '1']

const DONE_ROWS: Row[] = [
  { type: '09', task: null, screen: 'clear', keys: ['id', 'taskKey', 'instanceId', READ_ONLY] },
  { type: '10', task: null, screen: 'workOrder', keys: ['id', 'instanceId', READ_ONLY] },
  { type: '11', task: null, screen: 'preventabilityNew', keys: ['id', 'instanceId', READ_ONLY] },
  { type: null, task: '派单', screen: 'dispatchDetail', keys: ['id'] },
  { type: '01', task: '处理', screen: 'maintenanceDetail', keys: ['id', READ_ONLY] },
  { type: '02', task: '处理', screen: 'preventability', keys: ['id', READ_ONLY] },
  { type: null, task: '验收', screen: 'acceptDetail', keys: ['id'] },
  { type: null, task: '发起', screen: 'reportDetail', keys: ['id'] },
]

function queryOf(item: TodoItem, keys: Key[]): Record<string, string> {
  const query: Record<string, string> = {}
  for (const key of keys) {
    if (Array.isArray(key)) query[key[0]] = key[1]
    else query[key] = textOf(item[key])
  }
  return query
}

/**
 * Where a tap on the card leads, or null when the item has no screen. `detail` is true for the done
 * list. Every value is encoded in the address, so a site or task name cannot add keys of its own.
 */
export function todoTarget(item: TodoItem, detail: boolean): TodoTarget | null {
  const type = textOf(item.processType)
  if (type === '03') {
    return {
      url: buildUrl('/pages/tab/devops/patrolReport', { recordId: textOf(item.id) }),
      pointSite: { codeValue: textOf(item.siteId), codeName: textOf(item.siteName) },
    }
  }
  const ticket = isTicket(type) ? TICKETS[type] : undefined
  if (ticket) {
    return {
      url: buildUrl('/pages/tab/devops/twoTickets/flowPathStatus/index', {
        type: detail ? '3' : '2',
        processType: ticket.processType,
        taskKey: textOf(item.taskKey),
        instanceId: textOf(item.instanceId),
        processId: textOf(item.processId),
        businessKey: textOf(item.id),
        workOperationType: ticket.workOperationType,
        taskName: textOf(item.taskName) || ' ',
        path: '/flowcenter',
        flag: 'true',
        fromFlowcenter: 'true',
      }),
    }
  }
  const task = textOf(item.taskName)
  const row = (detail ? DONE_ROWS : TODO_ROWS).find(
    (r) => (r.type === null || r.type === type) && (r.task === null || r.task === task),
  )
  return row ? { url: buildUrl(WORKBENCH + row.screen, queryOf(item, row.keys)) } : null
}
