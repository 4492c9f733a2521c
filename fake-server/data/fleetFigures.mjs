import { unitPowerCurve, energyOf, hasPv, hasStorage, isRunning, seeded, storageEnergy } from './sites.mjs'

// The fleet's figures as the dashboards ask them, derived from the sites and the day curves, so that
// the day's figure, the bars and the curve agree with each other. Texts with two decimals, as the
// server sends them.

const pad = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export const dayText = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

const minuteOf = (date) => date.getHours() * 60 + date.getMinutes()

const unitYield = new Map()
/** Energy of one kWp on a whole day, kWh (the day curve's shape is the same for every site). */
function yieldOf(day) {
  let e = unitYield.get(day)
  if (e === undefined) {
    e = energyOf(unitPowerCurve(day))
    unitYield.set(day, e)
  }
  return e
}

const fixed = (n) => (Math.round(n * 100) / 100).toFixed(2)

/** A figure in kWh as value and unit: 万kWh from ten thousand on. */
export function energy(kwh) {
  return kwh >= 10000 ? { value: fixed(kwh / 10000), unit: '万kWh' } : { value: fixed(kwh), unit: 'kWh' }
}

const money = (yuan) =>
  yuan >= 10000 ? { value: fixed(yuan / 10000), unit: '万元' } : { value: fixed(yuan), unit: '元' }

const pvSites = (sites) => sites.filter((s) => hasPv(s) && isRunning(s))
const esSites = (sites) => sites.filter((s) => hasStorage(s) && isRunning(s))
const pvCapacity = (sites) => pvSites(sites).reduce((sum, s) => sum + s.egCacp, 0)

/** PV energy of the fleet on one day, kWh; today only up to `now`. */
export function pvDayEnergy(sites, day, now) {
  const today = dayText(now)
  if (day > today) return 0
  const e = day === today ? energyOf(unitPowerCurve(day, minuteOf(now))) : yieldOf(day)
  return e * pvCapacity(sites)
}

/** Charged and discharged energy of the storage fleet on one day, kWh: the sums of its sites' own. */
export function esDayEnergy(sites, day, now) {
  const today = dayText(now)
  if (day > today) return { charge: 0, discharge: 0 }
  const until = day === today ? minuteOf(now) : 24 * 60
  let charge = 0
  let discharge = 0
  for (const s of esSites(sites)) {
    const e = storageEnergy(s, day, until)
    charge += e.charge
    discharge += e.discharge
  }
  return { charge, discharge }
}

/** Every day from the first to the last, "YYYY-MM-DD". */
function daysBetween(first, last) {
  const out = []
  for (const d = new Date(first); dayText(d) <= dayText(last); d.setDate(d.getDate() + 1))
    out.push(dayText(d))
  return out
}

const sum = (days, f) => days.reduce((acc, day) => acc + f(day), 0)

/** The PV overview record. */
export function pvBaseData(sites, now) {
  const today = dayText(now)
  const month = daysBetween(new Date(now.getFullYear(), now.getMonth(), 1), now)
  const year = daysBetween(new Date(now.getFullYear(), 0, 1), now)
  const elecToday = pvDayEnergy(sites, today, now)
  const elecMonth = sum(month, (d) => pvDayEnergy(sites, d, now))
  const elecYear = sum(year, (d) => pvDayEnergy(sites, d, now))
  // Earlier years at about 1150 kWh per kWp, from each site's grid connection on.
  let earlier = 0
  for (const s of sites.filter(hasPv)) {
    const years = Math.max(
      0,
      (new Date(now.getFullYear(), 0, 1) - new Date(s.onGridDate)) / (365.25 * 86400000),
    )
    earlier += s.egCacp * 1150 * years
  }
  const elecTotal = elecYear + earlier
  const pair = (name, { value, unit }) => ({ [name]: value, [`${name}Unit`]: unit })
  const capaMw = sites.filter(hasPv).reduce((acc, s) => acc + s.egCacp, 0) / 1000
  return {
    capa: fixed(capaMw),
    capaUnit: 'MWp',
    ...pair('elecToday', energy(elecToday)),
    ...pair('elecMonth', energy(elecMonth)),
    ...pair('elecYear', energy(elecYear)),
    ...pair('elecTotal', energy(elecTotal)),
    saveCoalTotal: fixed((elecTotal * 0.000305) / 1),
    saveCoalTotalUnit: '吨',
    coTotal: fixed(elecTotal * 0.000793),
    coTotalUnit: '吨',
    totalTree: String(Math.round((elecTotal * 0.000793) / 0.0183)),
    totalTreeUnit: '棵',
    ...pair('todayIncome', money(elecToday * 0.42)),
    ...pair('curMonthIncome', money(elecMonth * 0.42)),
    ...pair('powerGeneration', energy(elecToday)),
  }
}

