import type { CodeItem } from '@/api/common'
import type { OrgRow, OrgUserTree, TicketSiteRow } from '@/api/twoTickets'
import { isRecord, recordsOf, textOf } from '@/functions/answers'
import { counterText, type Row } from './editors'
import type { TicketForm } from './config'

// The fill-in screen's record and the rules it applies when the user picks a class, a sub-type, a
// site or a plan period, and when a stored ticket is loaded for editing.

/** A new ticket: a first-type work ticket; the people are filled in once the user is known. */
export function newTicketRecord(): TicketForm {
  return {
    fillStatus: '',
    ticketType: '1',
    workOperationType: '1',
    workOperationTypeName: '',
    siteId: '',
    siteName: '',
    unit: '',
    unitId: '',
    ticketNo: '',
    manager: '',
    managerName: '',
    team: '',
    teamName: '',
    workStaff: '',
    ticketWorkTaskList: [],
    workTaskNum: counterText(0),
    planDate: [],
    planBgnTime: null,
    planEndTime: null,
    pageNum: null,
    safetyMeasureList: [],
    isPowerCut: '',
    workCondition: '',
    safetyPrecaution: '',
    grade: '',
    locationDevice: '',
    workContent: '',
    workMode: '',
    whetherAllocate: 'false',
    whetherAllocateList: [],
    starterId: '',
    starterIdName: '',
    takeOrder: '',
    takeOrderName: '',
    operateUserName: '',
    supervisor: '',
    supervisorName: '',
    runDuty: '',
    runDutyName: '',
    operateType: '',
    operationContent: '',
    operationItemList: [],
    optTaskNum: counterText(0),
  }
}

/** A draft inside its flow (sent back to its fill-in) keeps its class and sub-type. */
export const isLocked = (taskKey: string, ticketStatus: string): boolean =>
  taskKey !== '' && taskKey !== 'null' && ticketStatus === '1'

/** The code and name of a field from a code list: the name is "" when the value is not in it. */
export function lookupCode(form: TicketForm, field: string, list: CodeItem[], value: string): void {
  const entry = list.find((c) => c.codeValue === value)
  form[field] = entry ? entry.codeValue : value
  form[`${field}Name`] = entry ? entry.codeName : ''
}

/** A picked site: its unit only when the row names one, its number always. */
export function applySite(form: TicketForm, row: Partial<TicketSiteRow> | null | undefined): void {
  if (!row) return
  form.siteId = row.siteId
  form.siteName = row.siteName
  if (row.unitName) form.unit = row.unitName
  form.unitId = row.unit
  form.ticketNo = row.ticketNo
}

/** What another class or sub-type empties; people, texts, lists and pictures stay. */
export function resetForSubType(form: TicketForm): void {
  Object.assign(form, {
    siteId: '',
    siteName: '',
    unit: '',
    unitId: '',
    ticketNo: '',
    workStaff: '',
    planDate: [],
    planBgnTime: null,
    planEndTime: null,
  })
}

/** A plan period as stored: each time longer than 16 characters loses its seconds. */
export function trimPlan(range: string[]): [string, string] | null {
  if (!Array.isArray(range) || range.length < 2) return null
  const cut = (t: string) => (t.length > 16 ? t.slice(0, -3) : t)
  return [cut(String(range[0])), cut(String(range[1]))]
}

export function orgNameOf(orgList: OrgRow[], code: unknown): string | null {
  return orgList.find((o) => o.orgCode === code)?.orgFullName ?? null
}

/** The display name of a user code among the tree's users (nodes without users passed over). */
export function userNameOf(tree: OrgUserTree, code: unknown): string | null {
  for (const node of tree) {
    if (!Array.isArray(node.children)) continue
    const user = node.children.find((u) => u.modifyCode === code)
    if (user) return user.orgFullName
  }
  return null
}

/** The first org node listing the user: the crew's team of a new ticket. */
export function teamOf(tree: OrgUserTree, modifyCode: string): { team: string; teamName: string } | null {
  const node = tree.find(
    (n) => Array.isArray(n.children) && n.children.some((u) => u.modifyCode === modifyCode),
  )
  return node ? { team: node.orgCode, teamName: node.orgFullName } : null
}

const USER_FIELDS = ['manager', 'starterId', 'takeOrder', 'supervisor', 'runDuty']

/** Names of the stored codes; a code that matches nothing leaves its name as stored. */
export function resolveNames(form: TicketForm, fields: string[], orgList: OrgRow[], tree: OrgUserTree): void {
  for (const field of fields) {
    const code = form[field]
    if (code === undefined || code === null || code === '') continue
    const name = USER_FIELDS.includes(field) ? userNameOf(tree, code) : orgNameOf(orgList, code)
    if (name !== null) form[`${field}Name`] = name
  }
}

/** The measures of a first-type ticket, by their type. */
export function splitMeasures(list: unknown): Record<'01' | '02' | '03', Row[]> {
  const rows = recordsOf(list)
  const of = (t: string) => rows.filter((r) => r.measureType === t).map((r) => ({ ...r }))
  return { '01': of('01'), '02': of('02'), '03': of('03') }
}

/** The record of a loaded ticket over the form: every field kept, the tick box's list made. */
export function loadedRecord(form: TicketForm, data: unknown): void {
  if (!isRecord(data)) return
  const { pics: _pics, ...fields } = data
  Object.assign(form, fields)
  const ticked = data.whetherAllocate
  form.whetherAllocateList = ticked === undefined || ticked === null ? [] : [ticked]
}

/** The fill-in signature among a record's stored images. */
export function fillInSignature(data: unknown): string {
  if (!isRecord(data)) return ''
  const pic = recordsOf(data.pics).find((p) => p.modelName === 'ticketFillIn')
  return textOf(pic?.base64)
}

const EXTENSION = /\.[A-Za-z0-9]{1,8}$/
const BY_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
}

/**
 * The server's name of an uploaded picture: five random capitals and the picture's extension, taken
 * from the picked file's own name, else from its type; never from a local path.
 */
export function attachmentName(
  file: { name?: string; type?: string },
  random: () => number = Math.random,
): string {
  const letters = Array.from({ length: 5 }, () => String.fromCharCode(65 + Math.floor(random() * 26))).join(
    '',
  )
  const fromName = EXTENSION.exec(file.name ?? '')?.[0]
  return letters + (fromName ?? BY_TYPE[(file.type ?? '').toLowerCase()] ?? '')
}
