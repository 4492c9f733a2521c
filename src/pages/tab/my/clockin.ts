import type { MonthSignInDay, SignInRequest } from '@/api/my'

// The attendance clock-in's dates, the day entries of the month records, and what the records
// pop-up draws from them: the calendar's dots and disabled days and a day's steps.

export type Kind = 'on' | 'off' | 'field'

export const KINDS: Record<
  Kind,
  { type: SignInRequest['attendanceType']; success: string; failure: string }
> = {
  on: { type: '01', success: '上班打卡成功!', failure: '抱歉，上班打卡失败!' },
  off: { type: '02', success: '下班打卡成功!', failure: '抱歉，下班打卡失败!' },
  field: { type: '03', success: '外勤打卡成功', failure: '抱歉，外勤打卡失败!' },
}

/** What the screen holds in place of a position, an address or an area code it does not know. */
export const BLANK = ' '

const pad = (n: number) => String(n).padStart(2, '0')

/** "(5月5日)": month and day without leading zeros. */
export function todayCaption(now: Date): string {
  return `(${now.getMonth() + 1}月${now.getDate()}日)`
}

/** "YYYY-MM" of a month, as the month records are asked for. */
export function monthText(year: number, month: number): string {
  return `${year}-${pad(month)}`
}

/** The phone's time of day as "HH:MM". */
export function clockText(now: Date): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`
}

/** "HH:MM" of a server time "YYYY-MM-DD HH:MM:SS": the five characters after its space; "" for none. */
export function hhmm(time: unknown): string {
  if (typeof time !== 'string') return ''
  const at = time.indexOf(' ')
  return at < 0 ? '' : time.slice(at + 1, at + 6)
}

function isDay(value: unknown): value is MonthSignInDay {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The month answer's list, or null when the answer holds none. */
export function monthDays(data: unknown): MonthSignInDay[] | null {
  return Array.isArray(data) ? data.filter(isDay) : null
}

/** The entry of a day: at position day−1, and only when its `date` is that day. */
export function dayEntry(days: MonthSignInDay[], day: number): MonthSignInDay | null {
  const entry = days[day - 1]
  return entry && Number(entry.date) === day ? entry : null
}

const set = (time: unknown) => time !== null && time !== undefined && time !== ''

/** Which kinds a day's entry has done. */
export function doneKinds(entry: MonthSignInDay | null): Record<Kind, boolean> {
  return { on: set(entry?.clockIn), off: set(entry?.clockOut), field: set(entry?.other) }
}

export interface Step {
  title: string
  /** The time as sent, a line break, the address. */
  desc: string
}

/** A day's clock-ins in the order on work, field, off work; a kind with no time is left out. */
export function daySteps(entry: MonthSignInDay): Step[] {
  const candidates: Array<[string, unknown, unknown]> = [
    ['上班', entry.clockIn, entry.clockInAddr],
    ['外勤', entry.other, entry.otherAddr],
    ['下班', entry.clockOut, entry.clockOutAddr],
  ]
  return candidates
    .filter(([, time]) => set(time))
    .map(([title, time, addr]) => ({
      title,
      desc: `${String(time)}\n${typeof addr === 'string' ? addr : ''}`,
    }))
}

export const DOT_NONE = '#F94949'
export const DOT_SOME = '#8BC34A'

/** A dot on each day up to today: red when nothing was clocked, green when anything was. */
export function calendarMarks(days: MonthSignInDay[], today: number): Array<{ date: string; color: string }> {
  return days
    .filter((d) => Number(d.date) <= today)
    .map((d) => {
      const kinds = doneKinds(d)
      return { date: d.dateString, color: kinds.on || kinds.off || kinds.field ? DOT_SOME : DOT_NONE }
    })
}

/** The days after today, which cannot be chosen. */
export function disabledDays(days: MonthSignInDay[], today: number): string[] {
  return days.filter((d) => Number(d.date) > today).map((d) => d.dateString)
}

export interface Position {
  longitude: number | string
  latitude: number | string
  address: string
  county: string
}

export function signInBody(kind: Kind, position: Position): SignInRequest {
  return {
    signInType: '01',
    attendanceType: KINDS[kind].type,
    signAddrDesc: position.address,
    longitude: position.longitude,
    latitude: position.latitude,
    county: typeof position.county === 'string' ? position.county : String(position.county),
  }
}