/** The storage overview record. */
export function esBaseData(sites, now) {
  const month = daysBetween(new Date(now.getFullYear(), now.getMonth(), 1), now)
  const year = daysBetween(new Date(now.getFullYear(), 0, 1), now)
  const day = (d) => esDayEnergy(sites, d, now)
  const today = day(dayText(now))
  const monthE = { charge: sum(month, (d) => day(d).charge), discharge: sum(month, (d) => day(d).discharge) }
  const yearE = { charge: sum(year, (d) => day(d).charge), discharge: sum(year, (d) => day(d).discharge) }
  // Earlier years at about 300 cycles a year.
  let earlier = 0
  for (const s of sites.filter(hasStorage)) {
    const years = Math.max(
      0,
      (new Date(now.getFullYear(), 0, 1) - new Date(s.onGridDate)) / (365.25 * 86400000),
    )
    earlier += s.esCapacity * 0.85 * 300 * years
  }
  const pair = (name, kwh) => {
    const { value, unit } = energy(kwh)
    return { [name]: value, [`${name}Unit`]: unit }
  }
  return {
    capa: fixed(sites.filter(hasStorage).reduce((acc, s) => acc + s.esCapacity, 0) / 1000),
    capaUnit: 'MWh',
    ...pair('chargeToday', today.charge),
    ...pair('dischargeToday', today.discharge),
    ...pair('chargeMonth', monthE.charge),
    ...pair('dischargeMonth', monthE.discharge),
    ...pair('chargeYear', yearE.charge),
    ...pair('dischargeYear', yearE.discharge),
    ...pair('chargeTotal', yearE.charge + earlier),
    // Earlier years at the sites' mean round-trip efficiency.
    ...pair('dischargeTotal', yearE.discharge + earlier * 0.89),
  }
}

/**
 * The bars of the history chart: the last 7 days (dateType 2), the days of this month (3) or the
 * months of this year (4). Values in MWh.
 * @param {'01' | '02'} projType
 * @param {2 | 3 | 4} dateType
 * @param {'1' | '2'} [dataType] storage: 1 charged, 2 discharged
 */
export function elecBarData(sites, now, projType, dateType, dataType) {
  const ofDay = (d) => {
    if (projType === '01') return pvDayEnergy(sites, d, now)
    const e = esDayEnergy(sites, d, now)
    return dataType === '2' ? e.discharge : e.charge
  }
  let dateList
  let values
  if (dateType === 4) {
    dateList = []
    values = []
    for (let m = 0; m <= now.getMonth(); m++) {
      const first = new Date(now.getFullYear(), m, 1)
      const last = m === now.getMonth() ? now : new Date(now.getFullYear(), m + 1, 0)
      dateList.push(`${now.getFullYear()}-${pad(m + 1)}`)
      values.push(sum(daysBetween(first, last), ofDay))
    }
  } else {
    const first =
      dateType === 2
        ? new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6)
        : new Date(now.getFullYear(), now.getMonth(), 1)
    const days = daysBetween(first, now)
    dateList = days.map((d) => d.slice(5))
    values = days.map(ofDay)
  }
  return { dateList, dataList: values.map((v) => fixed(v / 1000)), dataUnit: 'MWh' }
}

/** The fleet's PV power on one day, 5-minute points in MW; today up to now, nothing after today. */
export function powerCurve(sites, day, now) {
  const today = dayText(now)
  if (day > today)
    return { currentPower: '0.00', currentPowerUnit: 'MW', powerList: [], powerUnit: 'MW', dateList: [] }
  const capacity = pvCapacity(sites)
  const points = unitPowerCurve(day, day === today ? minuteOf(now) : 24 * 60)
  const powerList = points.map((p) => fixed((p.power * capacity) / 1000))
  return {
    currentPower: day === today ? (powerList.at(-1) ?? '0.00') : '0.00',
    currentPowerUnit: 'MW',
    powerList,
    powerUnit: 'MW',
    dateList: points.map((p) => p.time),
  }
}

/** Site counts by type, as texts. */
export function siteTypeCounts(sites) {
  const count = (type) => String(sites.filter((s) => s.siteType === type).length)
  return { pvSiteNum: count('01'), esSiteNum: count('02'), osSiteNum: count('01,02') }
}

