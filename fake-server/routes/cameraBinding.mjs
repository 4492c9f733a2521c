import { REFUSED } from '../data/permissions.mjs'
import { registerHomeCounter } from '../data/construction.mjs'
import { bindCamera, camerasOf, siteOfCamera } from '../data/cameraBinding.mjs'
import { constructionOf, fail, forBuilders, holdsHomeCode, ok, pageOf } from './construction.mjs'

// Camera binding of the construction service: the sites with a bound camera, the cameras bound or
// free, and the binding of a camera to a site. The site list without paging is served beside the
// process centre's site picker.

const CODE = 'appoverview_camera'
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const guarded = (handle) => forBuilders((ctx) => (holdsHomeCode(ctx.user, CODE) ? handle(ctx) : REFUSED))

// Sites being built or done that no camera watches yet.
registerHomeCounter('cameraBindNum', (db) => {
  camerasOf(db)
  return db.construction.households.filter((h) => h.stage !== 'early' && !h.camera).length
})

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/tolv/camera/sitecameras',
    handle: guarded(({ state, body }) => {
      camerasOf(state.db)
      const name = text(body.siteName).trim()
      const rows = constructionOf(state)
        .households.filter((h) => h.camera && (!name || h.siteName.includes(name)))
        .map((h) => ({
          camera: h.camera,
          siteId: h.siteId,
          siteName: h.siteName,
          householderName: h.householderName,
          address: h.address,
        }))
      return ok(pageOf(rows, body))
    }),
  },
  {
    method: 'POST',
    path: '/tolv/camera/cameras',
    handle: guarded(({ state, body }) => {
      const bound = text(body.bind)
      const cameras = camerasOf(state.db).filter((c) => {
        const taken = Boolean(siteOfCamera(state.db, c.cameraId))
        return bound === '1' ? taken : bound === '0' ? !taken : true
      })
      return ok(cameras.map((c) => ({ ...c })))
    }),
  },
  {
    method: 'POST',
    path: '/tolv/camera/bindcamera',
    handle: guarded(({ state, body }) => {
      const camera = text(body.camera).trim()
      if (!camera) return fail('请选择摄像头')
      if (text(body.siteId).trim() === '') return fail('请选择站点')
      const done = bindCamera(state.db, camera, body.siteId)
      return done.ok ? ok(null, '绑定成功') : fail(done.msg)
    }),
  },
]
