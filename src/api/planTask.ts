import { apiPost, type Rec, type RequestData } from './common'

// Requests of the plan tasks: the task list, a site task, the device task of a scan or a picked
// device, the check items and their answers, and the result. `getApplistApi` has a namesake in the
// event module with another endpoint: import this module by name
// (`import * as planTaskApi from '@/api/planTask'`).

/** "0" open, "2" done; the list query sends "" for every status. */
export type TaskStatus = string

/** One row of the task list. */
export interface PlanTaskRow {
  siteTaskId?: string
  taskName?: string
  taskStatus?: TaskStatus
  siteName?: string
  handler?: string
  executeDate?: string
  [field: string]: unknown
}

/** A page of the task list; `record` is the total. */
export interface PlanTaskPage {
  data?: PlanTaskRow[]
  record?: number
}

/** A device row of a scan task's lists. */
export interface PlanTaskDeviceRow {
  deviceId?: string
  deviceName?: string
  executeResult?: string
  [field: string]: unknown
}

/** One site task. */
export interface PlanTaskDetail {
  siteTaskId?: string
  taskName?: string
  siteName?: string
  taskStatus?: TaskStatus
  /** "01" scan task, "02" plain task. */
  isScan?: string
  /** "-1": the task is plain whatever its isScan. */
  deviceType?: string
  executeResult?: string
  executeDescription?: string
  executor?: string
  executeTime?: string
  progress?: number | string
  agentList?: PlanTaskDeviceRow[]
  completedList?: PlanTaskDeviceRow[]
  [field: string]: unknown
}

/** One device task of a scan task. */
export interface DeviceTaskDetail {
  deviceTaskId?: string
  deviceId?: string
  deviceName?: string
  brandModel?: string
  deviceTypeName?: string
  executeResult?: string
  executeDescription?: string
  executor?: string
  executeTime?: string
  [field: string]: unknown
}

/** One check item of a task. */
export interface TaskContentRow {
  taskContentId?: string
  contentTitle?: string
  /** The field kind of the report form. */
  dataType?: string
  contentValue?: string
  contentOrder?: number | string
  [field: string]: unknown
}

/** The answer to one check item. */
export interface TaskContentAnswer {
  taskId: string
  /** "01" site task, "02" device task. */
  taskIdType: string
  taskContentId: string
  contentValue: string
}

/** The result of a task. */
export interface TaskResultSubmit {
  isScan: string
  taskId: string
  executeResult: string
  executeDescription: string
}

export const getApplistApi = apiPost<Rec, PlanTaskPage>(undefined, '/plantask/applist')
export const getTaskInfoApi = apiPost<Rec, PlanTaskDetail>(undefined, '/plantask/taskinfo')
/** The scanned text goes unchanged in `scanCode`; a picked device goes by `deviceId` instead. */
export const getScancodeApi = apiPost<Rec, DeviceTaskDetail>(undefined, '/plantask/scancode')
export const getContentApi = apiPost<Rec, TaskContentRow[]>(undefined, '/task/content/get')
/** The body is the list of answers itself. */
export const submitContentApi = apiPost<TaskContentAnswer[] | RequestData>(undefined, '/task/content/submit')
export const submitTaskApi = apiPost<TaskResultSubmit | Rec, unknown>(undefined, '/plantask/tasksubmit')
