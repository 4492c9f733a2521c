import { qrTagRoutes } from './qrTags.mjs'

// Control routes of the O&M tab's features: the test tags, and what the quick reports left behind
// (filed reports, spare-part stock and movements, patrol records).

/** @type {Array<{ method: string, path: string, handle: (ctx: any) => unknown }>} */
export const devopsControlRoutes = [
  ...qrTagRoutes,
  {
    method: 'GET',
    path: '/maintenance',
    handle: ({ state }) => structuredClone(state.db.maintenance),
  },
]
