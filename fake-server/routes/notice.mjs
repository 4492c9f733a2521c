// Notice service: binds a phone's push client id to the signed-in user.

/** @type {import('../router.mjs').Route['handle']} */
function bindPush({ body, state, userName }) {
  if (typeof body.pushClientid !== 'string' || body.pushClientid === '') {
    return { code: 500, msg: '推送客户端标识不能为空' }
  }
  state.pushBindings.push({
    userName,
    pushClientid: body.pushClientid,
    clientType: body.clientType,
    time: state.now(),
  })
  return { code: 200, msg: '操作成功' }
}

/** @type {import('../router.mjs').Route[]} */
export default [{ method: 'POST', path: '/notice/unicloud/bind', handle: bindPush }]
