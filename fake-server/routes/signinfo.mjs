import { userInfoOf } from '../data/users.mjs'

// User service: the signed-in user's record.

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'GET',
    path: '/signinfo/user',
    handle: ({ userName, user }) => ({ code: 0, msg: '操作成功', data: userInfoOf(userName, user) }),
  },
]
