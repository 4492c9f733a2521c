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

/** Flags of the sample users; a user a test adds holds none until the test gives some. */
export const permissionFlags = {
  demo: all(true),
  appdemo: { ...all(false), knowledge_app: true },
}

/**
 * The flags of a user: the user's own (set by a test through the control API), else the sample ones.
 * @param {{ db: any }} state
 * @param {string | null} userName
 * @returns {Record<string, boolean>}
 */
export function flagsOf(state, userName) {
  if (!userName) return all(false)
  const own = state.db.users[userName]?.permissionFlags
  return { ...all(false), ...(permissionFlags[userName] ?? {}), ...(own ?? {}) }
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
