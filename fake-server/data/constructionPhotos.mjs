/*
 * Draws small SVG cards and stores them as UTF-8 buffers in the `state.db.files` map. Seeding
 * walks the contracts first, then the acceptance records of each kind. Raw records supply the ids
 * that link a file to its owner, while the row builders supply the flags that select records and
 * the texts printed on the cards.
 */
import { acceptanceRow, acceptancesOf, ACCEPTANCE_KINDS } from './acceptances.mjs'
import { contractRow, contractsOf } from './contracts.mjs'

// Photos of the contracts signed and the acceptances applied for, on the file service under their
// records, so that their details and approvals show what was filed. Added once per sample store.

const svg = (title, lines, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">` +
  `<rect width="640" height="480" fill="${color}"/>` +
  `<rect x="60" y="40" width="520" height="400" rx="8" fill="#fff" opacity="0.92"/>` +
  `<text x="320" y="110" font-size="34" text-anchor="middle" fill="#333">${title}</text>` +
  lines
    .map((line, i) => `<text x="100" y="${180 + i * 48}" font-size="24" fill="#555">${line}</text>`)
    .join('') +
  `</svg>`

/**
 * Shared by all stores in the process, so seeding a second store continues the numbering instead
 * of reusing ids.
 */
let next = 2026122890001

/**
 * `code` is the last six digits of the id, so 2026122890001 gives "890001". `relaId` is stored as
 * text, so a numeric id such as 60001 must be looked up as "60001".
 */
function add(files, { appName = 'tolv', modelName, model = '', relaId, fileName, bytes }) {
  const id = String(next++)
  files.set(id, {
    fileName,
    contentType: 'image/svg+xml; charset=utf-8',
    bytes: Buffer.from(bytes, 'utf8'),
    code: id.slice(-6),
    appName,
    modelName,
    relaId: String(relaId),
    model,
    owner: 'demo',
  })
}

/**
 * `svg` inserts its lines unescaped, so record values must pass through here first; "<" becomes
 * "&#60;".
 */
const escape = (text) => String(text).replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** Files the photos of the store's records once. */
export function seedConstructionPhotos(state, store) {
  if (store.photosSeeded) return
  store.photosSeeded = true
  const files = state.db.files
  for (const contract of contractsOf(store, state.now())) {
    const row = contractRow(store, contract)
    // The flag is "01" once the process is past its approval step, or for a legacy contract
    // without a process; one still awaiting approval gets no photo.
    if (row.appFlag !== '01') continue
    add(files, {
      modelName: 'processQY-submit',
      relaId: contract.agreementProcessId,
      fileName: `${contract.agreementProcessId}-合同.svg`,
      bytes: svg(
        '屋顶租赁协议',
        [
          `户主：${escape(row.householderName)}`,
          `签约时间：${escape(row.signTime)}`,
          `光伏板：${escape(row.panelNum)} 块 × ${escape(row.panelPower)} W`,
          `年租金：${escape(row.annualRent)} 元`,
        ],
        '#5c8edf',
      ),
    })
  }
  for (const [path, kind] of Object.entries(ACCEPTANCE_KINDS)) {
    const model = path === 'sconcealedacceptance' ? 'processYB-submit' : 'processZT-submit'
    const pictures =
      path === 'sconcealedacceptance'
        ? [
            ['upload_bracket', '支架基础', '#49dab3'],
            ['upload_cable', '线缆敷设', '#ffa92a'],
          ]
        : [['upload_overall', '整体外观', '#6a67ff']]
    for (const record of acceptancesOf(store, path, state.now())) {
      const row = acceptanceRow(store, record)
      if (!['02', '05'].includes(row.approvalStatus)) continue
      // A concealed acceptance yields two files with the same `relaId`, told apart by `model`.
      for (const [field, title, color] of pictures)
        add(files, {
          modelName: model,
          model: field,
          relaId: record[kind.idKey],
          fileName: `${record[kind.idKey]}-${field}.svg`,
          bytes: svg(title, [escape(row.siteName), `提交时间：${escape(row.commitTime)}`], color),
        })
    }
  }
}
