/** One entry of a handle-record timeline; the three record sources name their fields differently. */
export interface HandleRecord {
  userName?: unknown
  execPersonName?: unknown
  handleUser?: unknown
  date?: unknown
  execTime?: unknown
  optime?: unknown
  remark?: unknown
  taskName?: unknown
  remarks?: unknown
  [key: string]: unknown
}

export interface TimelineEntry {
  person: string
  time: string
  note: string
  lines: string[]
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

function first(record: HandleRecord, names: string[]): string {
  for (const name of names) if (present(record[name])) return String(record[name])
  return ''
}

/** The entries of a record list as the timeline shows them; anything but a list gives none. */
export function timelineEntries(array: unknown): TimelineEntry[] {
  if (!Array.isArray(array)) return []
  return array
    .filter((r): r is HandleRecord => r !== null && typeof r === 'object')
    .map((r) => ({
      person: first(r, ['userName', 'execPersonName', 'handleUser']),
      time: first(r, ['date', 'execTime', 'optime']),
      note: first(r, ['remark', 'taskName']),
      lines: Array.isArray(r.remarks) ? r.remarks.filter(present).map(String) : [],
    }))
}
