// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setActions } from '../src/pages/tab/devops/twoTickets/ticketActions.ts'
import { INVERTER_MODELS, MAX_DC_AC_RATIO, sampleDevices } from './data/devices.mjs'
import { createSampleData } from './data/index.mjs'
import { FLOWS } from './data/ticketFlow.mjs'
import { formatTime, parseTime } from './data/process.mjs'
import { sampleScanPatrol } from './data/scanPatrol.mjs'
import { collectorsOf } from './data/siteDetails.mjs'
import { sampleSites } from './data/sites.mjs'
import { client, startServer } from './test-support.mjs'

// The demo's figures agree with their neighbours on the screens a user walks: a site's devices with
// the site, the dashboards with the site list and with each other, the alarm centre with the boards,
// a device's curve with its reading, an inverter with its model, the archive's collectors with the
// device screens, stamps and overdue flags with the one clock, the spare-part brands with their
// models, the ticket list's actions with what the ticket service takes, a flow diagram with its
// handle records, and a registered site with the projects it may be saved with.

let server
let api
let token
/**
 * The time of the whole server, in milliseconds. The server reads it through a function, so
 * assigning it moves the server's time at once, while the sample data keeps its old stamps until
 * the next reset.
 */
let clock

beforeAll(async () => {
  clock = new Date(2026, 6, 15, 10, 38).getTime()
  server = await startServer({ now: () => clock })
  api = client(server)
})
afterAll(() => server.close())
// Leaves the clock where the last test put it. Groups that need a certain time therefore call
// restart in a beforeEach of their own, which runs after this one.
beforeEach(async () => {
  await api.post('/__fake/reset')
  token = (await api.tokens()).access
})

/**
 * Both helpers read the token when called, so they follow the one that a restart or a jump of the
 * clock puts in place.
 */
const post = (path, body) => api.post(`/webapi${path}`, body, { token }).then((r) => r.json)
const get = (path, query) => api.get(`/webapi${path}`, { query, token }).then((r) => r.json)

const pad = (n) => String(n).padStart(2, '0')
const dayOf = (ms) => formatTime(ms).slice(0, 10)
/** The stamp of a reading taken at a time: its 5-minute slot. */
const slotOf = (ms) => {
  // At 10:38 the minutes become floor(38 / 5) × 5 = 35, so the stamp ends in 10:35:00.
  const d = new Date(ms)
  return `${dayOf(ms)} ${pad(d.getHours())}:${pad(Math.floor(d.getMinutes() / 5) * 5)}:00`
}
/** Resets the server with its clock at a time, its sample data made on that clock. */
async function restart(at) {
  // The clock has to be set before the reset, because the reset makes the sample data from it. The
  // token comes last, from the fresh state.
  clock = at
  await api.post('/__fake/reset')
  token = (await api.tokens()).access
}
/** kWh of a figure sent as value and unit. */
const kwh = (value, unit) => Number(value) * { kWh: 1, MWh: 1000, 万kWh: 10000 }[unit]
/** Half a unit of the last digit a figure of two decimals was rounded to, kWh. */
const rounding = (unit) => 0.005 * { kWh: 1, MWh: 1000, 万kWh: 10000 }[unit]

// Clocks the figures are checked at: storage discharging with the sun up, charging at noon, the
// winter evening peak after sunset.
const CLOCKS = [
  ['a summer morning', new Date(2026, 6, 15, 10, 38)],
  ['a summer noon', new Date(2026, 6, 15, 12, 20)],
  ['a winter evening', new Date(2026, 11, 28, 19, 5)],
]

async function siteRows() {
  const { data } = await post('/kwep/operationalmatrix/sitelist', {
    latitude: 30.2,
    longitude: 120.1,
    deviceType: 'site',
    showType: '01',
    siteTypeList: [],
    pvStationType: '',
    overallStatus: '',
    nameAndSN: '',
    pageNum: 1,
    pageSize: '100',
    sortName: 'siteName',
    sortType: 'asc',
  })
  return data.data
}

/**
 * Without a status the answer mixes running and stopped devices. Callers that take the first row
 * rely on the order of the answer.
 */
async function devicesOf(siteId, deviceType, overallStatus = '') {
  const { data } = await post('/kwep/operationalmatrix/devicelist', {
    deviceType,
    siteId,
    overallStatus,
    nameAndSN: '',
    pageNum: 1,
    pageSize: 100,
  })
  return data.data
}

const real = async (deviceId) => (await post('/monitor/data/real', { deviceId })).data
/**
 * An item missing from the answer throws here, so it fails the test instead of counting as zero in
 * a sum.
 */
