import { buildUrl } from '@/platform'
import { FORM_STATUS, TASK_KEY } from '@/config/eventConstant'
import { deviceInfoText, type DeviceInfo } from '@/functions/deviceInfo'
import {
  firstMissing,
  savedValue,
  type CommonFormItem,
  type CommonFormSection,
} from '@/components/commonForm/commonFormRules'
import { isRecord } from '@/functions/answers'

// The rows of the event form for both kinds, its editability, and the checks and body of a save.

export type EventKind = '1' | '2'
/** A choice of a picker row: a code item of the server. */
export type CodeItem = { codeValue: string; codeName: string; [field: string]: unknown }
export type Rec = Record<string, unknown>

export const SITE_PICKER = '/pages/tab/devops/siteSelect'
export const DEVICE_PICKER = '/pages/tab/devops/deviceSelect'

/** The code lists the rows choose from. */
export interface CodeDicts {
  errorSource: CodeItem[]
  errorLevel: CodeItem[]
  processEventLevel: CodeItem[]
  processEventType: CodeItem[]
  /** Turned round on arrival: first "yes", then "no". */
  wd_yn: CodeItem[]
}

export const CODE_TYPES = ['errorSource', 'errorLevel', 'processEventLevel', 'processEventType', 'wd_yn']

/** The fault-reason levels in cascade order. */
export const REASON_LEVELS = ['reason', 'deviceError', 'errorClass', 'errorClassSub'] as const
export type ReasonLevel = (typeof REASON_LEVELS)[number]

/** The "是否设备故障" codes that name a device. */
export const DEVICE_ERRORS = ['0101', '0201']

export const EVENT_KINDS: CodeItem[] = [
  { codeValue: '1', codeName: '故障工单' },
  { codeValue: '2', codeName: '重要事项' },
]

export const text = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v)

function codeList(value: unknown): CodeItem[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(isRecord)
    .map((item) => ({ ...item, codeValue: text(item.codeValue), codeName: text(item.codeName) }))
}

/** The code lists of a batch answer, yes/no turned round; null when the answer holds none. */
export function codeDictsOf(data: unknown): CodeDicts | null {
  if (!isRecord(data)) return null
  return {
    errorSource: codeList(data.errorSource),
    errorLevel: codeList(data.errorLevel),
    processEventLevel: codeList(data.processEventLevel),
    processEventType: codeList(data.processEventType),
    wd_yn: codeList(data.wd_yn).reverse(),
  }
}

export const kindOf = (processType: unknown): EventKind => (text(processType) === '2' ? '2' : '1')

const START_KEYS: string[] = [TASK_KEY.fault.start, TASK_KEY.important.start]

/** No status yet; a draft opened from "我申请"; or back at its start step, from "我申请" or "待办". */
export function isEditable(formParams: Rec, type: string, taskKey: string): boolean {
  const status = text(formParams.status)
  if (!status) return true
  if (status === FORM_STATUS.UNSUBMIT && type === '1') return true
  return START_KEYS.includes(taskKey) && (type === '1' || type === '2')
}

/** The device picker's address for a site and the current choice, every value encoded. */
export function deviceTarget(siteId: string, info: DeviceInfo): string {
  return buildUrl(DEVICE_PICKER, { siteId, deviceInfo: deviceInfoText(info) })
}

export const siteTarget = (): string => buildUrl(SITE_PICKER, { page: 'eventManage' })

/** What the rows are built from. */
export interface RowContext {
  kind: EventKind
  editable: boolean
  /** A stored record: its type row is fixed. */
  stored: boolean
  /** Opened from "全部": nothing may change. */
  readOnly: boolean
  dicts: CodeDicts
  /** The stored record, echoed into the rows; an empty record for a new event. */
  record: Rec
  /** A new important matter shows the time of its report. */
  now: string
}

type RowSpec = Partial<CommonFormItem> & { codeName: string; codeText: string; formType: string }

function row(ctx: RowContext, spec: RowSpec, message: string, required = true): CommonFormItem {
  const disabled = ctx.readOnly || !ctx.editable
  return {
    value: '',
    codeValue: '',
    ...spec,
    isRequired: required && ctx.editable && !ctx.readOnly,
    ruleWrong: message,
    disabled: spec.disabled === true || disabled,
  }
}

function nameIn(list: CodeItem[], code: unknown): string {
  const value = text(code)
  return value ? (list.find((c) => c.codeValue === value)?.codeName ?? '') : ''
}

function picker(ctx: RowContext, codeName: string, codeText: string, list: CodeItem[], message: string) {
  const code = text(ctx.record[codeName])
  const name = nameIn(list, code)
  return row(
    ctx,
    { codeName, codeText, formType: '02', pickList: list, value: name, codeValue: name ? code : '' },
    message,
  )
}

