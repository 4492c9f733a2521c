/*
 * Runs the sign-in place lookup against faked location and log services, then turns its result
 * into a request body. The cases cover both stages answering, the position failing and the address
 * failing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Fakes } from '@/platform/fakes'
import { freshFakes } from '@/utils/testServer'

let fakes: Fakes
let mod: typeof import('./signInPlace')
// The module is imported after the fakes are ready, anew for each test.
beforeEach(async () => {
  fakes = await freshFakes()
  mod = await import('./signInPlace')
})

describe('sign-in place', () => {
  it('asks a gcj02 position, then the address of that very point', async () => {
    fakes.location.position = { latitude: 30.2, longitude: 120.1, accuracy: 5 }
    const place = await mod.findSignInPlace()
    expect(fakes.location.requests).toEqual([{ type: 'gcj02' }])
    expect(fakes.location.geocoded).toEqual([{ latitude: 30.2, longitude: 120.1 }])
    expect(place).toEqual({
      longitude: 120.1,
      latitude: 30.2,
      address: '上海市黄浦区人民大道200号',
      adcode: '310101',
    })
    expect(mod.orderSignInBody('EV2026', place)).toEqual({
      orderNo: 'EV2026',
      signInType: '02',
      signAddrDesc: '上海市黄浦区人民大道200号',
      longitude: 120.1,
      latitude: 30.2,
      county: '310101',
    })
  })

  it.each([
    ['no position', { position: null }, { longitude: '', latitude: '', address: '', adcode: '' }],
    ['no address', { place: null }, { longitude: 121.473701, latitude: 31.230416, address: '', adcode: '' }],
  ])('%s: keeps what was found, empty texts for the rest, and logs why', async (_, set, expected) => {
    // The null replaces one stage's answer; the other keeps the fake's default.
    Object.assign(fakes.location, set)
    const place = await mod.findSignInPlace()
    expect(place).toEqual(expected)
    // One line in both cases: a failed position returns at once, so the address is never asked
    // for.
    expect(fakes.log.lines).toHaveLength(1)
    // An undefined order number becomes the empty text, not "undefined".
    expect(mod.orderSignInBody(undefined, place)).toMatchObject({ orderNo: '', signInType: '02' })
  })
})