/** Abnormal, stopped and offline sites of those with PV ("01") or storage ("02"). */
export function siteStatusNum(sites, projType) {
  const of = sites.filter(projType === '02' ? hasStorage : hasPv)
  const count = (status) => of.filter((s) => s.overallStatus === status).length
  return { abnormalNum: count('1'), stopNum: count('5'), offlineNum: count('2') }
}

const DEVICE_STATES = { 0: '正常', 1: '异常', 2: '离线', 3: '检修', 5: '停机' }

/** Device types of the storage side; every other device belongs to the PV side. */
const STORAGE_DEVICES = new Set(['100', '102', '103', '104', '21'])

/**
 * Devices by state on the PV ("01") or the storage ("02") side, as the ring shows them; retired
 * devices are left out.
 * @param {Array<{ deviceType: string, overallStatus: string }>} devices the fleet's devices
 */
export function deviceStatusNum(devices, projType) {
  const counts = Object.fromEntries(Object.values(DEVICE_STATES).map((n) => [n, 0]))
  for (const d of devices) {
    if (STORAGE_DEVICES.has(d.deviceType) !== (projType === '02')) continue
    const name = DEVICE_STATES[d.overallStatus]
    if (name) counts[name] += 1
  }
  return { itemData: Object.entries(counts).map(([name, n]) => ({ name, value: String(n) })) }
}

/** How much of its time a site of each status produced. */
const UPTIME = { 0: 1, 1: 0.82, 2: 0.35, 3: 0.6, 4: 0, 5: 0.25 }

/** Full-load hours of one PV site over this month (3), this year (4) or since its grid connection (5). */
export function equivalentHours(site, dateType, now) {
  const first =
    dateType === '3'
      ? new Date(now.getFullYear(), now.getMonth(), 1)
      : dateType === '4'
        ? new Date(now.getFullYear(), 0, 1)
        : null
  const uptime = UPTIME[site.overallStatus] ?? 1
  const own = 0.92 + 0.12 * seeded(`eq|${site.siteId}`)
  if (first) return sum(daysBetween(first, now), (d) => (d === dayText(now) ? 0 : yieldOf(d))) * uptime * own
  const years = Math.max(0, (now - new Date(site.onGridDate)) / (365.25 * 86400000))
  return 1150 * years * uptime * own
}

/** The PV sites by equivalent hours, as the ranking sends them. */
export function equivalentRank(sites, dateType, sortType, now) {
  const rows = sites
    .filter((s) => hasPv(s) && s.overallStatus !== '4')
    .map((s) => ({ siteId: s.siteId, siteName: s.siteName, hours: equivalentHours(s, dateType, now) }))
    .sort((a, b) => (sortType === 'asc' ? a.hours - b.hours : b.hours - a.hours))
  return rows.map((r) => ({ siteId: r.siteId, siteName: r.siteName, equivalentHours: fixed(r.hours) }))
}

/** The PV sites by this month's generation against their plan, best first. */
export function planCompleteRank(sites, now) {
  return sites
    .filter((s) => hasPv(s) && s.overallStatus !== '4')
    .map((s) => {
      const plan =
        equivalentHours({ ...s, overallStatus: '0' }, '3', now) * (0.95 + 0.1 * seeded(`plan|${s.siteId}`))
      const ratio = plan > 0 ? (equivalentHours(s, '3', now) / plan) * 100 : 0
      return { siteId: s.siteId, siteName: s.siteName, ratio }
    })
    .sort((a, b) => b.ratio - a.ratio)
    .map((r) => ({ siteId: r.siteId, siteName: r.siteName, completeRatio: fixed(r.ratio) }))
}

/** This month's PV income of the fleet, per day, in yuan at 0.42 a kWh. */
export function elecIncomeData(sites, now) {
  const days = daysBetween(new Date(now.getFullYear(), now.getMonth(), 1), now)
  const values = days.map((d) => pvDayEnergy(sites, d, now) * 0.42)
  const total = money(values.reduce((a, b) => a + b, 0))
  return {
    dateList: days.map((d) => d.slice(5)),
    dataList: values.map(fixed),
    dataUnit: '元',
    elecIncomeTotal: total.value,
    elecIncomeTotalUnit: total.unit,
  }
}

