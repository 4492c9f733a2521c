import type { TicketListRow } from '@/api/twoTickets'

// What the ticket list offers on a row: the long-press actions, the queries of the screens a tap or
// an action opens, and the colour of the state.

export type TicketAction = '修改' | '转标准票' | '变动' | '延期' | '终结'

/** The actions in their fixed order, each with whether the row offers it. */
export function setActions(row: TicketListRow): Array<{ text: TicketAction; show: boolean }> {
  const { ticketStatus, processType, workOperationType, endFlag, delayFlag } = row
  const { changeLeaderFlag, changeWorkStaffFlag } = row
  const open = endFlag === '0'
  return [
    { text: '修改', show: ticketStatus === '1' },
    { text: '转标准票', show: Number(processType) !== 8 && Number(processType) !== 10 },
    {
      text: '变动',
      show:
        workOperationType === '1' &&
        open &&
        (changeLeaderFlag === '0' || changeWorkStaffFlag === '0') &&
        delayFlag !== '2' &&
        changeLeaderFlag !== '2',
    },
    { text: '延期', show: open && delayFlag === '0' && changeLeaderFlag !== '2' },
    { text: '终结', show: open && delayFlag !== '2' && changeLeaderFlag !== '2' },
  ]
}

/** The toast of a row without any action. */
export const noActionText = (row: TicketListRow): string =>
  '当前' + (Number(row.workOperationType) > 3 ? '操作票' : '工作票') + ' 暂无操作按钮'

export const STATUS_COLOURS: Record<string, string> = {
  '1': '#ff9802',
  '2': '#8bc34a',
  '3': '#007aff',
  '4': '#8bc34a',
  '5': '#969799',
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The flow-status query of a row tap: it opens on the handle records. */
export function rowTapQuery(row: TicketListRow): Record<string, string> {
  return {
    processType: text(row.processType),
    businessKey: text(row.ticketId),
    processId: text(row.processId),
    instanceId: text(row.instanceId),
    taskKey: text(row.taskKey),
    taskId: text(row.taskId),
    taskName: text(row.taskName),
    workOperationType: text(row.workOperationType),
    flag: 'false',
    fromFlowcenter: 'false',
    type: '0',
  }
}

const ACTION_TASKS: Record<string, (row: TicketListRow) => [string, string]> = {
  变动: () => ['personChange', '发起变动'],
  延期: () => ['delay', '工作延期'],
  终结: (row) => ['finaly', row.workOperationType === '1' ? '工作终结' : '工作票终结'],
}

/** The flow-status query of 变动, 延期 or 终结: the step of the action on its pseudo task key. */
export function actionQuery(row: TicketListRow, action: '变动' | '延期' | '终结'): Record<string, string> {
  const [taskKey, taskName] = ACTION_TASKS[action](row)
  return {
    type: '0',
    taskKey,
    taskName,
    flag: 'true',
    fromFlowcenter: 'true',
    processType: text(row.processType),
    instanceId: text(row.instanceId),
    taskId: text(row.taskId),
    processId: text(row.processId),
    businessKey: text(row.ticketId),
    workOperationType: text(row.workOperationType),
  }
}

/** The fill-in query of 修改. */
export function editQuery(row: TicketListRow): Record<string, string> {
  return {
    status: 'edit',
    ticketId: text(row.ticketId),
    workOperationType: text(row.workOperationType),
    taskKey: text(row.taskKey),
    ticketStatus: text(row.ticketStatus),
  }
}
