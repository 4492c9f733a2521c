/*
 * Exercises the shared screen helpers against fake platform services. The platform module is
 * replaced before common.ts loads, and that module reads its services from one object which is
 * refilled with new fakes before each case. Cases prepare a fake, call the helper, then check its
 * result or what the fake recorded. The pure formatting helpers need no preparation and are
 * checked by tables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeScanner } from '@/platform/fakes/scanner'
import { FakeClipboard } from '@/platform/fakes/clipboard'
import { FakePhone } from '@/platform/fakes/phone'
import { FakeMapView } from '@/platform/fakes/mapview'
import { FakePageAddress } from '@/platform/fakes/pageAddress'
import { FakeUi } from '@/platform/fakes/ui'

/**
 * The vi.mock factory is moved above the imports, so what it uses has to be created by vi.hoisted;
 * an ordinary const would not be initialised yet.
 */
const { navigateTo, services } = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  services: {} as Record<string, unknown>,
}))

vi.mock('@/platform', async () => {
  // buildUrl and bytesFromBase64 stay real, so the link and data URL cases check actual encoding
  // and decoding.
  const { buildUrl } = await vi.importActual<typeof import('@/platform/router/url')>('@/platform/router/url')
  const { bytesFromBase64 } = await vi.importActual<typeof import('@/platform/crypto')>('@/platform/crypto')
  return { platform: services, navigateTo, buildUrl, bytesFromBase64 }
})

import {
  copyObjectCommon,
  dataURLtoBlobCommon,
  getClipboardDataCommon,
  getDestCommon,
  getDistanceCommon,
  getFormatPhoneCommon,
  getFormatTime,
  getPageQueryCommon,
  hasPayErrorCommon,
  jumpUrlByTypeCommon,
  makePhoneCallCommon,
  openLocationCommon,
  scanCodeCommon,
  setClipboardDataCommon,
  strlenCommon,
} from './common'

let fakes: {
  scanner: FakeScanner
  clipboard: FakeClipboard
  phone: FakePhone
  mapView: FakeMapView
  pageAddress: FakePageAddress
  ui: FakeUi
  log: { error: ReturnType<typeof vi.fn> }
}

beforeEach(() => {
  fakes = {
    scanner: new FakeScanner(),
    clipboard: new FakeClipboard(),
    phone: new FakePhone(),
    mapView: new FakeMapView(),
    pageAddress: new FakePageAddress(),
    ui: new FakeUi(),
    log: { error: vi.fn() },
  }
  // Fills the existing object instead of replacing it, because common.ts keeps the reference it
  // received as platform.
  Object.assign(services, fakes)
  // mockReset drops recorded calls and the rejection one case sets; without it the "not called"
  // checks would see earlier calls.
  navigateTo.mockReset().mockResolvedValue(undefined)
})

describe('copyObjectCommon', () => {
  it('copies records and lists deeply through JSON', () => {
    const list = [{ a: 1, tree: [{ b: 2 }] }]
    const copy = copyObjectCommon(list)
    expect(copy).toEqual(list)
    expect(copy).not.toBe(list)
    // The inner list must be a new object too; a shallow copy would pass the two checks above.
    expect(copy?.[0].tree).not.toBe(list[0].tree)
  })

  it('drops what JSON cannot hold', () => {
    const when = new Date('2024-05-01T00:00:00Z')
    // The function and the undefined field vanish, and the Date becomes its ISO text because
    // JSON.stringify calls its toJSON.
    expect(copyObjectCommon({ f: () => 1, u: undefined, when })).toEqual({ when: '2024-05-01T00:00:00.000Z' })
  })

  it.each([
    [null, null],
    [3, undefined],
    ['text', undefined],
    [undefined, undefined],
  ])('of %j gives %j', (value, expected) => {
    // Null is returned before the type check, since typeof null is 'object'; a number or text
    // gives undefined although JSON could hold it.
    expect(copyObjectCommon(value)).toBe(expected)
  })

  it('gives nothing for a record that holds itself', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    // JSON.stringify throws on a circular record, and the helper turns that into undefined.
    expect(copyObjectCommon(loop)).toBeUndefined()
  })
})

