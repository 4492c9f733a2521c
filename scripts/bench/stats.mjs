// Figures of the benchmark: median, min and max of each metric over the runs, and the table.

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * @param {Record<string, number>[]} samples one record of metrics per run
 * @returns {Record<string, { median: number, min: number, max: number, values: number[] }>}
 */
export function summarise(samples) {
  const out = {}
  for (const name of Object.keys(samples[0] ?? {})) {
    const values = samples.map((sample) => sample[name])
    out[name] = { median: median(values), min: Math.min(...values), max: Math.max(...values), values }
  }
  return out
}

/** Metric names and how they read; a metric not listed shows under its own name. */
export const METRICS = {
  usableMs: { label: 'time to usable', unit: 'ms', digits: 0 },
  jsKB: { label: 'JS transferred', unit: 'kB', digits: 1 },
  cssKB: { label: 'CSS transferred', unit: 'kB', digits: 1 },
  requests: { label: 'requests', unit: '', digits: 0 },
  jsKBAfterIdle: { label: 'JS after idle (2 s)', unit: 'kB', digits: 1 },
  dashboardPaintMs: { label: 'dashboard paint after the sign-in tap', unit: 'ms', digits: 0 },
  pushPaintMs: { label: 'push list → detail (cached), paint', unit: 'ms', digits: 0 },
  pushCurveMs: { label: 'push list → detail, day curve drawn', unit: 'ms', digits: 0 },
  curveDrawMs: { label: '288-point day curve drawn', unit: 'ms', digits: 0 },
  longTasks: { label: 'tasks over 50 ms while scrolling', unit: '', digits: 0 },
  longestTaskMs: { label: 'longest task while scrolling', unit: 'ms', digits: 0 },
  scrollBusyMs: { label: 'main-thread time while scrolling', unit: 'ms', digits: 0 },
  openMs: { label: 'tap → content painted', unit: 'ms', digits: 0 },
  openJsKB: { label: 'JS fetched (compressed)', unit: 'kB', digits: 1 },
  openJsDecodedKB: { label: 'JS fetched (as compiled)', unit: 'kB', digits: 1 },
  openCssKB: { label: 'CSS fetched (compressed)', unit: 'kB', digits: 1 },
  openRequests: { label: 'files fetched (script, style, picture)', unit: '', digits: 0 },
}

function fmt(value, name) {
  const { digits = 1, unit = '' } = METRICS[name] ?? {}
  return `${value.toFixed(digits)}${unit ? ' ' + unit : ''}`
}

const spread = (m, name) => `${fmt(m.median, name)} (${fmt(m.min, name)}–${fmt(m.max, name)})`

/** The report as a text table: median (min–max) of the app and the floor, and their ratio. */
export function table(report) {
  const rows = [['scenario', 'metric', 'app median (min–max)', 'floor median (min–max)', 'ratio']]
  for (const result of Object.values(report.results)) {
    for (const [name, m] of Object.entries(result.app)) {
      const floor = result.floor?.[name]
      const ratio = floor && floor.median > 0 ? (m.median / floor.median).toFixed(2) + 'x' : '–'
      rows.push([
        result.title,
        METRICS[name]?.label ?? name,
        spread(m, name),
        floor ? spread(floor, name) : '–',
        ratio,
      ])
    }
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)))
  const line = (row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd()
  return [
    `${report.runs} runs each, alternating; ${report.cpuThrottling}x CPU throttling; ` +
      `${report.viewport.width}x${report.viewport.height} phone viewport`,
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n')
}
