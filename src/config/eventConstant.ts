// Names shared by the event screens and the scan-code patrol detail.

/** Keys of the user tasks of the two event flows, as a to-do item's task key carries them. */
export const TASK_KEY = Object.freeze({
  /** Fault work order (event type "1"). */
  fault: Object.freeze({
    start: 'Activity_1bwriw6',
    assign: 'Activity_0imrsmw',
    handle: 'Activity_0o1rsk9',
    stationmaster: 'Activity_1q2fd8o',
    regionalManager: 'Activity_122rjsm',
    equipmentManager: 'Activity_07vtf7l',
    generalManager: 'Activity_15i3idl',
  } as const),
  /** Important matter (event type "2"). */
  important: Object.freeze({
    start: 'Activity_1kekzhl',
    handle: 'Activity_1lhzqxn',
    generalEvent: 'Activity_05131b8',
    emergency: 'Activity_1eqm86i',
    regionalManager: 'Activity_0jmlg3b',
    generalManager: 'Activity_021r0eo',
  } as const),
})

/** State of an event record (its `status`). */
export const FORM_STATUS = Object.freeze({
  /** Saved, not yet submitted into the flow. */
  UNSUBMIT: '0',
  /** In the flow. */
  DOING: '1',
  /** Closed. */
  DONE: '2',
} as const)

/** File-service owner of event attachments; the event's own id goes in `relaId`. */
export const UPLOAD_CONFIG = Object.freeze({
  appName: 'NORQ',
  modelName: 'processError',
} as const)

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif', 'svg'])

/** Whether an attachment is drawn as a picture: by its extension, or as a data address of an image. */
export function isImage(name: unknown = ''): boolean {
  const text = typeof name === 'string' ? name : ''
  if (text.startsWith('data:image')) return true
  const extension = text.slice(text.lastIndexOf('.') + 1).toLowerCase()
  return IMAGE_EXTENSIONS.has(extension)
}