const reading = (answer, code) => Number(answer[`dataItem_${code}`].value)
/**
 * Status '1' counts as running although the alarm test below picks its faulty device by it: such a
 * device still adds to its site's figures.
 */
const running = (d) => ['0', '1', '3'].includes(d.overallStatus)

describe.each(CLOCKS)('at %s', (_, at) => {
  // Runs after the file's own beforeEach, so the data is made a second time, now on the clock of
  // this group.
  beforeEach(() => restart(at.getTime()))

  it("a PV site's inverters add up to its day energy and power: equal when all run, never more", async () => {
    // The loop compares strictly under conditions that some sites do not meet. The two counters
    // prove at the end that both branches were really taken.
    let allRunning = 0
    let someStill = 0
    // The type is matched by a part, so a site that has PV and storage together is taken as well.
    for (const site of (await siteRows()).filter((s) => s.siteType.includes('01'))) {
      const inverters = await devicesOf(site.siteId, '1')
      const energy = inverters.reduce((sum, d) => sum + Number(d.dayEnergy), 0)
      const power = inverters.reduce((sum, d) => sum + Number(d.activePower), 0)
      const siteEnergy = kwh(site.elecDay, site.elecDayUnit)
      // The texts' rounding, and each curve's own rounding of its 5-minute points.
      const slack = rounding(site.elecDayUnit) + inverters.length * 0.07
      // The slack grows with the unit and the number of devices: a site shown in MWh with 4
      // inverters may be off by 0.005 × 1000 + 4 × 0.07 = 5.28 kWh.
      expect(energy, site.siteId).toBeLessThanOrEqual(siteEnergy + slack)
      expect(power, site.siteId).toBeLessThanOrEqual(site.currentPower + inverters.length * 0.01)
      // The list rows carry no refresh time, so each inverter's reading is fetched for its stamp.
      const details = await Promise.all(inverters.map((d) => real(d.deviceId)))
      // Equality is asked for when all inverters run and each reading belongs to the current slot,
      // since an older reading cannot match the site's present figures. A site where all run but
      // one reading is old gets just the upper bounds above.
      if (inverters.every(running) && details.every((r) => r.dataRefreshTime === slotOf(clock))) {
        allRunning += 1
        expect(Math.abs(energy - siteEnergy), site.siteId).toBeLessThanOrEqual(slack)
        expect(Math.abs(power - site.currentPower), site.siteId).toBeLessThanOrEqual(inverters.length * 0.01)
      } else if (siteEnergy > 0 && !inverters.every(running)) {
        // A stopped inverter must leave a visible gap. Sites without energy yet are kept out by
        // the condition, as nothing can be less than their zero.
        someStill += 1
        expect(energy, site.siteId).toBeLessThan(siteEnergy)
      }
    }
    expect(allRunning).toBeGreaterThan(10)
    expect(someStill).toBeGreaterThan(0)
  })

  it("a storage site's PCS add up to its charge, discharge and power; its stack reads the site's", async () => {
    let compared = 0
    for (const site of (await siteRows()).filter((s) => s.siteType.includes('02'))) {
      // A site with storage alone and one that also has PV answer at different endpoints, and
      // their storage power has a different field name.
      const kind = site.siteType === '02' ? 'es' : 'os'
      const { data: figures } = await post(`/kwep/moniter/site/${kind}baseinfo`, {
        siteId: site.siteId,
        timeType: '1',
        date: dayOf(clock),
      })
      const charge = kwh(figures.chargeDay, figures.chargeDayUnit)
      const discharge = kwh(figures.dischargeDay, figures.dischargeDayUnit)
      const sitePower = Number(kind === 'es' ? figures.currentPower : figures.esCurrentPower)
      // Keeps each list row beside its reading, because the check below needs the status from the
      // one and the stamp from the other.
      const pcs = await Promise.all(
        (await devicesOf(site.siteId, '100')).map(async (d) => ({ d, r: await real(d.deviceId) })),
      )
      // Adds one data item over the site's PCS. The comparisons below pair 3019 with the charge,
      // 3020 with the discharge and 3010 with the power.
      const sum = (code) => pcs.reduce((total, p) => total + reading(p.r, code), 0)
      const slack = rounding(figures.chargeDayUnit) + 0.01
      expect(sum(3019), site.siteId).toBeLessThanOrEqual(charge + slack)
      expect(sum(3020), site.siteId).toBeLessThanOrEqual(discharge + slack)
      // As with the inverters, equality needs every PCS running and freshly read; other sites are
      // held to the upper bounds.
      if (pcs.every((p) => running(p.d) && p.r.dataRefreshTime === slotOf(clock))) {
        compared += 1
        expect(Math.abs(sum(3019) - charge), site.siteId).toBeLessThanOrEqual(slack)
        expect(Math.abs(sum(3020) - discharge), site.siteId).toBeLessThanOrEqual(slack)
        expect(Math.abs(sum(3010) - sitePower), site.siteId).toBeLessThanOrEqual(0.02)
      }
      // A site may have no stack in status '0'. The name is then undefined and the stack checks
      // are skipped.
      const [stack] = await devicesOf(site.siteId, '102', '0')
      if (stack) {
        const r = await real(stack.deviceId)
        expect(Math.abs(reading(r, 3157) - charge), site.siteId).toBeLessThanOrEqual(slack)
        expect(Math.abs(reading(r, 3158) - discharge), site.siteId).toBeLessThanOrEqual(slack)
      }
    }
    expect(compared).toBeGreaterThan(5)
  })

  it("the overview's day figures are the sums of the site list's and the sites' own", async () => {
    const rows = await siteRows()
    const pv = (await get('/kwep/overview/pvbasedata', {})).data
    const pvSites = rows.filter((s) => s.siteType.includes('01'))
    const siteSum = pvSites.reduce((sum, s) => sum + kwh(s.elecDay, s.elecDayUnit), 0)
    // Both sides are rounded, so the errors add up: a total in 万kWh brings 0.005 × 10000 = 50 kWh,
    // and a site shown in MWh brings 5 kWh plus 0.07.
    const pvSlack =
      rounding(pv.elecTodayUnit) + pvSites.reduce((sum, s) => sum + rounding(s.elecDayUnit) + 0.07, 0)
    expect(Math.abs(kwh(pv.elecToday, pv.elecTodayUnit) - siteSum)).toBeLessThanOrEqual(pvSlack)

    const es = (await get('/kwep/overview/esbasedata', {})).data
    let charge = 0
    let discharge = 0
    // Each slack starts from the rounding of the overview's own figure and grows by that of each
    // site added in the loop.
    let chargeSlack = rounding(es.chargeTodayUnit)
    let dischargeSlack = rounding(es.dischargeTodayUnit)
    for (const site of rows.filter((s) => s.siteType.includes('02'))) {
      const kind = site.siteType === '02' ? 'es' : 'os'
      const { data } = await post(`/kwep/moniter/site/${kind}baseinfo`, {
        siteId: site.siteId,
        timeType: '1',
        date: dayOf(clock),
      })
      charge += kwh(data.chargeDay, data.chargeDayUnit)
      discharge += kwh(data.dischargeDay, data.dischargeDayUnit)
      chargeSlack += rounding(data.chargeDayUnit)
      dischargeSlack += rounding(data.dischargeDayUnit)
    }
    // Two sums of zero would agree without proving anything, so there must be some charge.
    expect(charge).toBeGreaterThan(0)
    expect(Math.abs(kwh(es.chargeToday, es.chargeTodayUnit) - charge)).toBeLessThanOrEqual(chargeSlack)
    expect(Math.abs(kwh(es.dischargeToday, es.dischargeTodayUnit) - discharge)).toBeLessThanOrEqual(
      dischargeSlack,
    )
  })

  it("a site's string matrix shows its devices' own branch readings and states", async () => {
    // The device's "1" 断路 is the matrix's 2, its "2" 未采集到 the matrix's 1; a box's "0" 未接入 is 6.
    const expected = (status, current, box = false) => {
      // Has to come before the other cases. A box's '0' means an unused input, while an inverter's
      // '0' falls through to the end: a current of 7.5 gives '7.50' with state '0'.
      if (box && status === '0') return ['-', '6']
      if (status === '2' || typeof current !== 'number') return ['-', '1']
      return [current.toFixed(2), { 1: '2', 3: '3', 4: '4' }[status] ?? '0']
    }
    for (const siteId of ['ST0003', 'ST0013']) {
      const matrix = async (deviceType, inputType) =>
        (
          await post('/kwep/moniter/site/deviceinputdatalist', {
            siteId,
            deviceType,
            discreteType: '1',
            inputType,
          })
        ).data
      const boxes = await devicesOf(siteId, '2')
      const boxRows = await matrix('2', '01')
      // Equal names in equal order are what allows the loop below to match matrix rows and boxes
      // by index.
      expect(boxRows.map((r) => r.deviceName)).toEqual(boxes.map((d) => d.deviceName))
      for (const [i, box] of boxes.entries()) {
        const { branchs } = (
          await post('/kwep/moniter/combinerboxrealdata', {
            deviceType: '2',
            platform: '2',
            deviceId: box.deviceId,
          })
        ).data
        // Text and state are compared as pairs, so a right current beside a wrong state fails. The
        // state is turned into text because the expected one is text.
        expect(boxRows[i].pvList.map((v, k) => [v, String(boxRows[i].pvListAnomalyType[k])])).toEqual(
          branchs.map((b) => expected(b.status, b.branchCurrent, true)),
        )
      }
      const inverters = await devicesOf(siteId, '1')
      const stringRows = await matrix('1', '01')
      for (const [i, inverter] of inverters.entries()) {
        const rows = (
          await post('/kwep/moniter/inverterbranchrealdata', { deviceType: '1', deviceId: inverter.deviceId })
        ).data
        const shown = stringRows[i].pvList.map((v, k) => [v, String(stringRows[i].pvListAnomalyType[k])])
        // A free input may follow the strings.
        expect(shown.slice(0, rows.length)).toEqual(rows.map((r) => expected(r.pvStatus, r.pvCurrent)))
        // Inputs beyond the known strings must read as unused and not as a fault.
        expect(shown.slice(rows.length).every(([v, a]) => v === '-' && a === '6')).toBe(true)
      }
    }
  })

  // A running device of each kind at a normal site; the reading the list card or the detail shows.
  it.each([
    ['inverter power', '1', '162', (d, r) => reading(r, 162)],
    ['inverter day energy', '1', '163', (d, r) => reading(r, 163)],
    ['combiner total current', '2', '2101', (d) => Number(d.outputCurrent)],
    ['PCS power', '100', '3010', (d, r) => reading(r, 3010)],
    ['stack state of charge', '102', '3153', (d, r) => reading(r, 3153)],
    ['pack highest cell voltage', '104', '3287', (d, r) => reading(r, 3287)],
    ['pack highest cell temperature', '104', '3289', (d, r) => reading(r, 3289)],
  ])("a day curve of today ends at the device's reading: %s", async (_, type, item, readingOf) => {
    // Takes the first device of the kind in status '0', at whichever site it is.
    const [d] = await devicesOf('', type, '0')
    expect(d).toBeDefined()
    const r = await real(d.deviceId)
    const { data } = await post('/monitor/data/curve', {
      deviceId: d.deviceId,
      dataItemId: item,
      date: dayOf(clock),
    })
    const when = new Date(clock)
    // The curve's labels leave out the date and seconds: at 10:38 the last one is 10:35, the slot
    // that slotOf gives as a full stamp.
    expect(data.timeData.at(-1)).toBe(`${pad(when.getHours())}:${pad(Math.floor(when.getMinutes() / 5) * 5)}`)
    // The list row and the reading are both handed over, because the combiner's current is taken
    // from the list and the other figures from the reading. They must agree to within 0.05.
    expect(Number(data.dataValues[0].data.at(-1))).toBeCloseTo(readingOf(d, r), 1)
  })
})