describe('text measures and formatting', () => {
  it.each([
    ['ab中', 4],
    ['', 0],
    ['ｱｲ', 2],
    ['中文，', 6],
    ['a😀', 3],
    [null, 0],
  ])('strlenCommon(%j) is %i', (text, length) => {
    // 'ab中' is 1 + 1 + 2 = 4. The emoji counts 2 because the loop goes by code point; by UTF-16
    // unit it would count 4 and 'a😀' would give 5.
    expect(strlenCommon(text)).toBe(length)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['电话 13812345678 转 139', '电话 138****5678 转 139'],
    ['12345', '12345'],
    ['138-1234-5678', '138-1234-5678'],
    [13812345678, '138****5678'],
  ])('getFormatPhoneCommon(%j) is %j', (text, shown) => {
    // The pattern needs eleven digits in a row, so the number with dashes stays unmasked.
    expect(getFormatPhoneCommon(text)).toBe(shown)
  })

  it.each([
    [1500, '1.5千米'],
    [1000, '1000米'],
    ['1234', '1.2千米'],
    [2000, '2千米'],
    [999.5, '999.5米'],
    ['80', '80米'],
  ])('getDestCommon(%j) is %j', (distance, shown) => {
    // 1234 gives Math.round(12.34) = 12, then 12 / 10 = 1.2. Exactly 1000 is not above the limit
    // and stays in metres.
    expect(getDestCommon(distance)).toBe(shown)
  })

  it.each([
    [125, { hour: '02', min: '05' }],
    [0, { hour: '-', min: '-' }],
    ['', { hour: '-', min: '-' }],
    [null, { hour: '-', min: '-' }],
    [600, { hour: '10', min: '00' }],
    ['59', { hour: '00', min: '59' }],
    ['abc', { hour: '-', min: '-' }],
    [-5, { hour: '-', min: '-' }],
  ])('getFormatTime(%j) is %j', (minutes, time) => {
    // 125 minutes are floor(125 / 60) = 2 hours and 125 % 60 = 5 minutes, each padded to two
    // digits.
    expect(getFormatTime(minutes)).toEqual(time)
  })

  it.each([
    [{ longitude: 120, latitude: 30 }, { longitude: 120, latitude: 30 }, 0],
    [{ longitude: 120, latitude: 30 }, { longitude: 120.01, latitude: 30 }, 1029],
    [{ longitude: '120', latitude: '30.01' }, { longitude: 120, latitude: 30 }, 1118],
    [{ longitude: 120.01, latitude: 30.01 }, { longitude: 120, latitude: 30 }, 1519],
  ])('getDistanceCommon(%j, %j) is %i metres', (from, to, metres) => {
    // A hundredth of a degree of longitude is about 1028.35 metres, rounded up to 1029. With both
    // axes 0.01 apart, the root of the summed squares is about 1518.4, giving 1519.
    expect(getDistanceCommon(from, to)).toBe(metres)
  })
})

describe('hasPayErrorCommon', () => {
  it.each([
    [9000, false, undefined],
    ['9000', false, undefined],
    [4000, true, '支付失败'],
    [5000, true, '重复请求'],
    [6001, true, '取消支付'],
    [6002, true, '网络连接出错'],
    [8000, true, undefined],
    [1234, true, undefined],
  ])('%j gives %j with toast %j', (code, failed, title) => {
    expect(hasPayErrorCommon(code)).toBe(failed)
    // 8000 and 1234 count as failed but have no entry in the message table, so the toast list
    // stays empty.
    expect(fakes.ui.toasts).toEqual(title ? [{ title, icon: 'none' }] : [])
  })
})