function typeRow(ctx: RowContext): CommonFormItem {
  const kind = EVENT_KINDS.find((k) => k.codeValue === ctx.kind) as CodeItem
  return {
    ...row(
      ctx,
      {
        codeName: 'processType',
        codeText: '事件类型',
        formType: '02',
        pickList: EVENT_KINDS,
        value: kind.codeName,
        codeValue: kind.codeValue,
      },
      '请选择事件类型',
    ),
    // The type row stays open on a new record even where the rest is locked.
    disabled: ctx.stored || ctx.readOnly,
  }
}

function siteRow(ctx: RowContext, site: { codeValue: string; codeName: string } | null): CommonFormItem {
  return row(
    ctx,
    {
      codeName: 'siteId',
      codeText: '关联电站',
      formType: '100',
      jumpUrl: siteTarget(),
      value: site?.codeName ?? '',
      codeValue: site?.codeValue ?? '',
    },
    '请选择关联电站',
  )
}

function timeRow(ctx: RowContext, codeName: string, codeText: string, message: string) {
  return row(ctx, { codeName, codeText, formType: '05', value: text(ctx.record[codeName]) }, message)
}

function textRow(
  ctx: RowContext,
  codeName: string,
  codeText: string,
  message: string,
  extra: Partial<CommonFormItem>,
) {
  return row(
    ctx,
    { codeName, codeText, formType: '01', value: text(ctx.record[codeName]), ...extra },
    message,
  )
}

function areaRow(ctx: RowContext, codeName: string, codeText: string, message: string, maxlength?: number) {
  return row(
    ctx,
    {
      codeName,
      codeText,
      formType: '06',
      value: text(ctx.record[codeName]),
      ...(maxlength ? { maxlength } : {}),
    },
    message,
  )
}

/** A reason level before the cascade has filled it. */
function levelRow(ctx: RowContext, codeName: ReasonLevel, codeText: string, message: string): CommonFormItem {
  if (codeName === 'deviceError')
    return row(ctx, { codeName, codeText, formType: '10', pickList: [], checked: false }, message)
  return row(ctx, { codeName, codeText, formType: '02', pickList: [] }, message)
}

/** The rows of a fault work order; the site, reason and device rows are filled by the form afterwards. */
export function faultSections(
  ctx: RowContext,
  site: { codeValue: string; codeName: string } | null,
): CommonFormSection[] {
  const yesNo = ctx.dicts.wd_yn
  const influence = text(ctx.record.influencePv)
  const ticked = ctx.stored ? influence !== '' && influence === yesNo[0]?.codeValue : false
  const influenceCode = (ticked ? yesNo[0] : yesNo[1])?.codeValue ?? ''
  const cacp = ctx.record.cacp
  return [
    {
      conTittle: '',
      list: [
        typeRow(ctx),
        siteRow(ctx, site),
        timeRow(ctx, 'happenTime', '发生时间', '请选择发生时间'),
        timeRow(ctx, 'recoveryTime', '预计恢复时间', '请选择预计恢复时间'),
      ],
    },
    {
      conTittle: '故障详情',
      list: [
        picker(ctx, 'source', '故障来源', ctx.dicts.errorSource, '请选择故障来源'),
        levelRow(ctx, 'reason', '故障原因', '请选择故障原因'),
        levelRow(ctx, 'deviceError', '是否设备故障', '请选择是否设备故障'),
        levelRow(ctx, 'errorClass', '故障大类', '请选择故障大类'),
        levelRow(ctx, 'errorClassSub', '故障小类', '请选择故障小类'),
        picker(ctx, 'level', '故障等级', ctx.dicts.errorLevel, '请选择故障等级'),
        textRow(ctx, 'cacp', '故障容量', '请输入故障容量', {
          value: cacp === undefined || cacp === null ? '' : cacp,
          digit: 3,
          min: 0,
          suffix: 'MW',
        }),
        row(
          ctx,
          {
            codeName: 'deviceIds',
            codeText: '故障设备',
            formType: '100',
            jumpUrl: deviceTarget(site?.codeValue ?? '', { select: true, deviceIds: '', deviceNames: '' }),
          },
          '请选择故障设备',
          false,
        ),
        row(
          ctx,
          {
            codeName: 'influencePv',
            codeText: '是否影响发电',
            formType: '10',
            pickList: yesNo,
            checked: ticked,
            value: influenceCode,
            codeValue: influenceCode,
          },
          '请选择是否影响发电',
        ),
        textRow(ctx, 'title', '故障标题', '请输入故障标题', { maxlength: 30 }),
        areaRow(ctx, 'remark', '故障描述', '请输入故障描述', 100),
      ],
    },
  ]
}

