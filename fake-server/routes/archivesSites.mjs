// The site archive's own list of every site.

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/archives/web/site/list',
    handle: ({ state }) => ({
      code: 200,
      msg: '操作成功',
      data: state.db.sites.map((s) => ({
        siteId: s.siteId,
        siteName: s.siteName,
        siteType: s.siteType,
      })),
    }),
  },
]