describe('device helpers', () => {
  it.each([
    ['123456', '123456'],
    [' AB 12\r\n34\t', 'AB1234'],
    ['https://x.test/a b', 'https://x.test/ab'],
  ])('scanCodeCommon turns %j into %j, with the camera only', async (scanned, text) => {
    fakes.scanner.respond(() => scanned)
    await expect(scanCodeCommon()).resolves.toBe(text)
    expect(fakes.scanner.scans).toEqual([{ onlyFromCamera: true }])
  })

  it('scanCodeCommon rejects with the platform failure when the scan is cancelled', async () => {
    // The new scanner fake has no response set; its failure object reaches the caller unchanged
    // because the helper does not catch it.
    await expect(scanCodeCommon()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it('reads and writes the clipboard', async () => {
    fakes.clipboard.text = 'before'
    await expect(getClipboardDataCommon()).resolves.toBe('before')
    // The text returned is the argument itself, given back only after the platform write has
    // finished.
    await expect(setClipboardDataCommon('SN-0042')).resolves.toBe('SN-0042')
    expect(fakes.clipboard.text).toBe('SN-0042')
    fakes.clipboard.failure = { errMsg: 'setClipboardData:fail not allowed' }
    // A failed write rejects before the return, so a caller cannot take the text as copied.
    await expect(setClipboardDataCommon('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail not allowed' })
  })

  it('hands calls and places to the platform', async () => {
    await makePhoneCallCommon('0571-1234567')
    const place = { latitude: 30.1, longitude: 120.2, name: '一号电站', address: '某路 1 号' }
    await openLocationCommon(place)
    expect(fakes.phone.calls).toEqual(['0571-1234567'])
    expect(fakes.mapView.opened).toEqual([place])
  })
})

describe('jumpUrlByTypeCommon', () => {
  it.each([
    [
      { linkType: '02', contentUrl: 'https://news.example.com/a?b=1&c=2' },
      '/pages/webViews/index?url=https%3A%2F%2Fnews.example.com%2Fa%3Fb%3D1%26c%3D2',
    ],
    [{ linkType: '02', contentUrl: '/pages/tab/my/index' }, '/pages/tab/my/index'],
  ])('type 02 %j opens %s', async (target, address) => {
    await jumpUrlByTypeCommon(target)
    // The web address is encoded whole, so its own ? and & stay inside the url parameter; an app
    // route is passed on as it stands.
    expect(navigateTo).toHaveBeenCalledWith(address)
  })

  it.each([
    [{ linkType: '01', contentUrl: 'https://pay.example.com' }],
    [{ linkType: '03', appId: 'wx1', contentUrl: 'pages/a', extraData: {} }],
    [{ linkType: '09', contentUrl: '/pages/x' }],
    [{ linkType: '02' }],
    [undefined],
  ])('opens nothing for %j', async (target) => {
    await jumpUrlByTypeCommon(target)
    // The mock would resolve if called, so no call means the helper returned early: by type, by a
    // missing contentUrl, or by the default {} for undefined.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('leaves the screen as it is when the route cannot be opened', async () => {
    navigateTo.mockRejectedValue({ errMsg: 'navigateTo:fail page not found' })
    // The rejection is caught and logged, so callers may await the helper without a catch of their
    // own.
    await expect(
      jumpUrlByTypeCommon({ linkType: '02', contentUrl: 'https://news.example.com' }),
    ).resolves.toBeUndefined()
    expect(fakes.log.error).toHaveBeenCalled()
  })
})

describe('getPageQueryCommon', () => {
  it.each([
    ['https://app.test/index.html', {}],
    ['https://app.test/?code=abc&state=1', { code: 'abc', state: '1' }],
    ['https://app.test/#/pages/a?json=%7B%22a%22%3A%22x%26y%22%7D&flag', { json: '{"a":"x&y"}', flag: '' }],
    ['https://app.test/?id=1&from=outer#/pages/a?id=2', { id: '2', from: 'outer' }],
    ['https://app.test/?bad=%E0%A4%A&__proto__=x', { bad: '%E0%A4%A' }],
  ])('%s gives %j', (href, query) => {
    fakes.pageAddress.address = href
    // Pairs are split at & before decoding, which keeps %26 inside the json value. The part after
    // # is read last, so id=2 replaces id=1 while from remains. A malformed escape stays as its
    // raw text.
    expect(getPageQueryCommon()).toEqual(query)
  })
})

describe('dataURLtoBlobCommon', () => {
  // Unpacks the blob into plain numbers so that its content can be compared; null passes through.
  async function bytes(blob: Blob | null) {
    return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null
  }

  it.each([
    ['data:image/png;base64,iVBORw==', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['data:text/plain;charset=utf-8,a%20b%E4%B8%AD', 'text/plain', [0x61, 0x20, 0x62, 0xe4, 0xb8, 0xad]],
    ['data:text/plain,中', 'text/plain', [0xe4, 0xb8, 0xad]],
    ['data:application/octet-stream,%FF%00', 'application/octet-stream', [0xff, 0x00]],
    ['data:,', '', []],
  ])('%s gives a %j blob of its bytes', async (url, type, expected) => {
    const blob = dataURLtoBlobCommon(url)
    expect(blob?.type).toBe(type)
    // %FF is no valid UTF-8 on its own, so decodeURIComponent would throw on it; the helper takes
    // each escape as one byte. A bare 中 becomes its three UTF-8 bytes.
    expect(await bytes(blob)).toEqual(expected)
  })

  it.each(['not a data url', 'data:image/png;base64', 'data:image/png;base64,@@@', ''])(
    '%j gives null',
    (url) => {
      // '@@@' has a valid head and fails only in decoding, where the catch gives null; the other
      // texts have no comma and stop before that.
      expect(dataURLtoBlobCommon(url)).toBeNull()
    },
  )
})
