// The cameras of the construction sites and their binding: a camera watches at most one site and a
// site has at most one camera (`camera` of the household). Set up once per sample data.

const CAMERAS = [
  ['CAM-HZ-0101', '龙坞村18号球机'],
  ['CAM-HZ-0102', '龙坞村32号球机'],
  ['CAM-HZ-0201', '铜鉴湖村枪机'],
  ['CAM-HZ-0301', '大陆村枪机'],
  ['CAM-JX-0101', '永福村球机'],
  ['CAM-JX-0102', '沈士村球机'],
  ['CAM-SX-0101', '新甸村枪机'],
  ['CAM-HZ-0401', '周富村备用球机'],
  ['CAM-JX-0201', '华丰村备用枪机'],
  ['CAM-HZ-0501', '仓库移动布控球'],
]

// Households (by index) and the camera watching them at the start.
const BOUND = [
  [0, 0],
  [1, 1],
  [2, 2],
  [4, 3],
  [7, 4],
  [8, 5],
  [11, 6],
]

/** The camera list of the store, bringing the first bindings in once. */
export function camerasOf(db) {
  const store = db.construction
  if (!store.cameras) {
    store.cameras = CAMERAS.map(([cameraId, cameraName]) => ({ cameraId, cameraName }))
    for (const [household, camera] of BOUND) store.households[household].camera = CAMERAS[camera][0]
  }
  return store.cameras
}

/** The household a camera watches, if any. */
export const siteOfCamera = (db, cameraId) =>
  db.construction.households.find((h) => h.camera && h.camera === cameraId)

/** Binds a camera to a site: it leaves its old site, and the site's former camera is free again. */
export function bindCamera(db, cameraId, siteId) {
  const cameras = camerasOf(db)
  if (!cameras.some((c) => c.cameraId === cameraId)) return { msg: '摄像头不存在' }
  const site = db.construction.households.find((h) => String(h.siteId) === String(siteId))
  if (!site) return { msg: '站点不存在' }
  const previous = siteOfCamera(db, cameraId)
  if (previous) delete previous.camera
  site.camera = cameraId
  return { ok: true }
}
