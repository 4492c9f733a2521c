import type { LogService } from '../types'

export interface LogLine {
  level: 'log' | 'error'
  args: unknown[]
}

function show(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * Captures log lines as the caller wrote them, before the web log's redaction, so that a test
 * can tell whether the caller itself kept secrets out.
 */
export class FakeLog implements LogService {
  readonly lines: LogLine[] = []

  log(...args: unknown[]): void {
    this.lines.push({ level: 'log', args })
  }
  error(...args: unknown[]): void {
    this.lines.push({ level: 'error', args })
  }
  /** Every line (or those of one level) as text, one per line. */
  text(level?: LogLine['level']): string {
    return this.lines
      .filter((line) => !level || line.level === level)
      .map((line) => line.args.map(show).join(' '))
      .join('\n')
  }
}
