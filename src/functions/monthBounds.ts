// Date bounds of the O&M calendars, counted in calendar months from a day.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export const dayText = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** The same day n calendar months away (n may be negative); a day the month lacks becomes its last day. */
export function monthsFrom(day: Date, n: number): Date {
  const first = new Date(day.getFullYear(), day.getMonth() + n, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day.getDate(), last))
}

/** A "YYYY-MM-DD" text as a local date, or null when it is no such day. */
export function parseDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === value ? d : null
}
