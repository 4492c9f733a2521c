// The permission flags of the app's own service (`/moniter/site/getpermission`), by user. A flag
// that is not true withholds its feature: the app hides the entry or button, and the endpoints
// behind it refuse the user.

export const PERMISSION_KEYS = Object.freeze([
  'branchReset',
  'processAll',
  'process_repair_initiate_ow',
  'maintenance_fault_app',
  'maintenance_clean_app',
  'expert_help',
  'knowledge_app',
  'standby_in',
  'standby_out',
  'appArchives',
  'taskManager',
  'eventManager',
  'gcRobot',
  'ticket_manage_app',
  'app_site_update',
])

const all = (/** @type {boolean} */ value) => Object.fromEntries(PERMISSION_KEYS.map((k) => [k, value]))

/** Flags of the sample owner; O&M users (type "04") hold every flag until a test withdraws some. */
export const permissionFlags = {
  appdemo: { ...all(false), knowledge_app: true },
}

/**
 * The flags of a user: those a test set through the control API over the sample ones.
 * @param {{ db: any }} state
 * @param {string | null} userName
 * @returns {Record<string, boolean>}
 */
export function flagsOf(state, userName) {
  if (!userName) return all(false)
  const user = state.db.users[userName]
  const base = permissionFlags[userName] ?? all(user?.userType === '04')
  return { ...all(false), ...base, ...(user?.permissionFlags ?? {}) }
}

/**
 * Whether the user holds the flag; endpoints behind a flag refuse users without it.
 * @param {{ db: any }} state
 * @param {string | null} userName
 * @param {string} key
 */
export const hasFlag = (state, userName, key) => flagsOf(state, userName)[key] === true

/** The answer of an endpoint that a missing flag refuses. */
export const REFUSED = Object.freeze({ code: 403, msg: '暂无权限，请联系管理员', data: null })