describe('collectors', () => {
  it("every device names one of its site's archive collectors, and reads offline behind an offline one", () => {
    // Works on the data modules directly, without the server, so the link between devices and
    // collectors is checked for each sample site.
    const sites = sampleSites()
    const devices = sampleDevices(sites)
    for (const site of sites) {
      const collectors = new Map(collectorsOf(site).map((c) => [c.sn, c]))
      const own = devices.filter((d) => d.siteId === site.siteId)
      for (const d of own) {
        const collector = collectors.get(d.commNO)
        expect(collector, d.deviceId).toBeDefined()
        // The rule goes one way: a device that reads offline behind a working collector is
        // accepted.
        if (collector.collectorStatus === '0') expect(d.commRunStatus, d.deviceId).toBe('0')
      }
      // Every collector of a site with several serves some of its devices.
      expect(new Set(own.map((d) => d.commNO)).size).toBe(Math.min(collectors.size, own.length))
    }
  })

  it('the device screens and the site archive answer the same collectors', async () => {
    const { data: archive } = await post('/kwep/moniter/site/collectorlist', { siteId: 'ST0002' })
    const serials = archive.map((c) => c.sn)
    // With a single collector, finding a device's serial in the archive would say little, so the
    // site must have several.
    expect(serials.length).toBeGreaterThan(1)
    const [inverter] = await devicesOf('ST0002', '1')
    const [box] = await devicesOf('ST0002', '2')
    const [meter] = await devicesOf('ST0002', '15')
    // The inverter's answer spells the field commNo, while the box and the meter answer with
    // commNO.
    expect(serials).toContain(
      (await post('/kwep/moniter/inverter/inverterbasicinfo', { deviceId: inverter.deviceId })).data.commNo,
    )
    expect(serials).toContain(
      (await post('/kwep/moniter/busbox/busboxbasicinfo', { deviceId: box.deviceId })).data.commNO,
    )
    expect(serials).toContain(
      (await post('/kwep/moniter/electricmeter/electricmeterbasicinfo', { deviceId: meter.deviceId })).data
        .commNO,
    )
  })
})

