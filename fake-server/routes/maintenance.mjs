// Quick field reports of the app's own service: the pick lists they are built from and the reports.

/** @param {ReturnType<typeof import('../state.mjs').createState>} state */
function sitesOf(state) {
  return state.db.sites
}

/** @type {import('../router.mjs').Route['handle']} */
function comboBox({ state, query }) {
  const kind = query.controlGroupType
  if (kind === 'site') {
    return {
      code: 200,
      msg: '操作成功',
      data: sitesOf(state).map((s) => ({ codeValue: s.siteId, codeName: s.siteName, siteType: s.siteType })),
    }
  }
  return { code: 500, msg: '不支持的下拉类型', data: null }
}

/** @type {import('../router.mjs').Route[]} */
export default [{ method: 'GET', path: '/kwep/maintenance/fault/getcombobox', handle: comboBox }]
