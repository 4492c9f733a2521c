// Account service: the sign-in captcha.

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'GET',
    path: '/auth/account/getcaptcha',
    public: true,
    handle: ({ state }) => ({ code: 0, msg: '操作成功', data: state.newCaptcha() }),
  },
]
