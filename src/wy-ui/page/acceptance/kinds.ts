// The two acceptances of a rooftop plant, concealed works and the plant as a whole, are one
// configuration of the construction kit; a kind holds what differs between them.

export interface AcceptanceKind {
  /** Folder of its screens under the home's work screens. */
  folder: 'conceal' | 'ensemble'
  /** The record's id field, also the owner id of its files. */
  idKey: 'concealedAcceptanceId' | 'overallAcceptanceId'
  /** The form design's query. */
  template: { modelName: string; processFlag: string; linkFlag: string }
  /** File-service model of the design's upload fields. */
  uploadModel: string
  /** Caption of the open list's row button. */
  applyText: string
  /** The open list's row id field (the list opens no detail). */
  indexIdName: string
  requests: { list: string; detail: string; save: string; submit: string }
}

export const CONCEAL: AcceptanceKind = Object.freeze({
  folder: 'conceal',
  idKey: 'concealedAcceptanceId',
  template: { modelName: '隐蔽验收申请模板', processFlag: 'concealedacceptance', linkFlag: 'concealedapply' },
  uploadModel: 'processYB-submit',
  applyText: '隐蔽验收申请',
  indexIdName: '',
  requests: {
    list: 'sConcealedAcceptanceList',
    detail: 'sConcealedAcceptanceDetail',
    save: 'sconcealedacceptanceSavecustomform',
    submit: 'sconcealedacceptanceInitiateaudit',
  },
})

export const ENSEMBLE: AcceptanceKind = Object.freeze({
  folder: 'ensemble',
  idKey: 'overallAcceptanceId',
  template: { modelName: '整体验收申请模板', processFlag: 'overallacceptance', linkFlag: 'overallapply' },
  uploadModel: 'processZT-submit',
  applyText: '整体验收申请',
  indexIdName: 'overallAcceptanceId',
  requests: {
    list: 'sOverallAcceptanceList',
    detail: 'soverallacceptanceDetail',
    save: 'soverallacceptanceSavecustomform',
    submit: 'soverallacceptanceInitiateaudit',
  },
})

const WORK = '/pages/Construction/tab/home/pages/'

/** A screen of the kind: "index", "operate", "record", "detail" or "approve". */
export const routeOf = (kind: AcceptanceKind, screen: string): string => `${WORK}${kind.folder}/${screen}`
