// Overview dashboards of the app's own service.

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'GET',
    path: '/kwep/overview/getdisplaymodule',
    handle: ({ user }) => ({
      code: 200,
      msg: '操作成功',
      data: { energyStorageView: user.energyStorageView, userType: user.userType },
    }),
  },
]
