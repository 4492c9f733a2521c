// The total of a fault work order's loss table.

/** A loss figure as a number: numeric text counts by its value; empty, null or not a number count 0. */
export function lossValue(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? n : 0
}

/** The sum of the rows' `lossElec`, rounded half up to hundredths, with exactly two decimals. */
export function totalize(rows: ReadonlyArray<{ lossElec?: unknown }>): string {
  const sum = rows.reduce((acc, row) => acc + lossValue(row?.lossElec), 0)
  // Scaling by text keeps 1.005 at 1.01, where 1.005 * 100 would give 100.49999.
  const cents = Math.round(Number(`${sum.toFixed(10)}e2`))
  return (cents / 100).toFixed(2)
}
