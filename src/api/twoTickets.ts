import { apiGet, apiPost, noDefault } from './common'
import type { Rec } from './common'

// Requests of the two tickets (work tickets and operation tickets): the list, the standard tickets,
// the signature images and the personal signature under "/twoticket/manage/", the flow and the data
// of the site and person pickers under "/twoticket/process/", all on the workflow service; the flat
// organisation list on the auth service. Each takes one record and hands it to the request layer
// unchanged; the callers test `code` themselves.

const MESK = '/mesk'
const AUTH = '/auth'
const MANAGE = '/twoticket/manage'
const PROCESS = '/twoticket/process'

/* ------------------------------------------------------------------- shared types */

/** Ticket class: "1" work ticket, "2" operation ticket. */
export type TicketClass = '1' | '2'
/** Sub-type "1".."5": first-type, second-type, hot-work, switching operation, single operation. */
export type WorkOperationType = '1' | '2' | '3' | '4' | '5'
/** The flow's kind, sub-type plus five: "6".."10". */
export type TicketProcessType = '6' | '7' | '8' | '9' | '10'

/** The role of a signature image (`modelName` of an upload and of a record's `pics`). */
export type TicketSignatureKey =
  | 'ticketFillIn'
  | 'ticketIssuance'
  | 'ticketReceive'
  | 'ticketPermit'
  | 'ticketWorkAck'
  | 'ticketWorkStaffAck'
  | 'ticketCharge'
  | 'ticketLeadercharge'
  | 'ticketGuardian'
  | 'ticketDutyLeader'
  | 'ticketDelayPerson'
  | 'ticketDelayLicensor'
  | 'ticketExecute'
  | 'ticketEndPerson'
  | 'ticketFinal'
  | 'ticketFinalSubmit'
  | 'ticketEndLicensor'

/** One signature image sent with `uploadimg` (or as an element of `uploadimgs`). */
export interface SignatureImageUpload {
  appName: 'kwep'
  modelName: TicketSignatureKey
  /** The ticket id. */
  relaId: string
  fileName: string
  /** The image as a data URL. */
  base64: string
}

/** One row of the ticket list (and of the history library). */
export interface TicketListRow {
  ticketId: string
  orderNo?: string
  siteName?: string
  workOperationType?: string
  workOperationTypeName?: string
  gmtCreate?: string
  ticketStatus?: string
  ticketStatusName?: string
  processType?: string
  processId?: string
  instanceId?: string
  taskId?: string
  taskKey?: string
  taskName?: string
  endFlag?: string
  delayFlag?: string
  changeLeaderFlag?: string
  changeWorkStaffFlag?: string
  [field: string]: unknown
}

/** A page of a ticket list: the rows and the number of all matching rows. */
export interface TicketPage<Row = TicketListRow> {
  data: Row[]
  records: number
}

/** A site of the ticket site list, with the unit that owns it and the next proposed ticket number. */
export interface TicketSiteRow {
  siteId: string
  siteName: string
  /** Id of the owning unit. */
  unit?: string
  unitName?: string
  ticketNo?: string
}

export interface OrgRow {
  orgCode: string
  orgFullName: string
}

/** A user row of the org/user tree; `orgFullName` is the user's display name. */
export interface OrgUserRow {
  modifyCode: string
  userName: string
  orgFullName: string
}

export interface OrgUserNode {
  orgCode: string
  orgFullName: string
  children?: OrgUserRow[]
}

export type OrgUserTree = OrgUserNode[]

/** A stored signature of a ticket record. */
export interface TicketPic {
  modelName: string
  base64: string
}

/** The ticket record as `detail` answers it; the fill-in and step Parts name its fields. */
export type TicketRecordAnswer = Rec & { pics?: TicketPic[] }

/* -------------------------------------------------------------- /twoticket/manage/ */

export const getTicketsListApi = apiPost<Rec, TicketPage>(MESK, `${MANAGE}/list`)
export const standardlist = apiPost<Rec, TicketPage>(MESK, `${MANAGE}/standardlist`)
export const standarddetail = apiPost<Rec, Rec>(MESK, `${MANAGE}/standarddetail`)
export const standardsave = apiPost(MESK, `${MANAGE}/standardsave`)
export const standardadd = apiPost(MESK, `${MANAGE}/standardadd`)
export const standardedit = apiPost(MESK, `${MANAGE}/standardedit`)
export const standarddel = apiPost(MESK, `${MANAGE}/standarddel`)
export const uploadimg = apiPost<Partial<SignatureImageUpload>>(MESK, `${MANAGE}/uploadimg`)
/** The same endpoint as `uploadimg`, under the name the postponement and finality steps use. */
export const uploadImgByTicketId = apiPost<Partial<SignatureImageUpload>>(MESK, `${MANAGE}/uploadimg`)
/** The body is a JSON array of signature images. */
export const uploadimgs = apiPost<SignatureImageUpload[]>(MESK, `${MANAGE}/uploadimgs`, () => [])
/** Sent without a query. */
export const getPersonalSignature = apiGet<Rec, { base64?: string }>(
  MESK,
  `${MANAGE}/getPersonalSignature`,
  noDefault,
)
export const uploadPersonalSignatureImg = apiPost<{ base64: string }, { base64?: string }>(
  MESK,
  `${MANAGE}/uploadPersonalSignatureImg`,
)

