import { textOf } from '@/functions/answers'
// The branch tables of inverters and combiner boxes: which loops they show, their colours, and the
// loops that may receive a manual recovery note. The server decides every status.

export type LoopType = 'PV' | 'MPPT'

/** A loop that may receive a note, as the note screen's picker takes it. */
export interface LoopEntry {
  codeValue: string
  codeName: string
}

/** The bad states "1" 断路, "2" 未采集到, "3" 异常, "4" 欠佳 and their colour. */
export const STATUS_COLORS: Readonly<Record<string, string>> = {
  '1': '#969799',
  '2': '#ffa92a',
  '3': '#f94949',
  '4': '#1793ff',
}

/** Inverter branches in a good state, or with a note, are drawn in this green. */
export const INVERTER_GREEN = '#a4df23'
/** Combiner-box branches in a good state, or with a note, are outlined in this green. */
export const COMBINER_GREEN = '#a5dd39'

/** Tints of a combiner-box value box by bad state. */
export const COMBINER_TINTS: Readonly<Record<string, string>> = {
  '1': '#e4e4e5',
  '2': '#f9e8ce',
  '3': '#f8d5d5',
  '4': '#cbe3f9',
}

export const isBad = (status: unknown): boolean => textOf(status) in STATUS_COLORS

/** Empty, null and the number 0 count as not present; the text "0" is a value. */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0

const orDash = (v: unknown): string => (present(v) ? textOf(v) : '-')

export interface BranchRow {
  loopType: LoopType
  no: string
  cacp: string
  current: string
  voltage: string
  reset: string
  status: string
}

export interface BranchTable {
  rows: BranchRow[]
  loopType: LoopType
  loopList: LoopEntry[]
}

/**
 * The inverter's DC table from its branch answer: the PV strings when any string reports a current,
 * else the MPPT inputs, each once, with the values of the first row that names it.
 */
export function deriveBranchTable(answer: unknown): BranchTable {
  const source = Array.isArray(answer) ? answer.filter((r) => r && typeof r === 'object') : []
  const pv: BranchRow[] = []
  const mppt: BranchRow[] = []
  const seen = new Set<string>()
  let pvCurrents = false
  for (const r of source as Record<string, unknown>[]) {
    if (present(r.pvCurrent)) pvCurrents = true
    pv.push({
      loopType: 'PV',
      no: textOf(r.pvNo),
      cacp: textOf(r.pvCacp),
      current: orDash(r.pvCurrent),
      voltage: orDash(r.pvVoltage),
      reset: textOf(r.pvReset),
      status: textOf(r.pvStatus),
    })
    const no = textOf(r.mpptNo)
    if (!seen.has(no)) {
      seen.add(no)
      mppt.push({
        loopType: 'MPPT',
        no,
        cacp: textOf(r.mpptCacp),
        current: orDash(r.mpptCurrent),
        voltage: orDash(r.mpptVoltage),
        reset: textOf(r.mpptReset),
        status: textOf(r.mpptStatus),
      })
    }
  }
  const rows = pvCurrents ? pv : mppt
  return {
    rows,
    loopType: pvCurrents ? 'PV' : 'MPPT',
    loopList: rows
      .filter((row) => isBad(row.status) && row.reset === '0')
      .map((row) => ({ codeValue: row.no, codeName: row.no })),
  }
}

/** Colour of an inverter branch's dot (its status) and of its current (green once it has a note). */
export function inverterColors(row: Pick<BranchRow, 'status' | 'reset'>): { dot: string; current: string } {
  const dot = STATUS_COLORS[row.status] ?? INVERTER_GREEN
  return { dot, current: row.reset === '0' ? dot : INVERTER_GREEN }
}

export interface CombinerCell {
  loopNo: string
  value: string
  /** Bad and without a note: filled number box, tinted value box. */
  marked: boolean
  numberFill: string
  valueTint: string
  /** The corner triangle of a noted branch in a bad state. */
  corner: string
  /** A note exists: a tap opens it. */
  noted: boolean
  reset: string
}

export interface CombinerGrid {
  cells: CombinerCell[]
  loopList: LoopEntry[]
}

/** The combiner box's branch cells in list order; a branch's loop number is its position plus 1. */
export function combinerGrid(branchs: unknown): CombinerGrid {
  const list = Array.isArray(branchs) ? branchs : []
  const cells = list.map((b, i): CombinerCell => {
    const branch = b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
    const status = textOf(branch.status)
    const reset = textOf(branch.reset)
    const marked = reset === '0' && isBad(status)
    return {
      loopNo: String(i + 1),
      value: status === '0' ? '未接入' : orDash(branch.branchCurrent),
      marked,
      numberFill: marked ? STATUS_COLORS[status] : '',
      valueTint: marked ? COMBINER_TINTS[status] : '',
      corner: reset === '1' ? (STATUS_COLORS[status] ?? '') : '',
      noted: reset !== '0',
      reset,
    }
  })
  return {
    cells,
    loopList: cells.filter((c) => c.marked).map((c) => ({ codeValue: c.loopNo, codeName: c.loopNo })),
  }
}

/** The combiner box's legend and its tips. */
export const COMBINER_LEGEND = [
  { name: '断路', color: STATUS_COLORS['1'], tip: '支路电流为0' },
  { name: '未采集到', color: STATUS_COLORS['2'], tip: '未采集到' },
  { name: '异常', color: STATUS_COLORS['3'], tip: '（支路电流-平均电流）/平均电流<=-10%' },
  { name: '欠佳', color: STATUS_COLORS['4'], tip: '-10%<（支路电流-平均电流）/平均电流<=-5%' },
] as const

/* ---------------------------------------------------------------- the note screen */

/** A PV loop number is the part after the first "_" when it has one; MPPT numbers stay whole. */
export function loopNumber(loopType: string, no: unknown): string {
  const value = textOf(no)
  if (loopType !== 'PV') return value
  const mark = value.indexOf('_')
  return mark < 0 ? value : value.slice(mark + 1)
}

/**
 * The stored hand-over list as the picker's entries, or null when it cannot be read. Each entry is
 * named by its loop number and keyed by the loop's own number: two PV strings of one number ("1_1"
 * and "2_1" both read "1") keep their notes apart.
 */
export function pickListFrom(stored: unknown, loopType: string): LoopEntry[] | null {
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  return list
    .filter((e) => e && typeof e === 'object')
    .map((e: Record<string, unknown>) => ({
      codeValue: textOf(e.codeValue),
      codeName: loopNumber(loopType, e.codeName),
    }))
}
