// App management: the newest build of the app.

/** @type {import('../router.mjs').Route['handle']} */
function getLatestAppInfo({ body, state }) {
  const { appCode, ...info } = state.db.latestApp
  if (body.appCode !== appCode) return { code: 500, msg: '未找到该应用的版本信息', data: null }
  return { code: 200, msg: '操作成功', data: { appCode, ...info } }
}

/** @type {import('../router.mjs').Route[]} */
export default [{ method: 'POST', path: '/provider/appmng/getlatestappinfo', handle: getLatestAppInfo }]