describe('one clock', () => {
  beforeEach(() => restart(new Date(2026, 6, 15, 10, 38).getTime()))

  it('device readings, alarms, scanned assets and the repair alarm picker are stamped on the clock, none after it', async () => {
    const now = formatTime(clock)
    const [online] = await devicesOf('ST0001', '1', '0')
    expect((await real(online.deviceId)).dataRefreshTime).toBe(slotOf(clock))
    const [offline] = await devicesOf('ST0005', '1')
    const last = (await real(offline.deviceId)).dataRefreshTime
    // Stamps compare correctly as text, because they have a fixed width and run from the year down
    // to the second. The day count is turned into milliseconds, 86400000 to the day.
    expect(last < now && last > formatTime(clock - 7 * 86400000)).toBe(true)

    const [faulty] = await devicesOf('', '100', '1')
    const { data: alarms } = await get('/kwep/event/alarmlist', { deviceId: faulty.deviceId })
    expect(alarms.length).toBeGreaterThan(0)
    for (const a of alarms) expect(a.eventTime < now && a.eventTime > formatTime(clock - 86400000)).toBe(true)

    // Calls the data module with the same clock the server has. Assets not scanned yet have no
    // scan time and are filtered out.
    const scanned = sampleScanPatrol(clock)
      .workOrders.flatMap((w) => w.assets.map((a) => a.scanTime))
      .filter(Boolean)
    expect(scanned.length).toBeGreaterThan(0)
    for (const t of scanned) expect(t < now && t > formatTime(clock - 2 * 86400000)).toBe(true)

    const { data: picker } = await post('/mesk/alarmcenter/listalarm', { siteId: 'ST0001', siteType: '01' })
    expect(picker.data.length).toBeGreaterThan(0)
    for (const a of picker.data)
      expect(a.startTime < now && a.startTime > formatTime(clock - 7 * 86400000)).toBe(true)
  })

  it('a to-do is overdue exactly when its due date has passed; the O&M counter counts those', async () => {
    const todo = async () =>
      (await post('/mesk/process/common/todotasklist', { pageNum: 1, pageSize: 100 })).data.data
    // Run once on the fresh data and once after the clock has moved, so the flags and the counter
    // are shown to follow the time and not to be stored.
    const check = async () => {
      const rows = await todo()
      for (const row of rows) {
        // A task due at exactly the present moment is not late yet.
        const late = parseTime(row.commandTime) < clock ? '1' : '0'
        // The id stands on both sides so that a failure names the row at fault.
        expect([row.id, row.outTimeFlag, row.isOverdue], row.commandTime).toEqual([row.id, late, late])
      }
      const [overdue] = (await post('/mesk/process/common/todonum', { todoOrDone: '01' })).data
      expect(overdue.count).toBe(rows.filter((r) => r.outTimeFlag === '1').length)
      return rows
    }
    const rows = await check()
    // The sample repair waiting for dispatch was due yesterday afternoon.
    const repair = rows.find(
      (r) => r.processType === '01' && r.taskName === '派单' && r.exigencyLevel === '3',
    )
    expect(repair.outTimeFlag).toBe('1')
    // Both states must occur, or a flag that never changes could pass.
    expect(rows.some((r) => r.outTimeFlag === '0')).toBe(true)
    // Three days on, what was due tomorrow is overdue too.
    const tomorrow = rows.filter((r) => r.commandTime.slice(0, 10) === dayOf(clock + 86400000))
    expect(tomorrow.length).toBeGreaterThan(0)
    // There is no reset here: the same to-dos have to stay while time alone moves on. The token is
    // taken again, so the requests do not depend on one issued three days earlier by the server's
    // clock.
    clock += 3 * 86400000
    token = (await api.tokens()).access
    const later = await check()
    // A to-do that has gone missing gives undefined and fails as well.
    for (const r of tomorrow) expect(later.find((l) => l.taskId === r.taskId)?.outTimeFlag).toBe('1')
  })
})