/** The rw dashboard's generation figures. */
export function elecStatistics(sites, now) {
  const pv = pvBaseData(sites, now)
  return {
    todayElec: pv.elecToday,
    todayElecUnit: pv.elecTodayUnit,
    monthElec: pv.elecMonth,
    monthElecUnit: pv.elecMonthUnit,
    yearElec: pv.elecYear,
    yearElecUnit: pv.elecYearUnit,
    totalElec: pv.elecTotal,
    totalElecUnit: pv.elecTotalUnit,
  }
}

/** Environmental contribution of all generation so far. */
export function envEquivalent(sites, now) {
  const pv = pvBaseData(sites, now)
  const kwh = Number(pv.elecTotal) * (pv.elecTotalUnit === '万kWh' ? 10000 : 1)
  return {
    totalCoal: fixed(kwh * 0.000305),
    totalCoalUnit: '吨',
    totalSO: fixed(kwh * 0.00003),
    totalSOUnit: '吨',
    totalCO: fixed(kwh * 0.000793),
    totalCOUnit: '吨',
    totalNO: fixed(kwh * 0.000015),
    totalNOUnit: '吨',
    totalTree: String(Math.round((kwh * 0.000793) / 0.0183)),
    totalTreeUnit: '棵',
  }
}

/** The fleet's full-load hours today, this month, this year and in all. */
export function equivalentStatistics(sites, now) {
  const pv = sites.filter((s) => hasPv(s) && s.overallStatus !== '4')
  const capacity = pv.reduce((a, s) => a + s.egCacp, 0)
  const weighted = (dateType) =>
    pv.reduce((a, s) => a + equivalentHours(s, dateType, now) * s.egCacp, 0) / capacity
  return {
    todayEquivalent: fixed(pvDayEnergy(sites, dayText(now), now) / pvCapacity(sites)),
    monthEquivalent: fixed(weighted('3')),
    yearEquivalent: fixed(weighted('4')),
    totalEquivalent: fixed(weighted('5')),
  }
}

/**
 * Site counts by state for the rw dashboard's PV card: the sites with PV, whose capacity it shows
 * beside them, as the O&M board counts them.
 */
export function siteRunSurvey(sites) {
  const pv = sites.filter(hasPv)
  return { siteNum: pv.length, ...siteStatusNum(sites, '01') }
}

/** Devices of the whole fleet by state. */
export function deviceAbnormalStatistics(devices) {
  const merged = new Map()
  for (const type of ['01', '02']) {
    for (const { name, value } of deviceStatusNum(devices, type).itemData) {
      merged.set(name, (merged.get(name) ?? 0) + Number(value))
    }
  }
  return { statusList: [...merged].map(([statusName, n]) => ({ statusName, deviceNum: String(n) })) }
}

/**
 * The fault orders of the O&M teams: the repairs of the workflow service (`process.mjs`), reported
 * today, still open, and done of all of each urgency ("1" general, "2" serious, "3" great), so that
 * the board agrees with the repair lists.
 * @param {{ repairs: Map<string, any>, instances: Map<string, { finished: boolean, closed: boolean }> }} store
 */
export function faultOrderStatistics(store, now) {
  const day = dayText(now)
  const repairs = [...store.repairs.values()].map((r) => {
    const inst = store.instances.get(r.instanceId)
    return {
      level: r.exigencyLevel,
      ended: Boolean(inst && (inst.finished || inst.closed)),
      day: r.initiateTime.slice(0, 10),
    }
  })
  const total = (level) => repairs.filter((r) => r.level === level).length
  const complete = (level) => repairs.filter((r) => r.level === level && r.ended).length
  return {
    newAddNum: repairs.filter((r) => r.day === day).length,
    surplusNum: repairs.filter((r) => !r.ended).length,
    generalFaultComplete: complete('1'),
    generalFaultTotal: total('1'),
    seriousFaultComplete: complete('2'),
    seriousFaultTotal: total('2'),
    greatFaultComplete: complete('3'),
    greatFaultTotal: total('3'),
  }
}

/** Edition gorv's income card: this month, this year and in all, at 0.42 yuan a kWh. */
export function gorvIncome(sites, now) {
  const pv = pvBaseData(sites, now)
  const kwh = (name) => Number(pv[name]) * (pv[`${name}Unit`] === '万kWh' ? 10000 : 1)
  const month = money(kwh('elecMonth') * 0.42)
  const year = money(kwh('elecYear') * 0.42)
  const all = money(kwh('elecTotal') * 0.42)
  return {
    incomeMonth: month.value,
    monthUnit: month.unit,
    incomeYear: year.value,
    yearUnit: year.unit,
    incomeAll: all.value,
    allUnit: all.unit,
  }
}
