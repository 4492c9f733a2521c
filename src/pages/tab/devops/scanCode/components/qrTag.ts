import { aesCbcDecrypt, aesCbcEncrypt, base64FromBytes, bytesFromBase64, platform, utf8 } from '@/platform'
import { QR_TAG_IV, QR_TAG_KEY } from '@/config/settings'

// The text of the system's device QR tags: base64 of AES-128-CBC (PKCS#7) over "name=value" pairs
// joined by "&", under a key and IV that are build settings shared with whatever prints the tags.

/** The names that make an asset tag. */
export const ASSET_TAG_KEYS = [
  'deviceType',
  'assetId',
  'assetName',
  'siteId',
  'siteName',
  'category',
] as const
/** The name that makes a patrol tag. */
export const PATROL_TAG_KEY = 'deviceClassificationCode'

export const FOREIGN_TAG_MESSAGE = '此二维码非系统设备，请确认'

/** Names and values of a tag; a name without "=" is present with no value. */
export type TagRecord = Record<string, string | undefined>

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function secret(text: string, what: string): Uint8Array<ArrayBuffer> {
  const bytes = utf8(text)
  if (bytes.length !== 16) throw new Error(`the QR tag ${what} must be 16 bytes`)
  return bytes
}

/** The plain text of a tag, or null for anything that is not one of ours (the reason is logged). */
export async function decryptAES(tag: unknown): Promise<string | null> {
  try {
    if (typeof tag !== 'string') throw new Error('no text')
    const text = tag.trim()
    if (!text || !BASE64.test(text)) throw new Error('not base64')
    const cipher = bytesFromBase64(text)
    if (cipher.length === 0 || cipher.length % 16 !== 0) throw new Error('not a whole number of blocks')
    const plain = await aesCbcDecrypt(secret(QR_TAG_KEY, 'key'), secret(QR_TAG_IV, 'IV'), cipher)
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch (err) {
    platform.log.log('QR tag not readable:', err instanceof Error ? err.message : 'decryption failed')
    return null
  }
}

/** The tag text of a plain text: how tags are made (no screen makes one). */
export async function setAES(plain: string): Promise<string> {
  const cipher = await aesCbcEncrypt(secret(QR_TAG_KEY, 'key'), secret(QR_TAG_IV, 'IV'), utf8(plain))
  return base64FromBytes(cipher)
}

/** Splits at "&" and "="; text after a second "=" is dropped, and a later name replaces an earlier one. */
export function parseTag(plain: string): TagRecord {
  const record: TagRecord = Object.create(null)
  for (const piece of plain.split('&')) {
    const [name, value] = piece.split('=')
    record[name] = value
  }
  return record
}

/** Every name occurs in the record, whatever its value. */
export function hasAllKeys(record: TagRecord, names: readonly string[]): boolean {
  return names.every((name) => Object.prototype.hasOwnProperty.call(record, name))
}

/** Every name occurs and at least one of them has a value: a tag of empty fields names nothing. */
export function hasTagFields(record: TagRecord, names: readonly string[]): boolean {
  return hasAllKeys(record, names) && names.some((name) => (record[name] ?? '') !== '')
}

/** The site of an asset tag, or null for any other content. */
export async function readAssetTag(tag: unknown): Promise<{ siteId: string; siteName: string } | null> {
  const plain = await decryptAES(tag)
  if (!plain) return null
  const record = parseTag(plain)
  if (!hasTagFields(record, ASSET_TAG_KEYS)) return null
  return { siteId: record.siteId ?? '', siteName: record.siteName ?? '' }
}

/** The classification code of a patrol tag, or null for any other content. */
export async function readPatrolTag(tag: unknown): Promise<string | null> {
  const plain = await decryptAES(tag)
  if (!plain) return null
  const record = parseTag(plain)
  return hasTagFields(record, [PATROL_TAG_KEY]) ? (record[PATROL_TAG_KEY] ?? '') : null
}
