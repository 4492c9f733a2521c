import { decryptCipher } from '../keys.mjs'

// Token service: sign-in with an RSA-encrypted password (and a captcha once a password was wrong),
// token refresh with rotation, and sign-out.

/** @type {import('../router.mjs').Route['handle']} */
function signIn({ body, state }) {
  const userName = typeof body.userName === 'string' ? body.userName : ''
  // A captcha answers one sign-in, right or wrong, so it cannot be tried again and again.
  const captchaRight = state.checkCaptcha(body.captchaToken, body.captchaCode)
  if (state.captchaNeeded.has(userName) && !captchaRight) {
    return { code: 4, msg: '验证码错误', data: { needCaptcha: true } }
  }
  const user = Object.hasOwn(state.db.users, userName) ? state.db.users[userName] : undefined
  const password = decryptCipher(body.cipher)
  // Unknown names and wrong passwords get the same answer, so names cannot be probed.
  if (!user || password === null || password !== user.password) {
    state.captchaNeeded.add(userName)
    return { code: 1, msg: '用户名或密码错误', data: { needCaptcha: true } }
  }
  state.captchaNeeded.delete(userName)
  return { code: 0, msg: '登录成功', data: state.sessions.open(userName, state.expiresIn) }
}

/** @type {import('../router.mjs').Route['handle']} */
function refreshToken({ body, state }) {
  const pair = state.sessions.refresh(body.refreshToken, state.expiresIn)
  if (!pair) return { code: 1, msg: 'refresh token 无效', data: null }
  return { code: 0, msg: '操作成功', data: pair }
}

/** @type {import('../router.mjs').Route['handle']} */
function destroyToken({ session, state }) {
  state.sessions.end(session.id)
  return { code: 0, msg: '退出成功' }
}

/** @type {import('../router.mjs').Route[]} */
export default [
  { method: 'POST', path: '/login/token', public: true, handle: signIn },
  { method: 'POST', path: '/login/refreshToken', public: true, handle: refreshToken },
  { method: 'POST', path: '/login/destroytoken', handle: destroyToken },
]