/* ------------------------------------------------------------- /twoticket/process/ */

export const detail = apiPost<Rec, TicketRecordAnswer>(MESK, `${PROCESS}/detail`)
/** The same endpoint as `detail`, under the name the postponement and finality steps use. */
export const getTwoticketDetail = apiPost<Rec, TicketRecordAnswer>(MESK, `${PROCESS}/detail`)
export const processSave = apiPost<Rec, { ticketId: string }>(MESK, `${PROCESS}/save`)
export const siteList = apiPost<Rec, TicketSiteRow[]>(MESK, `${PROCESS}/siteList`)
export const workleader = apiPost<Rec, { modifyCode?: string; userTitle?: string }>(
  MESK,
  `${PROCESS}/workleader`,
)
export const orguserlist = apiGet<Rec, OrgUserTree>(MESK, `${PROCESS}/orguserlist`)
export const orgusertrees = apiGet(MESK, `${PROCESS}/orgusertree`)
export const printInfo = apiPost<Rec, PrintInfoAnswer>(MESK, `${PROCESS}/printinfo`)
export const cancel = apiPost(MESK, `${PROCESS}/cancel`)
export const workTicketReject = apiPost(MESK, `${PROCESS}/workticketreject`)
export const workticketapprove = apiPost(MESK, `${PROCESS}/workticketapprove`)
export const workticketsign = apiPost(MESK, `${PROCESS}/workticketsign`)
export const workticketreceive = apiPost(MESK, `${PROCESS}/workticketreceive`)
export const workticketpermit = apiPost(MESK, `${PROCESS}/workticketpermit`)
export const workticketack = apiPost(MESK, `${PROCESS}/workticketack`)
export const leadercharge = apiPost(MESK, `${PROCESS}/leadercharge`)
export const approval = apiPost(MESK, `${PROCESS}/approval`)
export const postpone = apiPost(MESK, `${PROCESS}/postpone`)
export const workticketfinal = apiPost(MESK, `${PROCESS}/workticketfinal`)
/** The same endpoint as `workticketfinal`, under the name the finality steps use. */
export const overTick = apiPost(MESK, `${PROCESS}/workticketfinal`)
export const workticketfinalSubmit = apiPost(MESK, `${PROCESS}/workticketfinalSubmit`)
export const execute = apiPost(MESK, `${PROCESS}/execute`)

/* ------------------------------------------------------------------ organisations */

/** Succeeds with `code` 0 (the auth service's success). */
export const orglist = apiGet<Rec, OrgRow[]>(AUTH, '/org/orglist')
/** The org tree of the auth service, reached through the workflow service's prefix. */
export const orgTree = apiGet(MESK, '/auth/org/orgtree')

/* ------------------------------------------------------------- answer types */

// What the server answers to the requests above whose answers the screens read. Outside input:
// every field may be missing, and the screens read them through the answer readers.

export interface PrintInfoAnswer {
  ticketId?: string
  gmtCreate?: string
  processId?: string
  instanceId?: string
  fillStatus?: string
  ticketType?: string
  workOperationType?: string
  workOperationTypeName?: string
  siteId?: string
  siteName?: string
  unitId?: string
  unit?: string
  manager?: string
  managerName?: string
  team?: string
  teamName?: string
  workStaff?: string
  doubleName?: string
  ticketWorkTaskList?: Array<{
    doubleName?: string
    workContent?: string
    [field: string]: unknown
  }>
  workTaskNum?: string
  planBgnTime?: string
  planEndTime?: string
  pageNum?: string
  safetyMeasureList?: Array<{
    measureType?: string
    item?: string
    itemId?: string
    [field: string]: unknown
  }>
  endFlag?: string
  delayFlag?: string
  changeLeaderFlag?: string
  changeWorkStaffFlag?: string
  ticketStatus?: string
  ticketStatusName?: string
  ticketNo?: string
  signatures?: string[]
  [field: string]: unknown
}
