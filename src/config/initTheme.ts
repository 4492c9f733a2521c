import { platform } from '@/platform'
import { APP_MODE } from '@/config/global'
import velmora from './editions/velmora.json'
import rw from './editions/rw.json'
import fy from './editions/fy.json'
import qo from './editions/qo.json'
import kelsa from './editions/kelsa.json'
import olvenna from './editions/olvenna.json'
import gorv from './editions/gorv.json'
import dev from './editions/dev.json'

/** One edition's options file. */
export interface EditionFile {
  appMode: string
  appTitle: string
  isTenancy: boolean
  appLogo: string
  loadingIcon?: string
  userBg: string
  energyTabLeft: string
  energyTabRight: string
  devopsListIcon: string
}

/** The edition options every screen sees: the file of the build's edition with the theme on top. */
export interface EditionOptions extends EditionFile {
  themeColors: string
  themeHex: string
}

export const THEME_COLORS = 'rgb(0,122,255)'

const EDITION_FILES: Readonly<Record<string, EditionFile>> = {
  velmora,
  rw,
  fy,
  qo,
  kelsa,
  olvenna,
  gorv,
  dev,
}

// Read once per process. A build with an unknown edition code gets the default edition's options
// rather than failing to start.
const jsonData: EditionFile = EDITION_FILES[APP_MODE] ?? EDITION_FILES.velmora
platform.log.log('jsonData', jsonData)

type Rgb = [number, number, number]

const channel = (text: string | undefined): number | null => {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? Math.min(255, Math.max(0, Math.round(n))) : null
}

/** The three channels of an rgb(r,g,b) (or rgba) text, or null when the text is not of that form. */
function parseRgb(color: unknown): Rgb | null {
  if (typeof color !== 'string') return null
  const m = /^\s*rgba?\(([^)]*)\)\s*$/i.exec(color)
  if (!m) return null
  const parts = m[1].split(',').slice(0, 3).map(channel)
  return parts.length === 3 && parts.every((c) => c !== null) ? (parts as Rgb) : null
}

export function setAppEvn(): EditionOptions {
  // A deep copy, so that no screen can change the options another one reads.
  const copy = JSON.parse(JSON.stringify(jsonData)) as EditionFile
  return { ...copy, appMode: APP_MODE, themeColors: THEME_COLORS, themeHex: rgbToHex(THEME_COLORS) }
}

/** "#" and six lower-case hex digits; a text that is not an rgb colour gives black. */
export function rgbToHex(color: string = 'rgb(0,0,0)'): string {
  const rgb = parseRgb(color) ?? [0, 0, 0]
  return '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('')
}

/** rgb(r,g,b) without an alpha, else rgba(r,g,b,alpha); the empty text for a text that is not a hex colour. */
export function hexToRgba(hex: string, alpha?: number | string | null): string {
  if (typeof hex !== 'string') return ''
  let digits = hex.trim().replace(/^#/, '')
  if (/^[0-9a-f]{3}$/i.test(digits)) digits = digits.replace(/./g, (d) => d + d)
  if (!/^[0-9a-f]{6}$/i.test(digits)) return ''
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16))
  return alpha === undefined || alpha === null ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${alpha})`
}

/** rgba(r,g,b,alpha) of an rgb(r,g,b) colour; the empty text for a text that is not one. */
export function rgbToRgba(color: string, alpha: number | string): string {
  const rgb = parseRgb(color)
  return rgb ? `rgba(${rgb.join(',')},${alpha})` : ''
}

/** A gradient from the colour at `alpha` to the full colour; the empty text for an empty or unreadable colour. */
export function getGradientBg(color: string, alpha: number | string = 0, angle: number | string = 0): string {
  const rgb = parseRgb(color)
  if (!rgb) return ''
  return `linear-gradient(${angle}deg, rgba(${rgb.join(',')},${alpha}) 0%, rgb(${rgb.join(',')}) 100%)`
}
