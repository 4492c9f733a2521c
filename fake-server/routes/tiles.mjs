import { deflateSync } from 'node:zlib'
import { Reply } from '../router.mjs'
import { crc32 } from '../crc32.mjs'

// Plain map tiles for the demo's maps (`VITE_MAP_TILE_URL` of its build), so that they draw offline:
// one light 256-pixel square with a faint grid, the same at every place and zoom. The markers and
// the sites' positions carry the meaning; the vendor's tiles stay the real build's.

const SIZE = 256
const GROUND = [0xf2, 0xef, 0xe9]
const GRID = [0xdd, 0xd8, 0xcf]

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** The tile as a PNG file: 8-bit RGB rows, each with filter type 0. */
export function plainTile() {
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3))
  for (let y = 0; y < SIZE; y++) {
    const start = y * (1 + SIZE * 3)
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = x % 64 === 0 || y % 64 === 0 ? GRID : GROUND
      rows.set([r, g, b], start + 1 + x * 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

let tile = null

/** @type {import('../router.mjs').Route['handle']} */
function tileOf({ params }) {
  if (![params.z, params.x, params.y].every((p) => /^\d{1,8}(\.png)?$/.test(p ?? '')))
    return new Reply({ status: 404, json: { code: 404, msg: '瓦片不存在' } })
  tile ??= plainTile()
  return new Reply({
    bytes: tile,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
  })
}

/** @type {import('../router.mjs').Route[]} */
export default [{ method: 'GET', path: '/geo/tiles/:z/:x/:y', public: true, handle: tileOf }]
