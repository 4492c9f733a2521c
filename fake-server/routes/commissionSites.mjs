import { constructionOf, forBuilders, ok } from './construction.mjs'

// The households' sites without paging, for the site pickers of the construction screens.

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/tolv/camera/sitecamerasnopage',
    handle: forBuilders(({ state, body }) => {
      const name = text(body.siteName).trim()
      return ok(
        constructionOf(state)
          .households.filter((h) => !name || h.siteName.includes(name))
          .map(({ siteId, siteName, householderName, address }) => ({
            siteId,
            siteName,
            householderName,
            address,
          })),
      )
    }),
  },
]
