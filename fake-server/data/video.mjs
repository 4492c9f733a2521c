// Cameras of the fleet's sites, as the camera service's tree lists them for the site type "02",
// and the pan, tilt and zoom each camera holds. One camera is offline and refuses steering; one
// site has no camera yet. Names hold "&" and "=" as real names may.

// [siteId, cameras as [id, name, online]]
// prettier-ignore
const TREE = [
  ['ST0001', [['CAM0101', '1#屋面全景', true], ['CAM0102', '2#逆变器室', true], ['CAM0103', '3#配电房&箱变', true]]],
  ['ST0002', [['CAM0201', '园区东门', true], ['CAM0202', '屋面=西区', false]]],
  ['ST0009', [['CAM0901', '储能舱A', true], ['CAM0902', '储能舱B', true], ['CAM0903', 'PCS室', true], ['CAM0904', '升压站', true]]],
  ['ST0013', [['CAM1301', '光储一体化车棚', true]]],
  ['ST0016', []],
]

/** @param {Array<{ siteId: string, siteName: string }>} sites */
export function sampleCameras(sites) {
  const nameOf = (id) => sites.find((s) => s.siteId === id)?.siteName ?? id
  return TREE.map(([siteId, cameras]) => ({
    id: siteId,
    name: nameOf(siteId),
    siteType: '02',
    children: cameras.map(([id, name, online]) => ({ id, name, online, pan: 0, tilt: 0, zoom: 1 })),
  }))
}

/** Direction codes the control endpoint takes, and what each one moves. */
export const DIRECTIONS = Object.freeze({
  0: ['tilt', 1],
  1: ['tilt', -1],
  2: ['pan', -1],
  3: ['pan', 1],
  10: ['zoom', -0.1],
  11: ['zoom', 0.1],
})

/** How long an access token of the player stays good, ms. */
export const PLAYER_TOKEN_MS = 10 * 60 * 1000
