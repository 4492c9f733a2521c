import { randomBytes } from 'node:crypto'
import { DIRECTIONS, PLAYER_TOKEN_MS } from '../data/video.mjs'

// Video monitoring on the camera service: the camera tree of a site type, the live address and
// player token of one camera, and pan, tilt and zoom commands. Users without the menu code of
// video monitoring are refused.

const OK = (data = null) => ({ code: 200, msg: '操作成功', data })
const FAIL = (msg) => ({ code: 500, msg, data: null })
const REFUSED = { code: 403, msg: '暂无权限，请联系管理员', data: null }
const text = (v) => (v === undefined || v === null ? '' : String(v))

const mayWatch = (user) => (user?.permissions?.['kwep/app'] ?? []).includes('app_kwep_videoMonitor')
const guarded = (handle) => (ctx) => (mayWatch(ctx.user) ? handle(ctx) : REFUSED)

/** The camera of a key, with its site. */
export function findCamera(state, cameraId) {
  for (const site of state.db.cameras) {
    const camera = site.children.find((c) => c.id === cameraId)
    if (camera) return { site, camera }
  }
  return null
}

/** The live address of a camera, as the vendor's player takes it. */
export const liveUrlOf = (cameraId) => `ezopen://live.cameras.invalid/${cameraId}/1.live`

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/monitor/cameramonitor/cameratree',
    // The app sends the site type as the bare text of the body too.
    textBody: true,
    handle: guarded(({ state, query }) => {
      const siteType = text(query.siteType)
      if (!siteType) return FAIL('站点类型不能为空')
      const tree = state.db.cameras
        .filter((s) => s.siteType === siteType)
        .map((s) => ({ ...s, children: s.children.map(({ id, name }) => ({ id, name })) }))
      return OK(tree)
    }),
  },
  {
    method: 'POST',
    path: '/monitor/cameramonitor/getcamerainfobyid',
    textBody: true,
    handle: guarded(({ state, query }) => {
      const found = findCamera(state, text(query.cameraId))
      if (!found) return FAIL('摄像头不存在')
      const token = `at.${randomBytes(12).toString('hex')}`
      state.db.playerTokens.set(token, {
        cameraId: found.camera.id,
        expiresAt: state.now() + PLAYER_TOKEN_MS,
      })
      return OK({ liveUrl: liveUrlOf(found.camera.id), token })
    }),
  },
  {
    method: 'POST',
    path: '/monitor/cameramonitor/control',
    handle: guarded(({ state, query }) => {
      const found = findCamera(state, text(query.cameraId))
      if (!found) return FAIL('摄像头不存在')
      const move = Object.hasOwn(DIRECTIONS, text(query.direction)) ? DIRECTIONS[text(query.direction)] : null
      if (!move) return FAIL('云台方向参数错误')
      if (!found.camera.online) return FAIL('设备不在线')
      const [axis, step] = move
      found.camera[axis] = Math.round((found.camera[axis] + step) * 10) / 10
      state.db.cameraCommands.push({ cameraId: found.camera.id, direction: Number(query.direction) })
      return OK()
    }),
  },
]
