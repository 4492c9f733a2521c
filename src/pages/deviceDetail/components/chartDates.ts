// Days, months and years on the phone's own clock (never the UTC date) for the chart pickers.

const pad = (n: number): string => String(n).padStart(2, '0')

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function monthText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

export function yearText(d: Date): string {
  return String(d.getFullYear())
}

/** The same month and day `years` later (or earlier); 29 February becomes the 28th in other years. */
export function shiftYears(d: Date, years: number): Date {
  const year = d.getFullYear() + years
  const last = new Date(year, d.getMonth() + 1, 0).getDate()
  return new Date(year, d.getMonth(), Math.min(d.getDate(), last))
}

/** A "YYYY-MM-DD", "YYYY-MM" or "YYYY" text as a local date, or null. */
export function parseLocal(text: string): Date | null {
  const m = /^(\d{4})(?:-(\d{2}))?(?:-(\d{2}))?$/.exec(text)
  if (!m) return null
  return new Date(Number(m[1]), m[2] ? Number(m[2]) - 1 : 0, m[3] ? Number(m[3]) : 1)
}

/** A date as the column values of a date picker. */
export function pickerValues(text: string, columns: number): string[] {
  const d = parseLocal(text) ?? new Date()
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())].slice(0, columns)
}
