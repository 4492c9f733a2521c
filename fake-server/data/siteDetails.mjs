// What the site screens show of each site of the fleet (`sites.mjs`): the list columns and rows,
// the figures of a day, month, year or all time, the day curves, the period data, the string
// currents of inverters and combiner boxes, the archive with photos and collectors, and the
// comparison curves of two sites. Everything is computed from the site's own facts and the date,
// so the same site and day always answer the same; nothing here is stored.
import { DEVICE_TYPES, combinerReal, inverterBranches, tabOf } from './devices.mjs'
import {
  dayPowerCurve,
  energyOf,
  hasPv,
  hasStorage,
  isRunning,
  seeded,
  siteCollectors,
  storageEnergy,
  storagePowerCurve,
} from './sites.mjs'

const STATUS_NAMES = { 0: '正常', 1: '异常', 2: '离线', 3: '检修', 4: '退役', 5: '停机' }

const round = (value, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits

const pad = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export const dayText = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

const minuteOf = (date) => date.getHours() * 60 + date.getMinutes()

/** A value in kWh as the server sends it: kWh below 10 000, MWh above. */
function energyUnit(kwh) {
  return kwh >= 10000 ? { value: round(kwh / 1000, 2), unit: 'MWh' } : { value: round(kwh, 2), unit: 'kWh' }
}

/* ------------------------------------------------------------------------ per day */

/** The PV power curve of a site on a day; empty for a site that gives nothing. */
function pvCurve(site, day, now) {
  if (!hasPv(site) || !isRunning(site)) return []
  const until = day === dayText(now) ? minuteOf(now) : day > dayText(now) ? -1 : 24 * 60
  return dayPowerCurve(site.egCacp, day, until)
}

/** PV energy of a day, kWh. */
const pvDay = (site, day, now) => energyOf(pvCurve(site, day, now))

/** The minute a day's curves run to: now for today, the whole of a past day, nothing of a later one. */
const untilOf = (day, now) => (day === dayText(now) ? minuteOf(now) : day > dayText(now) ? -1 : 24 * 60)

/** Storage charge and discharge of a day, kWh: the sums of the site's storage curve (`sites.mjs`). */
const esDay = (site, day, now) => storageEnergy(site, day, untilOf(day, now))

/** The days of a month up to today ("YYYY-MM-DD"). */
function daysOf(month, now) {
  const [y, m] = month.split('-').map(Number)
  const count = new Date(y, m, 0).getDate()
  const days = []
  for (let d = 1; d <= count; d++) {
    const day = `${month}-${pad(d)}`
    if (day > dayText(now)) break
    days.push(day)
  }
  return days
}

/** The sums over the days of a month. */
function monthSums(site, month, now) {
  let pv = 0
  let charge = 0
  let discharge = 0
  let maxDay = 0
  let maxDate = ''
  for (const day of daysOf(month, now)) {
    const e = pvDay(site, day, now)
    const s = esDay(site, day, now)
    pv += e
    charge += s.charge
    discharge += s.discharge
    if (e > maxDay) {
      maxDay = e
      maxDate = day
    }
  }
  return { pv, charge, discharge, maxDay, maxDate, days: daysOf(month, now).length }
}

function yearSums(site, year, now) {
  const months = []
  for (let m = 1; m <= 12; m++) {
    const month = `${year}-${pad(m)}`
    if (`${month}-01` > dayText(now)) break
    months.push({ month, ...monthSums(site, month, now) })
  }
  const sum = (key) => months.reduce((total, m) => total + m[key], 0)
  const best = months.reduce((top, m) => (m.pv > (top?.pv ?? -1) ? m : top), null)
  return {
    months,
    pv: sum('pv'),
    charge: sum('charge'),
    discharge: sum('discharge'),
    days: sum('days'),
    maxMonth: best?.pv ?? 0,
    maxMonthDate: best && best.pv > 0 ? best.month : '',
  }
}

/** The years from the grid connection to now, each with its sums (the current year so far). */
function allYears(site, now) {
  const first = Number(site.onGridDate.slice(0, 4))
  const current = now.getFullYear()
  const years = []
  // Earlier years are estimated from the current one, scaled by its share of the year.
  const thisYear = yearSums(site, String(current), now)
  const share = Math.max(thisYear.days, 1) / 365
  for (let y = first; y <= current; y++) {
    if (y === current) years.push({ year: String(y), ...thisYear })
    else {
      const f = 0.92 + 0.1 * seeded(`year|${site.siteId}|${y}`)
      years.push({
        year: String(y),
        pv: (thisYear.pv / share) * f,
        charge: (thisYear.charge / share) * f,
        discharge: (thisYear.discharge / share) * f,
      })
    }
  }
  return years
}

const daysSince = (date, now) => Math.max(0, Math.floor((now - new Date(`${date}T00:00:00`)) / 86400000))

/* ---------------------------------------------------------------------- base info */

function statusOf(site) {
  return {
    siteName: site.siteName,
    siteStatus: site.overallStatus,
    siteStatusName: STATUS_NAMES[site.overallStatus],
  }
}

function pvCurrentPower(site, now) {
  const curve = pvCurve(site, dayText(now), now)
  return curve.length ? curve[curve.length - 1].power : 0
}

/** The storage power now, kW (below 0 while charging): the last point of today's storage curve. */
function esCurrentPower(site, now) {
  return storagePowerCurve(site, dayText(now), minuteOf(now)).at(-1)?.power ?? 0
}

/** Shares of the generation fed to the grid and used on site. */
function gridShares(site) {
  const online = 0.3 + 0.4 * seeded(`grid|${site.siteId}`)
  return { online, self: 1 - online }
}

function gridFigures(site, kwh) {
  const shares = gridShares(site)
  const online = energyUnit(kwh * shares.online)
  const self = energyUnit(kwh * shares.self)
  return {
    electricityOnLine: online.value,
    electricityOnLineUnit: online.unit,
    electricitySelfUse: self.value,
    electricitySelfUseUnit: self.unit,
    selfUseRate: round(shares.self * 100, 1),
  }
}

const dateParts = (timeType, date, now) => {
  const today = dayText(now)
  if (timeType === '1') return { day: /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : today }
  if (timeType === '3') return { month: /^\d{4}-\d{2}$/.test(date) ? date : today.slice(0, 7) }
  if (timeType === '4') return { year: /^\d{4}$/.test(date) ? date : today.slice(0, 4) }
  return {}
}

/** The PV figures of one range ("1" day, "3" month, "4" year, "5" all time). */
export function pvBaseInfo(site, timeType, date, now) {
  const parts = dateParts(timeType, date, now)
  const info = {
    ...statusOf(site),
    currentPower: round(pvCurrentPower(site, now), 2),
    currentPowerUnit: 'kW',
  }
  const cap = site.egCacp || 1
  if (timeType === '1') {
    const kwh = pvDay(site, parts.day, now)
    const e = energyUnit(kwh)
    const weather = ['晴', '多云', '阴', '小雨'][Math.floor(seeded(`weather|${parts.day}`) * 4)]
    return {
      ...info,
      temp: String(Math.round(8 + 18 * seeded(`t|${parts.day}`))) + '℃',
      weather,
      elecDay: e.value,
      elecDayUnit: e.unit,
      effectiveHourDay: round(kwh / cap, 2),
      ...gridFigures(site, kwh),
    }
  }
  if (timeType === '3') {
    const sums = monthSums(site, parts.month, now)
    const e = energyUnit(sums.pv)
    const max = energyUnit(sums.maxDay)
    return {
      ...info,
      elecMonth: e.value,
      elecMonthUnit: e.unit,
      elecDayMax: max.value,
      elecDayMaxUnit: max.unit,
      elecDayMaxDate: sums.maxDate,
      effectiveHourDayAverage: round(sums.pv / cap / Math.max(sums.days, 1), 2),
      ...gridFigures(site, sums.pv),
    }
  }
  if (timeType === '4') {
    const sums = yearSums(site, parts.year, now)
    const e = energyUnit(sums.pv)
    const max = energyUnit(sums.maxMonth)
    return {
      ...info,
      elecYear: e.value,
      elecYearUnit: e.unit,
      elecMonthMax: max.value,
      elecMonthMaxUnit: max.unit,
      elecMonthMaxDate: sums.maxMonthDate,
      effectiveHourDay: round(sums.pv / cap / Math.max(sums.days, 1), 2),
      ...gridFigures(site, sums.pv),
    }
  }
  const years = allYears(site, now)
  const total = years.reduce((sum, y) => sum + y.pv, 0)
  const thisYear = energyUnit(years[years.length - 1]?.pv ?? 0)
  const t = energyUnit(total)
  const accessDay = daysSince(site.onGridDate, now)
  return {
    ...info,
    elecTotal: t.value,
    elecTotalUnit: t.unit,
    elecYear: thisYear.value,
    elecYearUnit: thisYear.unit,
    accessDay,
    historyPeakPower: round(site.egCacp * 0.86, 1),
    historyPeakPowerUnit: 'kW',
    coTotal: round((total * 0.000997) / 1, 2),
    coTotalUnit: '吨',
    saveCoalTotal: round(total * 0.000404, 2),
    saveCoalTotalUnit: '吨',
    historyEffectiveHourDayAverage: round(total / cap / Math.max(accessDay, 1), 2),
    ...gridFigures(site, total),
  }
}

function storageFigures(site, timeType, parts, now) {
  let sums
  if (timeType === '1') sums = esDay(site, parts.day, now)
  else if (timeType === '3') sums = monthSums(site, parts.month, now)
  else if (timeType === '4') sums = yearSums(site, parts.year, now)
  else {
    const years = allYears(site, now)
    sums = {
      charge: years.reduce((s, y) => s + y.charge, 0),
      discharge: years.reduce((s, y) => s + y.discharge, 0),
    }
  }
  const key = { 1: 'Day', 3: 'Month', 4: 'Year', 5: 'Total' }[timeType]
  const charge = energyUnit(sums.charge)
  const discharge = energyUnit(sums.discharge)
  const out = {
    [`charge${key}`]: charge.value,
    [`charge${key}Unit`]: charge.unit,
    [`discharge${key}`]: discharge.value,
    [`discharge${key}Unit`]: discharge.unit,
  }
  if (timeType !== '5')
    out[`es${key}ChargeDischargeRatio`] = sums.charge > 0 ? round((sums.discharge / sums.charge) * 100, 1) : 0
  return out
}

/** The storage figures of one range. */
export function esBaseInfo(site, timeType, date, now) {
  const parts = dateParts(timeType, date, now)
  return {
    ...statusOf(site),
    currentPower: esCurrentPower(site, now),
    currentPowerUnit: 'kW',
    ...storageFigures(site, timeType, parts, now),
  }
}

/** The PV-plus-storage figures of one range. */
export function osBaseInfo(site, timeType, date, now) {
  const parts = dateParts(timeType, date, now)
  const pv = pvBaseInfo(site, timeType, date, now)
  let kwh
  if (timeType === '1') kwh = pvDay(site, parts.day, now)
  else if (timeType === '3') kwh = monthSums(site, parts.month, now).pv
  else if (timeType === '4') kwh = yearSums(site, parts.year, now).pv
  else kwh = allYears(site, now).reduce((s, y) => s + y.pv, 0)
  const key = { 1: 'Day', 3: 'Month', 4: 'Year', 5: 'Total' }[timeType]
  const e = energyUnit(kwh)
  return {
    ...statusOf(site),
    esCurrentPower: esCurrentPower(site, now),
    esCurrentPowerUnit: 'kW',
    pvCurrentPower: pv.currentPower,
    pvCurrentPowerUnit: 'kW',
    ...storageFigures(site, timeType, parts, now),
    [`elec${key}`]: e.value,
    [`elec${key}Unit`]: e.unit,
    ...gridFigures(site, kwh),
  }
}

/** PV sites with a grid meter and a gate: they show the grid figures. */
export const hasGridMeter = (site) => hasPv(site) && seeded(`gate|${site.siteId}`) < 0.6

/* ------------------------------------------------------------------------- curves */

const DAY_TIMES = Array.from({ length: 288 }, (_, i) => `${pad(Math.floor(i / 12))}:${pad((i % 12) * 5)}`)

/** The day curve of a site: PV power, storage power, or both. */
export function powerCurveData(site, day, now) {
  const dataList = []
  if (hasPv(site)) {
    const curve = pvCurve(site, day, now)
    dataList.push({ dataName: '发电功率', dataUnit: 'kW', valueList: curve.map((p) => String(p.power)) })
  }
  if (hasStorage(site)) {
    const values = storagePowerCurve(site, day, untilOf(day, now)).map((p) => String(p.power))
    dataList.push({ dataName: '储能功率', dataUnit: 'kW', valueList: values })
  }
  return { dateList: DAY_TIMES, dataList }
}

/** The period data of the month, year and total ranges. */
export function freezeData(site, dateType, dataDate, now) {
  const pvOn = hasPv(site)
  const esOn = hasStorage(site)
  let dateList = []
  let rows = []
  if (dateType === '3') {
    const month = /^\d{4}-\d{2}$/.test(dataDate) ? dataDate : dayText(now).slice(0, 7)
    const [y, m] = month.split('-').map(Number)
    const count = new Date(y, m, 0).getDate()
    for (let d = 1; d <= count; d++) {
      const day = `${month}-${pad(d)}`
      dateList.push(`${pad(m)}-${pad(d)}`)
      const future = day > dayText(now)
      const s = esDay(site, day, now)
      rows.push({ future, pv: pvDay(site, day, now), charge: s.charge, discharge: s.discharge, days: 1 })
    }
  } else if (dateType === '4') {
    const year = /^\d{4}$/.test(dataDate) ? dataDate : String(now.getFullYear())
    const sums = yearSums(site, year, now)
    for (let m = 1; m <= 12; m++) {
      dateList.push(`${pad(m)}月`)
      const found = sums.months.find((x) => x.month === `${year}-${pad(m)}`)
      rows.push(
        found ? { ...found, future: false } : { future: true, pv: 0, charge: 0, discharge: 0, days: 0 },
      )
    }
  } else {
    for (const y of allYears(site, now)) {
      dateList.push(`${y.year}年`)
      rows.push({ future: false, pv: y.pv, charge: y.charge, discharge: y.discharge, days: y.days ?? 365 })
    }
  }
  const big = dateType !== '3'
  const unit = big ? 'MWh' : 'kWh'
  const scale = (kwh) => round(big ? kwh / 1000 : kwh, 2)
  const list = (pick) => rows.map((r) => (r.future ? '-' : String(scale(pick(r)))))
  const dataList = []
  if (esOn) {
    dataList.push({
      dataItemId: '3011',
      dataName: '充电量',
      dataUnit: unit,
      valueList: list((r) => r.charge),
    })
    dataList.push({
      dataItemId: '3012',
      dataName: '放电量',
      dataUnit: unit,
      valueList: list((r) => r.discharge),
    })
  }
  if (pvOn) {
    const shares = gridShares(site)
    dataList.push({ dataItemId: '2030', dataName: '发电量', dataUnit: unit, valueList: list((r) => r.pv) })
    if (!esOn) {
      // The PV chart keeps generation and the hours share; the grid feed is not drawn there.
      dataList.push({
        dataItemId: '168',
        dataName: '上网电量',
        dataUnit: unit,
        valueList: list((r) => r.pv * shares.online),
      })
      const cap = site.egCacp || 1
      dataList.push({
        dataItemId: '1164',
        dataName: '等效利用率',
        dataUnit: '%',
        valueList: rows.map((r) =>
          r.future ? '-' : String(round((r.pv / cap / Math.max(r.days, 1) / 24) * 100, 1)),
        ),
      })
    }
  }
  return { dateList, dataList }
}

/* --------------------------------------------------------------- other editions */

/** Edition kelsa: the inverters' generation of the range (same periods as the freeze data). */
export function energyCurve(site, timeType, date, now) {
  const freeze = freezeData(site, timeType, date ?? '', now)
  const generation = freeze.dataList.find((d) => d.dataItemId === '2030')
  return {
    timeData: freeze.dateList,
    dataValues: [
      { legend: '逆变器发电量', dataUnit: generation?.dataUnit ?? 'kWh', data: generation?.valueList ?? [] },
    ],
  }
}

/** Edition kelsa: the city's average equivalent hours per period. */
export function cityAverage(site, timeType, date, orgNoC, now) {
  const freeze = freezeData(site, timeType, date ?? '', now)
  const data = freeze.dateList.map((_, i) =>
    String(
      round(
        (timeType === '3' ? 3 : timeType === '4' ? 95 : 1100) * (0.85 + 0.3 * seeded(`city|${orgNoC}|${i}`)),
        2,
      ),
    ),
  )
  return { dataValues: [{ legend: '城市平均等效小时', dataUnit: 'h', data }] }
}

/** Edition gorv: the income by month of a year, or by year (all years without `incomeYear`). */
export function gorvIncome(site, incomeYear, now) {
  const price = site.pvStationType === '02' ? 0.39 : 0.62
  let time
  let kwh
  if (incomeYear) {
    const sums = yearSums(site, incomeYear, now)
    time = Array.from({ length: 12 }, (_, m) => `${m + 1}月`)
    kwh = time.map((_, m) => sums.months.find((x) => x.month === `${incomeYear}-${pad(m + 1)}`)?.pv ?? 0)
  } else {
    const years = allYears(site, now)
    time = years.map((y) => `${y.year}年`)
    kwh = years.map((y) => y.pv)
  }
  const income = kwh.map((e) => round((e * price) / 10000, 2))
  return {
    time,
    income,
    unit: '万元',
    allIncome: round(
      income.reduce((a, b) => a + b, 0),
      2,
    ),
    pvStationType: site.pvStationType === '02' ? '01' : '02',
  }
}

/* ------------------------------------------------------------------------ devices */

/** The device types a site has (the fleet's devices, `devices.mjs`), in the server's tab order. */
export function deviceTypesOf(site, devices) {
  const present = new Set(devices.filter((d) => d.siteId === site.siteId).map(tabOf))
  return DEVICE_TYPES.filter((t) => present.has(t.deviceType)).map((t) => ({ ...t }))
}

/**
 * The matrix's anomaly code of an input in a device's state: the device's "1" 断路 is the matrix's
 * 2, its "2" 未采集到 the matrix's 1 (the matrix numbers them the other way round); "0" and "5"
 * (normal) read as none.
 */
const anomalyOf = (status, r) => {
  const code = { 1: '2', 2: 1, 3: 3, 4: '4' }[status]
  // Codes come as numbers or as text, as the server mixes them.
  return code ?? (r < 0.5 ? 0 : '0')
}

/**
 * The input currents of a site's inverters ("1", by string "01" or MPPT "02") or combiner boxes
 * ("2"), with the anomaly found at each input: 1 not collected, 2 open circuit, 3 abnormal, 4 poor,
 * 6 not connected. They are the devices' own branch readings (`devices.mjs`), so that the matrix
 * and a device's branch table agree.
 */
export function inputMatrix(site, devices, deviceType, inputType, now) {
  if (deviceType !== '1' && deviceType !== '2') return []
  const own = devices.filter((d) => d.siteId === site.siteId && d.deviceType === deviceType)
  const running = isRunning(site)
  return own.map((d, index) => {
    /** @type {Array<{ status: string, current: unknown }>} */
    let inputs
    if (deviceType === '2')
      inputs = combinerReal(d, now).branchs.map((b) => ({ status: b.status, current: b.branchCurrent }))
    else {
      const rows = inverterBranches(d, {}, now)
      if (inputType === '02') {
        const seen = new Set()
        inputs = rows
          .filter((row) => !seen.has(row.mpptNo) && seen.add(row.mpptNo))
          .map((row) => ({ status: row.mpptStatus, current: row.mpptCurrent }))
      } else inputs = rows.map((row) => ({ status: row.pvStatus, current: row.pvCurrent }))
      // Every third inverter has one input left free, which reads "-".
      if (index % 3 === 2) inputs = [...inputs, { status: 'free', current: '' }]
    }
    const pvList = []
    const pvListAnomalyType = []
    inputs.forEach(({ status, current }, i) => {
      const r = seeded(`mx|${d.deviceId}|${inputType}|${i}`)
      const value = typeof current === 'number' ? current : Number.NaN
      if (status === 'free' || (deviceType === '2' && status === '0')) {
        pvList.push('-')
        pvListAnomalyType.push(6)
      } else if (!running || d.overallStatus === '2' || status === '2' || Number.isNaN(value)) {
        // Nothing read: an offline site or device, a stopped one, or an input not collected.
        pvList.push('-')
        pvListAnomalyType.push(1)
      } else {
        pvList.push(value.toFixed(2))
        pvListAnomalyType.push(anomalyOf(status, r))
      }
    })
    return { deviceName: d.deviceName, pvList, pvListAnomalyType }
  })
}

/* ------------------------------------------------------------------------ archive */

export function appBaseInfo(site, now) {
  const days = daysSince(site.onGridDate, now)
  const info = {
    siteId: site.siteId,
    siteName: site.siteName,
    siteAddr: site.siteAddr,
    latitude: site.latitude,
    longitude: site.longitude,
  }
  if (hasPv(site))
    Object.assign(info, {
      pvCacp: site.egCacp,
      pvCacpUnit: 'kWp',
      gridDays: days,
      gridModeName: site.pvStationType === '02' ? '全额上网' : '自发自用、余电上网',
    })
  if (hasStorage(site))
    Object.assign(info, {
      esCacp: site.esCapacity,
      esCacpUnit: 'kWh',
      ratedPower: site.esPower,
      ratedPowerUnit: 'kW',
      accessModeName: site.esPower >= 5000 ? '电网侧接入' : '用户侧接入',
      esSafeRunDays: days,
    })
  return info
}

/** The collectors of a site, as its devices name them (`sites.mjs`). */
export const collectorsOf = (site) => siteCollectors(site)

/** Photo records of a site's archive: a few sites have none. */
export function photosOf(site) {
  const n = Number(site.siteId.slice(2))
  if (n % 4 === 0) return []
  return Array.from({ length: 1 + (n % 3) }, (_, i) => ({
    fileId: `PIC${site.siteId}${i + 1}`,
    code: `v${i + 1}`,
  }))
}

/** The photo files of the fleet, for the file service: id to {fileName, contentType, bytes, code}. */
export function sitePhotoFiles(sites) {
  return sites.flatMap((site) =>
    photosOf(site).map((pic, index) => [
      pic.fileId,
      {
        fileName: `${site.siteCode}-${index + 1}.svg`,
        contentType: 'image/svg+xml; charset=utf-8',
        bytes: Buffer.from(photoSvg(site, index), 'utf8'),
        code: pic.code,
      },
    ]),
  )
}

const PHOTO_COLORS = ['#5c8edf', '#49dab3', '#ffa92a', '#6a67ff']

/** A drawn photo of a site (SVG): its panels or containers under a sky. */
export function photoSvg(site, index) {
  const sky = PHOTO_COLORS[index % PHOTO_COLORS.length]
  const pvPanels = hasPv(site)
    ? Array.from(
        { length: 6 },
        (_, i) =>
          `<rect x="${30 + i * 95}" y="210" width="80" height="50" fill="#1d3f72" stroke="#9fb7dd" transform="skewX(-12)"/>`,
      ).join('')
    : ''
  const containers = hasStorage(site)
    ? Array.from(
        { length: 3 },
        (_, i) =>
          `<rect x="${60 + i * 180}" y="${hasPv(site) ? 290 : 220}" width="150" height="70" fill="#e8edf5" stroke="#8f9bb3"/>`,
      ).join('')
    : ''
  const name = site.siteName.replace(/[<>&"]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" fill="${sky}"/><rect y="260" width="640" height="140" fill="#7fb069"/>
<circle cx="560" cy="70" r="34" fill="#ffe27a"/>${pvPanels}${containers}
<text x="24" y="48" font-size="26" fill="#fff" font-family="sans-serif">${name}</text></svg>`
}

/* --------------------------------------------------------------------- comparison */

const QUARTER_TIMES = Array.from({ length: 96 }, (_, i) => `${pad(Math.floor(i / 4))}:${pad((i % 4) * 15)}`)

/** The four comparison curves of the given sites on a day, one series per site in the order asked. */
export function contrastCurves(siteList, day, now) {
  const until = day === dayText(now) ? minuteOf(now) : day > dayText(now) ? -1 : 24 * 60
  const curves = { powerCurve: [], loadRateCurve: [], powerGenerationCurve: [], equivalentCurve: [] }
  for (const site of siteList) {
    const points = hasPv(site) && isRunning(site) ? dayPowerCurve(site.egCacp, day, 24 * 60) : []
    const cap = site.egCacp || site.esPower || 1
    const power = []
    const load = []
    const energy = []
    const hours = []
    let sum = 0
    QUARTER_TIMES.forEach((time, i) => {
      if (i * 15 > until) {
        power.push('-')
        load.push('-')
        energy.push('-')
        hours.push('-')
        return
      }
      const p = points[i * 3]?.power ?? 0
      sum += p / 4
      power.push(String(round(p, 2)))
      load.push(String(round((p / cap) * 100, 1)))
      energy.push(String(round(sum, 2)))
      hours.push(String(round(sum / cap, 2)))
    })
    curves.powerCurve.push({ dataName: site.siteName, dataUnit: 'kW', valueList: power })
    curves.loadRateCurve.push({ dataName: site.siteName, dataUnit: '%', valueList: load })
    curves.powerGenerationCurve.push({ dataName: site.siteName, dataUnit: 'kWh', valueList: energy })
    curves.equivalentCurve.push({ dataName: site.siteName, dataUnit: 'h', valueList: hours })
  }
  const out = {}
  for (const [key, ydataList] of Object.entries(curves)) out[key] = { xdata: [...QUARTER_TIMES], ydataList }
  return out
}

/* --------------------------------------------------------------------- list rows */

/** The list columns the sample users configured. */
export const SITE_COLUMNS = [
  { configName: '装机容量', resultName: 'egCacp', codeIdx: 'c1' },
  { configName: '日发电量', resultName: 'elecDay', codeIdx: 'c2' },
  { configName: '日等效小时', resultName: 'dayEquivalent', codeIdx: 'c3' },
  { configName: '实时功率', resultName: 'currentPower', codeIdx: 'c4' },
]

/** One row of the site lists: the site's facts and today's figures. */
export function siteRow(site, now) {
  const today = dayText(now)
  const kwh = pvDay(site, today, now)
  const e = energyUnit(kwh)
  const pvPower = pvCurrentPower(site, now)
  const row = {
    siteId: site.siteId,
    siteName: site.siteName,
    siteCode: site.siteCode,
    siteType: site.siteType,
    overallStatus: site.overallStatus,
    pvStationType: site.pvStationType,
    orgNoC: site.orgNoC,
    partnerName: site.partnerName,
    siteAddr: site.siteAddr,
    latitude: site.latitude,
    longitude: site.longitude,
    egCacp: hasPv(site) ? site.egCacp : site.esCapacity,
    egCacpUnit: hasPv(site) ? 'kWp' : 'kWh',
    elecDay: hasPv(site) ? e.value : '',
    elecDayUnit: hasPv(site) ? e.unit : '',
    dayEquivalent: hasPv(site) ? round(kwh / (site.egCacp || 1), 2) : 0,
    dayEquivalentUnit: 'h',
    currentPower: hasPv(site) ? round(pvPower, 2) : esCurrentPower(site, now),
    currentPowerUnit: 'kW',
  }
  if (hasStorage(site)) {
    const s = esDay(site, today, now)
    row.esDayChargeDischargeRatio = s.charge > 0 ? round((s.discharge / s.charge) * 100, 1) : ''
  }
  return row
}
