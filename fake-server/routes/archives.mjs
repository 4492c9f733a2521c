import { BRANDS, MODELS, deviceRows, deviceTree } from '../data/archives.mjs'

// Archive service calls of the event screens: a site's device tree and device list, and the brand
// and model lists. An unknown site has no devices.

const ok = (data) => ({ code: 200, msg: '操作成功', data })
const text = (value) => (value === undefined || value === null ? '' : String(value))

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/kwep/sitetree/sitedevicetree',
    handle: ({ state, body }) => ok(text(body.nodeType) === '2' ? deviceTree(state, text(body.nodeId)) : []),
  },
  {
    method: 'POST',
    path: '/kwep/device/list',
    handle: ({ state, body }) => ok({ data: deviceRows(state, text(body.siteId), text(body.deviceType)) }),
  },
  {
    method: 'GET',
    path: '/archives/brandmodel/listbrandselect',
    handle: () => ok(structuredClone(BRANDS)),
  },
  {
    method: 'GET',
    path: '/archives/brandmodel/listmodelselect',
    handle: ({ query }) => ok(structuredClone(MODELS[text(query.brandId)] ?? [])),
  },
]
