import { createCipheriv } from 'node:crypto'
import QRCode from 'qrcode'
import { SAMPLE_SITES } from './data/process.mjs'
import { Reply } from './router.mjs'

// Test QR tags of devices, made as the tag printer makes them, under the app's default tag key and
// IV (test values). The control API hands them out as text for the tests and as QR pictures for the
// demo, to be scanned from a second screen.

export const QR_TAG_KEY = 'SorvikQrTagKey26'
export const QR_TAG_IV = 'SorvikQrTagIv026'

/**
 * @param {string | Buffer} plain text, or raw bytes
 * @param {{ key?: string, iv?: string }} [secrets]
 */
export function makeTag(plain, { key = QR_TAG_KEY, iv = QR_TAG_IV } = {}) {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
  return Buffer.concat([
    cipher.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain),
    cipher.final(),
  ]).toString('base64')
}

/** @param {Record<string, string>} pairs */
const joined = (pairs) =>
  Object.entries(pairs)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')

/** The sample tags: a name, what a scan of it must lead to, its plain text and its tag text. */
export function sampleTags() {
  // A tag names a site of the fleet, which the repair report it opens works on.
  const [first, second] = SAMPLE_SITES
  const tags = [
    {
      name: 'asset-inverter',
      label: `资产标签：${first.siteName} 1#逆变器`,
      kind: 'asset',
      plain: joined({
        deviceType: '01',
        assetId: 'A-INV-0001',
        assetName: '1#逆变器',
        siteId: first.siteId,
        siteName: first.siteName,
        category: '01',
      }),
    },
    {
      name: 'asset-meter',
      label: `资产标签：${second.siteName} 并网电表`,
      kind: 'asset',
      plain: joined({
        deviceType: '03',
        assetId: 'A-MTR-0002',
        assetName: '并网电表',
        siteId: second.siteId,
        siteName: second.siteName,
        category: '01',
        deviceClassificationCode: '30210002',
      }),
    },
    {
      name: 'patrol',
      label: '巡检标签：30210001',
      kind: 'patrol',
      plain: joined({ deviceClassificationCode: '30210001' }),
    },
    {
      name: 'patrol-site',
      label: '巡检标签：30200001（站点）',
      kind: 'patrol',
      plain: joined({ deviceClassificationCode: '30200001' }),
    },
    {
      name: 'patrol-meter',
      label: '巡检标签：30210002（另一电站的电表）',
      kind: 'patrol',
      plain: joined({ deviceClassificationCode: '30210002' }),
    },
    {
      name: 'no-category',
      label: '缺少 category 的资产标签',
      kind: 'foreign',
      plain: joined({
        deviceType: '01',
        assetId: 'A-X',
        assetName: 'x',
        siteId: first.siteId,
        siteName: 'x',
      }),
    },
  ].map((t) => ({ ...t, text: makeTag(t.plain) }))
  tags.push({
    name: 'other-key',
    label: '其他密钥加密的标签',
    kind: 'foreign',
    plain: tags[0].plain,
    text: makeTag(tags[0].plain, { key: 'AnotherVendorKey' }),
  })
  return tags
}

const escapeHtml = (/** @type {string} */ s) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )

async function tagsPage() {
  const cards = await Promise.all(
    sampleTags().map(async (t) => {
      const img = await QRCode.toDataURL(t.text, { margin: 2, width: 240 })
      return `<figure><img src="${img}" alt="${escapeHtml(t.name)}"><figcaption>${escapeHtml(t.label)}</figcaption></figure>`
    }),
  )
  return `<!doctype html><meta charset="utf-8"><title>测试二维码标签</title>
<style>body{font-family:sans-serif;display:flex;flex-wrap:wrap;gap:24px;padding:24px}figure{margin:0;text-align:center;width:260px}figcaption{font-size:14px}</style>
${cards.join('\n')}`
}

/** Control routes below /__fake. */
export const qrTagRoutes = [
  { method: 'GET', path: '/qr-tags', handle: () => sampleTags() },
  {
    method: 'GET',
    path: '/qr-tags.html',
    handle: async () => {
      return new Reply({ bytes: await tagsPage(), headers: { 'Content-Type': 'text/html; charset=utf-8' } })
    },
  },
]
