/*
 * Checks that the QR tag codec agrees with an independent tag maker, and that foreign or damaged
 * tags yield null instead of an error. Tags are encrypted by makeTag, decoded by the codec, split
 * into names and values, and finally read as an asset or patrol tag. The parsing tests skip
 * encryption where they can and work on plain text.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { makeTag, sampleTags } from '../../../../../../fake-server/qrTags.mjs'
import {
  decryptAES,
  hasAllKeys,
  parseTag,
  readAssetTag,
  readPatrolTag,
  setAES,
  ASSET_TAG_KEYS,
} from './qrTag'

// The codec against tags made the way the tag printer makes them (Node's own AES), so that both
// sides really speak the same format.

const ASSET = 'deviceType=01&assetId=A1&assetName=1#逆变器&siteId=S1&siteName=西湖电站&category=01'

describe('QR tag codec', () => {
  let tags: ReturnType<typeof sampleTags>
  beforeAll(() => {
    tags = sampleTags()
  })

  it('reads tags made by the printer and makes tags the printer side reads the same', async () => {
    expect(await decryptAES(makeTag(ASSET))).toBe(ASSET)
    // Comparing cipher texts works because the key and IV are fixed: the same plain text always
    // gives the same tag.
    expect(await setAES(ASSET)).toBe(makeTag(ASSET))
    expect(await decryptAES(await setAES('a=1'))).toBe('a=1')
  })

  it.each([
    ['another key', () => makeTag(ASSET, { key: 'AnotherVendorKey' })],
    ['a truncated tag', () => makeTag(ASSET).slice(0, 24)],
    ['a length that is no whole block', () => Buffer.from('0123456789').toString('base64')],
    ['text that is not base64', () => 'https://example.com/?a=1'],
    ['base64 without its padding', () => makeTag('a=1').replace(/=+$/, '')],
    ['the empty text', () => ''],
    ['no text at all', () => undefined],
    ['bytes that are not UTF-8', () => makeTagOfBytes()],
  ])('%s decodes to nothing', async (_, tag) => {
    // The cases stop at different checks. The first 24 base64 characters give 18 bytes and
    // '0123456789' gives 10, neither a multiple of 16; the tag without padding already fails the
    // base64 pattern.
    expect(await decryptAES(tag())).toBeNull()
  })

  // In CBC the IV affects only the first 16 bytes of plain text, here "deviceType=01&as". That
  // spoils the names deviceType and assetId, so the tag no longer has every name it needs.
  it('under another IV only the first block is garbled, so the names there are lost', async () => {
    expect(await readAssetTag(makeTag(ASSET, { iv: '0123456789abcdef' }))).toBeNull()
  })

  it('the sample tags lead where their kind says', async () => {
    for (const t of tags) {
      const asset = await readAssetTag(t.text)
      // The tag's name is passed as the message, so a failure inside the loop tells which sample
      // caused it.
      expect(asset !== null, t.name).toBe(t.kind === 'asset')
    }
    expect(await readPatrolTag(tags.find((t) => t.name === 'patrol')!.text)).toBe('30210001')
    // An asset tag that also carries a classification code serves both readers.
    expect(await readPatrolTag(tags.find((t) => t.name === 'asset-meter')!.text)).toBe('30210002')
    expect(await readPatrolTag(tags.find((t) => t.name === 'asset-inverter')!.text)).toBeNull()
  })
})

function makeTagOfBytes(): string {
  // AES over bytes that are no UTF-8 text (a lone continuation byte).
  return makeTag(Buffer.from([0x80, 0x41]))
}

describe('tag parsing', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&', { a: '1', '': undefined }],
    ['a=b=c', { a: 'b' }],
    ['a&b=', { a: undefined, b: '' }],
    ['a=1&a=2', { a: '2' }],
    [
      '__proto__=x&constructor=y',
      Object.fromEntries([
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ]),
    ],
  ])('%o parses to %o', (plain, expected) => {
    // Entries are compared instead of objects because toEqual ignores keys whose value is
    // undefined, and those matter here: "a" without "=" must still be present.
    expect(Object.entries(parseTag(plain))).toEqual(Object.entries(expected))
  })

  it.each([
    [ASSET, true],
    [ASSET.replace('&category=01', ''), false],
    [ASSET.replace('siteName=西湖电站', 'siteName='), true],
    [ASSET.replace('siteName=西湖电站', 'siteName'), true],
    [ASSET.replace('siteId', 'siteid'), false],
    ['deviceClassificationCode=30210001', false],
  ])('asset names in %o: %s', (plain, present) => {
    // Presence alone counts, so an empty or missing value passes, while a name in other letter
    // case does not.
    expect(hasAllKeys(parseTag(plain), ASSET_TAG_KEYS)).toBe(present)
  })

  it.each([
    ['an asset tag of empty fields', 'deviceType=&assetId=&assetName=&siteId=&siteName=&category='],
    ['an asset tag of names only', 'deviceType&assetId&assetName&siteId&siteName&category'],
  ])('%s is refused like an unreadable one', async (_, plain) => {
    expect(await readAssetTag(makeTag(plain))).toBeNull()
  })

  it.each([
    ['deviceClassificationCode=', null],
    ['deviceClassificationCode', null],
    ['deviceClassificationCode=30210001', '30210001'],
  ])('the patrol tag %o reads %o', async (plain, code) => {
    expect(await readPatrolTag(makeTag(plain))).toBe(code)
  })

  it('an empty site name is read as empty, a name-only site name too', async () => {
    // One empty field is accepted because the other names still have values.
    expect(await readAssetTag(makeTag(ASSET.replace('siteName=西湖电站', 'siteName=')))).toEqual({
      siteId: 'S1',
      siteName: '',
    })
  })
})
