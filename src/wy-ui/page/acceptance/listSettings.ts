import { buildUrl, navigateTo, platform } from '@/platform'
import type { DataRecord, ListConfig, ListRowButton } from '@/vq-ui/types'
import type { ListFootButton, ListSearchConfig } from '../listPage'
import { routeOf, type AcceptanceKind } from './kinds'

// The two list screens of an acceptance: the sites still to apply for (new or rejected) and the
// applications made.

export interface AcceptanceListSettings {
  urls: string
  form: DataRecord
  searchConfig: ListSearchConfig
  listConfig: ListConfig
  listBtnsConfig: ListRowButton[]
  btnsConfig: ListFootButton[]
}

const SEARCH: ListSearchConfig = { show: true, placeholder: '电站名称', value: 'siteName' }
const LINES: [string, string][] = [
  ['户主', 'householderName'],
  ['详细地址', 'address'],
]

function open(url: string): void {
  navigateTo(url).catch((err: unknown) => platform.log.error('acceptance list', url, err))
}

/** The open applications: each row opens its form; the foot opens the records. */
export function indexSettings(kind: AcceptanceKind): AcceptanceListSettings {
  return {
    urls: kind.requests.list,
    form: { approvalStatus: '01,03' },
    searchConfig: { ...SEARCH },
    // Set explicitly: a list setting replaces the default whole, whose rows would open a detail.
    listConfig: { config: [...LINES], mainKey: 'siteName', idName: kind.indexIdName, showDetail: false },
    listBtnsConfig: [
      {
        text: kind.applyText,
        click: (row) => open(buildUrl(routeOf(kind, 'operate'), { id: String(row[kind.idKey] ?? '') })),
      },
    ],
    btnsConfig: [{ text: '申请记录', click: () => open(routeOf(kind, 'record')) }],
  }
}

/** The applications made; a row opens its detail. */
export function recordSettings(kind: AcceptanceKind): AcceptanceListSettings {
  return {
    urls: kind.requests.list,
    form: { approvalStatus: '02,05' },
    searchConfig: { ...SEARCH },
    listConfig: {
      config: [...LINES, ['审核状态', 'approvalStatusName'], ['提交时间', 'commitTime']],
      mainKey: 'siteName',
      idName: kind.idKey,
      showDetail: true,
    },
    listBtnsConfig: [],
    btnsConfig: [],
  }
}