describe("the O&M board's fault orders", () => {
  it('are the repairs: the samples as they stand, and a report of today new, open and of its urgency', async () => {
    const board = async () => (await post('/mesk/processqry/faultorderstatistics', {})).data
    // No clock is set in this group, so the counts must hold at the time the tests before it left
    // behind. They also fit together: 2 + 2 + 1 repairs less the 1 complete leave the 4 open.
    const before = await board()
    // The sample repairs: one reported today, four open, one of each urgency done or not.
    expect(before).toEqual({
      newAddNum: 1,
      surplusNum: 4,
      generalFaultComplete: 0,
      generalFaultTotal: 2,
      seriousFaultComplete: 1,
      seriousFaultTotal: 2,
      greatFaultComplete: 0,
      greatFaultTotal: 1,
    })
    const started = await post('/mesk/processrepair/initiate', {
      siteId: 'ST0001',
      orderSource: '01',
      orderType: '紧急抢修',
      exigencyLevel: '3',
      commandTime: dayOf(clock + 86400000),
      faultComment: '箱变温控器报警',
      timeType: 'h',
      timeLimit: 4,
    })
    expect(started.code).toBe(200)
    // Spreading the earlier answer pins the fields not named here. Urgency '3' raises the great
    // faults from 1 to 2, new ones go from 1 to 2 and open ones from 4 to 5.
    expect(await board()).toEqual({
      ...before,
      newAddNum: before.newAddNum + 1,
      surplusNum: before.surplusNum + 1,
      greatFaultTotal: before.greatFaultTotal + 1,
    })
  })
})

