// What the finalities share: the end of all work and the remark, and the body those make.

export interface FinalityForm {
  ticketEndTime: string
  remark: string
}

export function finalityBody(
  form: FinalityForm,
  ids: { paramsTicketId: string; taskKey: string; params: Record<string, unknown> },
  workOperationType: unknown,
): Record<string, unknown> {
  return {
    ticketEndTime: form.ticketEndTime,
    ticketId: ids.paramsTicketId,
    workOperationType,
    instanceId: ids.params.instanceId,
    remark: form.remark,
    fillStatus: 1,
    taskKey: ids.taskKey,
  }
}
