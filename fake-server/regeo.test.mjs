// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { placeOfAnswer } from '../src/platform/web/location.ts'
import { client, startServer } from './test-support.mjs'

// The demo's reverse geocoding (the vendor's answer form, read by the app's own reader) and its
// plain map tiles.

let server
/**
 * No reset between the tests: they only read addresses and tiles.
 */
let api
beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())

/**
 * Sends no token, so these calls also show that the route answers without a sign-in.
 */
const regeo = (query) => api.get('/webapi/geo/v3/geocode/regeo', { query }).then((r) => r.json)

describe('reverse geocoding', () => {
  it.each([
    [
      'a fleet site',
      '120.131300,30.278200',
      {
        address: '浙江省杭州市西湖区文三路478号',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        adcode: '330106',
      },
    ],
    [
      "a household's roof",
      '120.438700,30.090600',
      {
        address: '浙江省绍兴市柯桥区钱清街道新甸村11号',
        province: '浙江省',
        city: '绍兴市',
        district: '柯桥区',
        adcode: '330603',
      },
    ],
    [
      'a site of a municipality, which has no city of its own',
      '121.319800,31.061900',
      { province: '上海市', city: '上海市', district: '松江区', adcode: '310117' },
    ],
    [
      'a point at sea',
      '125.000000,25.000000',
      { address: '', province: '', city: '', district: '', adcode: '' },
    ],
  ])('answers the address of %s without a sign-in', async (_, location, place) => {
    const answer = await regeo({ key: 'any', location, extensions: 'base', output: 'JSON' })
    // Only the listed fields are compared, so the municipality row can leave out its address.
    // There the reader must give 上海市 as both province and city. The point at sea must give empty
    // strings, not null.
    expect(placeOfAnswer(answer)).toMatchObject(place)
  })

  it('refuses a request without a key or a location, as the vendor does', async () => {
    expect(await regeo({ location: '120.1313,30.2782' })).toMatchObject({
      status: '0',
      info: 'INVALID_USER_KEY',
    })
    // Here the key is present and the location is not a pair of coordinates, so the two checks are
    // tested apart.
    expect((await regeo({ key: 'any', location: 'here' })).status).toBe('0')
    // A refused answer reads as null, which keeps it distinct from a valid answer with no address.
    expect(placeOfAnswer(await regeo({ location: '120.1313,30.2782' }))).toBeNull()
  })
})

describe('map tiles', () => {
  it('draws a plain 256-pixel PNG tile at any place and zoom, and none for a broken address', async () => {
    const res = await fetch(`${server.url}/webapi/geo/tiles/12/3421/1678.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await res.arrayBuffer())
    // These eight bytes are the signature that opens every PNG.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // The width follows the signature (8 bytes), the chunk length (4) and the chunk type (4), so
    // it sits at offset 16, with the height at 20. Both are big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    expect((await fetch(`${server.url}/webapi/geo/tiles/12/x/1678.png`)).status).toBe(404)
  })
})