describe('spare-part brands', () => {
  it('every brand offered for a type, or without one, has models of that type', async () => {
    const types = (await get('/archives/standby/findstandbytype', {})).data
    expect(types.length).toBeGreaterThan(1)
    const modelsOf = async (standbyTypeId, brandId) =>
      (await get('/archives/standby/findbrandtype', { standbyTypeId, brandId })).data
    // Brands asked for without a type are checked below against each type in turn, since the user
    // may choose the type afterwards.
    const untyped = (await get('/archives/standby/findbrand', {})).data
    expect(untyped.length).toBeGreaterThan(0)
    for (const { standbyTypeId } of types) {
      const brands = (await get('/archives/standby/findbrand', { standbyTypeId })).data
      expect(brands.length).toBeGreaterThan(0)
      // The repair's booking picks a brand before or after the type: each must have models of it.
      for (const { brandId } of [...brands, ...untyped])
        expect(
          (await modelsOf(standbyTypeId, brandId)).length,
          `${standbyTypeId} ${brandId}`,
        ).toBeGreaterThan(0)
    }
  })
})

describe('the boards and the alarm centre', () => {
  beforeEach(() => restart(new Date(2026, 11, 28, 10, 38).getTime()))

  it('list faults at exactly the sites the boards count abnormal, and count the same PV sites', async () => {
    const rows = await siteRows()
    const abnormal = rows.filter((s) => s.overallStatus === '1')
    expect(abnormal.length).toBeGreaterThan(1)
    const groups = (await post('/health/alarmcenter/sitegroupalarm', { pageNum: 1, pageSize: 100 })).data.data
    // The alarm centre may list a site whose fault count is zero, so those are dropped before the
    // comparison.
    const faulty = groups.filter((g) => g.faultCount > 0).map((g) => g.siteId)
    // The two answers may come in different orders; sorting makes this a comparison of the same
    // set of sites.
    expect(faulty.sort()).toEqual(abnormal.map((s) => s.siteId).sort())

    const pvRows = rows.filter((s) => s.siteType.includes('01'))
    const status = async (projType) => (await get('/kwep/overview/sitestatusnum', { projType })).data
    const pvStatus = await status('01')
    const storageStatus = await status('02')
    // A site with PV and storage is counted under both project types, so the two numbers can add
    // up to more than the abnormal sites.
    expect(pvStatus.abnormalNum).toBe(abnormal.filter((s) => s.siteType.includes('01')).length)
    expect(storageStatus.abnormalNum).toBe(abnormal.filter((s) => s.siteType.includes('02')).length)

    // The O&M board's PV sites, the rw board's sites beside the same PV capacity.
    const types = (await post('/kwep/overview/monitor/sitetypestatistics', {})).data
    // The board splits the PV sites into those with PV alone and those with storage too; together
    // they must equal the rows whose type includes '01'.
    const om = Number(types.pvSiteNum) + Number(types.osSiteNum)
    const rw = (await post('/kwep/overview/monitor/siterunsurvey', {})).data
    expect(om).toBe(pvRows.length)
    // An exact match: the survey must carry the site count and the status counts of the PV
    // overview, with no field more or less.
    expect(rw).toEqual({ siteNum: om, ...pvStatus })
    const capacity = (await post('/kwep/overview/monitor/currentpowersurvey', {})).data.cacp
    expect(capacity).toBe((await get('/kwep/overview/pvbasedata', {})).data.capa)
  })

  it("rates every inverter's PV within what its model takes", async () => {
    const inverters = await devicesOf('', '1')
    expect(inverters.length).toBeGreaterThan(30)
    for (const d of inverters) {
      const info = (await post('/kwep/moniter/inverter/inverterbasicinfo', { deviceId: d.deviceId })).data
      const rated = INVERTER_MODELS[info.inverterModel]
      // A model missing from the table would make the ratio NaN, so it is caught here with the
      // device and model in the message.
      expect(rated, `${d.deviceId} ${info.inverterModel}`).toBeDefined()
      expect(info.cacpUnit).toBe('kWp')
      // PV power over the model's rating: 120 kWp on a rating of 100 gives 1.2. The ratio must lie
      // between 0.8 and MAX_DC_AC_RATIO, both included.
      const ratio = Number(info.cacp) / rated
      expect(ratio, `${d.deviceId} ${info.cacp} kWp on ${info.inverterModel}`).toBeLessThanOrEqual(
        MAX_DC_AC_RATIO,
      )
      expect(ratio, `${d.deviceId} ${info.cacp} kWp on ${info.inverterModel}`).toBeGreaterThanOrEqual(0.8)
    }
  })
})

