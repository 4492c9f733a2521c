import { buildUrl } from '@/platform/router/url'

// Construction to-do items and where a tap on one leads. The construction service numbers its
// processes on its own (`ConstructionProcessType`), apart from the O&M process types.

/** One row of the construction service's to-do and done lists. */
export interface ConstructionTodoItem {
  instanceId?: string | number
  processType?: string
  processTypeName?: string
  taskName?: string
  /** "approval": an approval waits; "submit": the applicant's form waits; else a back-office step. */
  taskKeyBelong?: string
  siteName?: string
  lastTaskFinishTime?: string
  processStatusName?: string
  [key: string]: unknown
}

const WORK = '/pages/Construction/tab/home/pages/'

/** The work folder of each process type that has screens in the app. */
const PROCESS_FOLDERS: Readonly<Record<string, string>> = Object.freeze({
  '01': 'contract',
  '06': 'conceal',
  '07': 'ensemble',
})

/** What opening a to-do item does: a screen to push, a note for the user, or nothing. */
export type TodoTarget = { url: string } | { toast: string } | null

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * The screen a to-do item opens: the approval screen with `id`, or the submission form with
 * `instanceId`, for the process types the app handles; a step of another kind is done in the back
 * office.
 */
export function todoTarget(item: ConstructionTodoItem | null | undefined): TodoTarget {
  if (!item || typeof item !== 'object') return null
  const belong = item.taskKeyBelong
  if (belong !== 'approval' && belong !== 'submit') return { toast: '请到管理后台，' + text(item.taskName) }
  const folder = Object.prototype.hasOwnProperty.call(PROCESS_FOLDERS, text(item.processType))
    ? PROCESS_FOLDERS[text(item.processType)]
    : undefined
  if (!folder) return null
  const id = text(item.instanceId)
  return belong === 'approval'
    ? { url: buildUrl(`${WORK}${folder}/approve`, { id }) }
    : { url: buildUrl(`${WORK}${folder}/operate`, { instanceId: id }) }
}

/** The label colour and icon of a process type's card. */
export interface ProcessLook {
  color: string
  background: string
  icon: string
}

const TEAL = '#10c1ae'
const BLUE = '#007aff'
const ORANGE = '#ffa92a'

const COLOURS: Readonly<Record<string, string>> = Object.freeze({
  '01': TEAL,
  '04': BLUE,
  '06': ORANGE,
  '07': TEAL,
  '08': BLUE,
})

/** Each colour on a 10 % tint of itself. */
function tint(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},0.1)`
}

const ICON_DIR = '/images/construction/'

/**
 * The look of a card by its process type. The contract card takes the second icon; other types
 * the icon of their own number, and a number without an icon the first one.
 */
export function processLook(processType: unknown): ProcessLook {
  const code = text(processType)
  const color = Object.prototype.hasOwnProperty.call(COLOURS, code) ? COLOURS[code] : ''
  const number = code === '01' ? 2 : Number(code)
  const icon = Number.isInteger(number) && number >= 1 && number <= 8 ? number : 1
  return {
    color,
    background: color ? tint(color) : 'transparent',
    icon: `${ICON_DIR}nav_samll_${icon}.png`,
  }
}
