// The patrol photos of the construction store's problems, filed once per sample data under
// (tolv, "problemRectification-report", rectificationId), and the rules of a reported result.

export const REPORT_MODEL = 'problemRectification-report'
export const HANDLE_MODEL = 'problemRectification-handle'

const esc = (s) =>
  String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

/** A drawn patrol photo: a roof with the finding written on it. */
function patrolSvg(problem, index) {
  const sky = ['#8fb3e8', '#a9d6c9'][index % 2]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420">` +
    `<rect width="640" height="420" fill="${sky}"/>` +
    `<polygon points="60,300 320,120 580,300" fill="#7a6a5a"/>` +
    `<rect x="120" y="300" width="400" height="110" fill="#d9cbb8"/>` +
    `<circle cx="${250 + index * 90}" cy="240" r="38" fill="none" stroke="#e63433" stroke-width="6"/>` +
    `<text x="24" y="44" font-size="26" fill="#1f2d3d">${esc(problem.abnormalContent)}</text>` +
    `</svg>`
  )
}

/** Puts the patrol photos of the problems into the file store, once per sample data. */
export function ensurePatrolPhotos(db) {
  const store = db.construction
  if (store.patrolPhotosReady) return
  for (const problem of store.rectifications) {
    for (let i = 0; i < 2; i++) {
      const id = `R${problem.rectificationId}-${i + 1}`
      db.files.set(id, {
        fileName: `巡查照片${i + 1}.svg`,
        contentType: 'image/svg+xml; charset=utf-8',
        bytes: Buffer.from(patrolSvg(problem, i), 'utf8'),
        code: `p${i + 1}`,
        appName: 'tolv',
        modelName: REPORT_MODEL,
        relaId: String(problem.rectificationId),
        uploadTime: Date.parse(problem.gmtCreate.replace(' ', 'T')) || 0,
      })
    }
  }
  store.patrolPhotosReady = true
}

/** Progress of a problem after its reported result: "1" rectified, "0" cannot be rectified. */
export const RESULTS = Object.freeze({
  1: { progress: '02', progressName: '已整改' },
  0: { progress: '03', progressName: '无法整改' },
})