describe('tickets', () => {
  beforeEach(() => restart(new Date(2026, 11, 28, 10, 38).getTime()))

  const ticketRows = async () =>
    (await post('/mesk/twoticket/manage/list', { pageNum: 1, pageSize: 100 })).data.data
  const P = '/mesk/twoticket/process'
  // The step each list action opens, with what its form sends at the least.
  const ACTIONS = {
    变动: (row) =>
      row.changeWorkStaffFlag === '0'
        ? ['leadercharge', { taskKey: 'personChange', changeFlag: '2', newWorkStaff: '张伟' }]
        : ['leadercharge', { taskKey: 'personChange', changeFlag: '1', newManager: 'wangqiang' }],
    延期: () => ['postpone', { taskKey: 'delay', delayTime: '2026-12-29 18:00' }],
    终结: () => ['workticketfinal', { taskKey: 'finaly', ticketEndTime: '2026-12-28 17:00' }],
  }

  it('offer on a long press only the actions the ticket service takes in its state', async () => {
    // All offers are gathered before any is carried out, because an action changes the ticket it
    // is used on. Actions without an entry in ACTIONS are left out.
    const offers = []
    for (const row of await ticketRows())
      for (const { text, show } of setActions(row))
        if (show && ACTIONS[text]) offers.push([row.ticketId, row.ticketStatus, text, ACTIONS[text](row)])
    // Tickets at work still offer them.
    expect(offers.some(([, , action]) => action === '终结')).toBe(true)
    for (const [ticketId, status, action, [step, body]] of offers) {
      // Each offer starts from fresh sample data on the same clock, so one action cannot spoil the
      // next. The ticket is then read again to take its instanceId from the new data.
      await restart(clock)
      const row = (await ticketRows()).find((r) => r.ticketId === ticketId)
      const answer = await post(`${P}/${step}`, { ticketId, instanceId: row.instanceId, ...body })
      // The expected '3' also checks that these actions are offered in that one ticket status.
      expect([ticketId, status, action, answer.msg]).toEqual([ticketId, '3', action, '操作成功'])
    }
  })

  it("draw each sample flow as its handle records tell it, signed by every step's roles", async () => {
    let compared = 0
    for (const row of await ticketRows()) {
      // A ticket without an instance has no flow to draw.
      if (!row.instanceId) continue
      const records = (await post('/kwep/process/handlerecord', { instanceId: row.instanceId })).data
      const chart = (
        await post('/kwep/process/flowchart', { processId: row.processId, instanceId: row.instanceId })
      ).data
      // The remark of a handle record holds the name of the step. The filling in of the ticket and
      // the refusals are taken out, as they are not approvals the chart should match.
      const told = records.map((r) => r.remark).filter((r) => r !== '两票填写' && r !== '驳回')
      const drawn = chart.activities
        .filter((a) => a.state === 'done' && a.name !== '两票填写')
        .map((a) => a.name)
      // Compares which steps were done, not their order; a step told twice has to be drawn twice.
      // The told steps are copied before sorting, because the loop below still uses them.
      expect(drawn.sort(), row.ticketId).toEqual([...told].sort())
      const { signatures } = (await post(`${P}/printinfo`, { ticketId: row.ticketId })).data
      const tasks = Object.values(FLOWS[row.workOperationType].tasks)
      for (const step of told)
        expect(signatures, `${row.ticketId} ${step}`).toEqual(
          expect.arrayContaining(tasks.find((t) => t.name === step).roles),
        )
      if (told.length) compared += 1
    }
    expect(compared).toBeGreaterThan(5)
  })
})

