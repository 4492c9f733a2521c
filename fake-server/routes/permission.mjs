import { flagsOf } from '../data/permissions.mjs'

// The permission flags that gate the app's menus and buttons.

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/kwep/moniter/site/getpermission',
    handle: ({ state, userName }) => ({ code: 200, msg: '操作成功', data: flagsOf(state, userName) }),
  },
]