/** The rows of an important matter; the site and handler rows are filled by the form afterwards. */
export function importantSections(
  ctx: RowContext,
  site: { codeValue: string; codeName: string } | null,
): CommonFormSection[] {
  const reportTime = ctx.stored ? text(ctx.record.reportTime) : ctx.now
  return [
    {
      conTittle: '',
      list: [
        typeRow(ctx),
        siteRow(ctx, site),
        row(
          ctx,
          { codeName: 'reportTime', codeText: '汇报时间', formType: '01', value: reportTime, disabled: true },
          '请输入汇报时间',
        ),
      ],
    },
    {
      conTittle: '重要事项详情',
      list: [
        picker(ctx, 'eventType', '事项类型', ctx.dicts.processEventType, '请选择事项类型'),
        picker(ctx, 'level', '事件等级', ctx.dicts.processEventLevel, '请选择事件等级'),
        row(ctx, { codeName: 'handleMan', codeText: '负责人', formType: '02', pickList: [] }, '请选择负责人'),
        timeRow(ctx, 'happenTime', '发生时间', '请选择发生时间'),
        textRow(ctx, 'happenAddr', '发生地点', '请输入发生地点', {}),
        textRow(ctx, 'title', '事件标题', '请输入事件标题', { maxlength: 30 }),
        areaRow(ctx, 'remark', '事件描述', '请输入事件描述', 100),
        areaRow(ctx, 'advice', '解决方案及建议', '请输入解决方案及建议'),
      ],
    },
  ]
}

export function sectionsFor(ctx: RowContext, site: { codeValue: string; codeName: string } | null) {
  return ctx.kind === '1' ? faultSections(ctx, site) : importantSections(ctx, site)
}

/** The row of a field, wherever it sits. */
export function findRow(sections: CommonFormSection[], codeName: string): CommonFormItem | undefined {
  for (const section of sections)
    for (const item of section.list ?? []) if (item.codeName === codeName) return item
  return undefined
}

/* --------------------------------------------------------------- saving */

function timeOf(value: unknown): number {
  const t = new Date(text(value).replace(/-/g, '/')).getTime()
  return Number.isFinite(t) ? t : NaN
}

/** Whether the first time is later than the second; a time that cannot be read passes. */
export function isLater(first: unknown, second: unknown): boolean {
  const a = timeOf(first)
  const b = timeOf(second)
  return Number.isFinite(a) && Number.isFinite(b) && a > b
}

/** The message of the first required row left empty ("故障容量" 0 counts as empty), or null. */
export function missingMessage(sections: CommonFormSection[]): string | null {
  const item = firstMissing(sections)
  if (!item) return null
  return text(item.ruleWrong) || `请填写${text(item.codeText)}`
}

const DROPPED = ['gmtCreate', 'assistants', 'status', 'createrName', 'creater']

/**
 * The body of a save: the record as the server last gave it, the form's saved values over it, and the
 * rows' current values over those, so that a row emptied since (a new site's device row) is sent
 * empty rather than with the value it held before. A fault work order names its devices: the picked
 * ones, or the typed text with no ids; its devices are blanked when no device failed.
 */
export function saveBody(
  formParams: Rec,
  saveData: Rec,
  sections: CommonFormSection[],
  kind: '1' | '2',
  device: DeviceInfo,
): Rec {
  // A JSON copy: the form's records are reactive proxies, which structuredClone refuses.
  const body: Rec = JSON.parse(JSON.stringify({ ...formParams, ...saveData }))
  for (const section of sections)
    for (const item of section.list ?? []) {
      if (!item.codeName) continue
      const value = savedValue(item)
      body[item.codeName] = value === undefined || value === null ? '' : value
    }
  body.type = kind
  for (const field of DROPPED) if (text(body[field]) !== '') delete body[field]
  if (kindOf(body.processType) === '1') {
    body.deviceIds = device.select ? text(body.deviceIds) : ''
    body.deviceNames = device.deviceNames
    if (!DEVICE_ERRORS.includes(text(body.deviceError))) {
      body.deviceIds = ''
      body.deviceNames = ''
    }
  }
  return body
}

/** Why a save may not go out, or null: a required row, or (fault work orders) the two times. */
export function saveProblem(sections: CommonFormSection[], body: Rec): string | null {
  const missing = missingMessage(sections)
  if (missing) return missing
  if (kindOf(body.processType) === '1' && isLater(body.happenTime, body.recoveryTime))
    return '预计恢复时间不能早于发生时间'
  return null
}