describe('site registration', () => {
  // Registration has its own path prefix, and these calls share the single token of this file.
  const as = (path, body) => api.post(`/webapi/tolv${path}`, body, { token }).then((r) => r.json)
  /** What 完善信息 sends back for a site it opened unchanged: the detail's own values. */
  const unchanged = async (siteId) => {
    // The custom form is taken out and put back only when it has a value, so a site without one
    // sends no such field at all.
    const { customForm, ...detail } = (await as('/ssite/detail', { siteId })).data
    return { ...detail, ...(customForm ? { customForm } : {}), siteId }
  }

  it('completes every registered site with its own project; a closed project is no new choice', async () => {
    const { data: list } = await as('/ssite/list', { pageNum: 1, pageSize: 100 })
    expect(list.data.length).toBeGreaterThan(5)
    const enabled = (await as('/sproject/getenableprojectlist', {})).data.map((p) => p.projectId)
    // The list includes a site whose project is closed, and that save must succeed too: an
    // unchanged project is accepted whatever its state.
    for (const { siteId, siteName } of list.data)
      expect([siteName, (await as('/ssite/update', await unchanged(siteId))).msg]).toEqual([
        siteName,
        '修改成功',
      ])
    const closed = list.data.find((s) => !enabled.includes(s.projectId))
    const open = list.data.find((s) => enabled.includes(s.projectId))
    expect(closed).toBeDefined()
    // The new projectId comes after the spread and replaces the site's own. The same closed
    // project that its present site could keep is refused as a new choice.
    const moved = await as('/ssite/update', {
      ...(await unchanged(open.siteId)),
      projectId: closed.projectId,
    })
    expect(moved.msg).toBe('所属项目不存在或未启用')
  })
})

describe('every stamp of what happened', () => {
  // Due dates and plans lie ahead by nature; everything else the sample data stamps has happened.
  const AHEAD = new Set([
    'commandTime',
    'requireCompletionTime',
    'executeDate',
    'planBgnTime',
    'planEndTime',
    'planStartTime',
    'recoveryTime',
    'delayTime',
  ])
  // Matches a date with a time, parted by a space or a T, with or without seconds. A bare date
  // such as 2026-12-28 is not checked.
  const STAMP = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/

  /** Every stamp in the data that lies after the clock, by where it is. */
  function after(data, now) {
    const late = []
    // Objects already visited are skipped, which ends the walk on circular links. Data reached by
    // two ways is reported under the first.
    const seen = new Set()
    const walk = (value, where, key) => {
      if (value && typeof value === 'object') {
        if (seen.has(value)) return
        seen.add(value)
        // Object.entries finds nothing inside a Map, so its entries are read separately.
        const entries = value instanceof Map ? [...value.entries()] : Object.entries(value)
        // Array indexes and keys that are not strings stay out of the path, so the rows of one
        // list share it. The key itself is still passed down, because the exemption of planned
        // dates goes by it.
        for (const [k, v] of entries)
          walk(v, typeof k === 'string' && !/^\d+$/.test(k) ? `${where}.${k}` : where, k)
      } else if (typeof value === 'string' && STAMP.test(value) && !AHEAD.has(key)) {
        // With the T replaced, text order is time order. A stamp without seconds sorts before the
        // same minute with them, so 06:50 is not late at 06:50:00.
        if (value.replace('T', ' ') > now) late.push(`${where} ${value}`)
      }
    }
    walk(data, 'db', '')
    return late
  }

  it.each([
    ['an early winter morning', new Date(2026, 11, 29, 6, 50)],
    ['just after new year', new Date(2027, 0, 1, 0, 20)],
  ])('is at or before the clock: %s', (_, at) => {
    // Both clocks stand early in the day, where a fixed hour shows up: a stamp of 08:00 today
    // would lie ahead at 00:20 and be listed with its path.
    const now = at.getTime()
    expect(
      after(
        createSampleData(() => now),
        formatTime(now),
      ),
    ).toEqual([])
  })

  it('gives a notice the same time in its list and its detail', async () => {
    await restart(new Date(2026, 11, 29, 6, 50).getTime())
    const rows = (await post('/kwep/notice/person/list', { pageNum: 1, pageSize: 100 })).data.list
    // Notices without a publish time have nothing to compare and are left out.
    const pushed = rows.filter((n) => n.publishTime)
    expect(pushed.length).toBeGreaterThan(3)
    for (const n of pushed) {
      const detail = (await post('/kwep/notice/detail/query', { noticeNo: n.noticeNo })).data
      expect([n.noticeNo, detail.gmtCreate]).toEqual([n.noticeNo, n.publishTime])
    }
  })
})
