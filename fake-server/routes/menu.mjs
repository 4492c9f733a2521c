// Permission menu: the codes the signed-in user holds in one permission group of one platform.

/** @type {import('../router.mjs').Route['handle']} */
function getWebPms({ body, user }) {
  const appName = typeof body.appName === 'string' ? body.appName : ''
  const functionName = typeof body.functionName === 'string' ? body.functionName : ''
  if (!appName) return { code: 500, msg: '应用编码不能为空', data: null }
  const codes =
    appName === 'tresk' && functionName === 'appinto'
      ? user.entryCodes
      : (user.permissions[`${appName}/${functionName}`] ?? [])
  return { code: 200, msg: '操作成功', data: [...codes] }
}

/** @type {import('../router.mjs').Route[]} */
export default [{ method: 'POST', path: '/menu/getwebpms', handle: getWebPms }]
