/*
 * Calls the functions of five request modules against a mocked Ajax and compares the options each
 * one passes to it: address, method, service and body. Exports are looked up by name, so one loop
 * covers a whole module, while tables pin exact endpoints for chosen functions. A function is
 * called first and `sent()` then reads the newest recorded call, so that order matters wherever a
 * request is inspected. Values placed in the address get a table of their own, because they need
 * escaping and are skipped by the record loops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so an ordinary constant would not be initialised
 * when a factory below needs it. `vi.hoisted` creates the mock early enough.
 */
const { Ajax } = vi.hoisted(() => ({ Ajax: vi.fn() }))

vi.mock('@/utils/Ajax', () => ({ Ajax, default: Ajax }))
vi.mock('@/config/global', () => ({ API_URL: 'https://om.example.test/webapi' }))
vi.mock('@/store', () => ({ default: { getters: {}, dispatch: vi.fn() } }))
vi.mock('@/utils/prefixedStorage', () => ({ default: { getItem: () => '' } }))
vi.mock('@/platform', () => ({ platform: {}, reLaunch: vi.fn() }))

import * as overview from './overview'
import * as device from './device'
import * as devops from './devops'
import * as my from './my'
import * as construction from './construction'

type Fn = (...args: unknown[]) => unknown
type Options = { url: string; method: string; baseURL?: string; data?: unknown }

/**
 * The detour through `unknown` drops the functions' own parameter types. That allows calls by name
 * with arbitrary arguments, but the compiler no longer checks them.
 */
const modules = { overview, device, devops, my, construction } as unknown as Record<
  string,
  Record<string, Fn>
>

/** The functions that take plain values placed in the address instead of one record. */
const PLAIN = new Set([
  'getPvStationTypeApi',
  'getCameraTreeApi',
  'getCameraInfoApi',
  'controlCameraApi',
  'setRead',
])

/**
 * Interfaces and type aliases leave no trace at run time, so only exported values are listed here,
 * and the filter keeps the functions among them.
 */
function functionsOf(name: string): Array<[string, Fn]> {
  return Object.entries(modules[name]).filter(([, value]) => typeof value === 'function')
}

/**
 * Gives the first argument of the latest call, or undefined when Ajax has not been called since
 * the reset. It is read without awaiting, so a function that reached Ajax only after an await
 * would show the previous call's options.
 */
function sent(): Options {
  return Ajax.mock.calls.at(-1)?.[0]
}

beforeEach(() => {
  // `mockReset` drops the recorded calls and also the earlier return value, so the resolved answer
  // has to be set again after it.
  Ajax.mockReset().mockResolvedValue({ code: 200, data: null, msg: '' })
})

describe('request modules', () => {
  // The counts include the functions listed in `PLAIN`. Adding or removing an exported function
  // means changing the number here; a rename alone does not show up in a count.
  it.each([
    ['overview', 22],
    ['device', 27],
    ['devops', 105],
    ['my', 16],
    ['construction', 45],
  ])('%s offers its %i request functions and nothing else', (name, count) => {
    expect(functionsOf(name)).toHaveLength(count)
  })

  it.each(Object.keys(modules))(
    'every record function of %s hands its record to the request layer unchanged',
    (name) => {
      for (const [fn, call] of functionsOf(name)) {
        if (PLAIN.has(fn)) continue
        const record = { marker: fn }
        void call(record)
        // `toBe` compares identity, so a copy with equal fields fails too. The second argument of
        // `expect` names the function in the failure message, as one test covers the whole module.
        expect(sent().data, fn).toBe(record)
        expect(['GET', 'POST'], fn).toContain(sent().method)
      }
    },
  )

  // Without a record most functions send an empty one; these pass nothing on or have a default of their own.
  const WITHOUT_DEFAULT = [
    'getRobotAlarmListApi',
    'getDeviceLoopCoveryApi',
    'saveDeviceLoopCoveryApi',
    'delDeviceLoopCoveryApi',
    'getPermissionApi',
  ]
  it.each(Object.keys(modules))(
    'every record function of %s called without a record sends an empty one',
    (name) => {
      for (const [fn, call] of functionsOf(name)) {
        if (PLAIN.has(fn)) continue
        void call()
        if (WITHOUT_DEFAULT.includes(fn)) expect(sent().data, fn).toBeUndefined()
        else if (fn === 'getPlaneleccompleterank') expect(sent().data, fn).toEqual({ dateType: '3' })
        else expect(sent().data, fn).toEqual({})
      }
    },
  )

  it('sends forty-one construction functions to "/tolv" and the shared queries to their own services', () => {
    const services: Record<string, number> = {}
    // Every exported function of the module runs here, with no `PLAIN` check; the expected numbers
    // add up to 41 + 2 + 1 + 1 = 45, the count given for the module above.
    for (const [, call] of functionsOf('construction')) {
      void call()
      // A function without a service is counted under 'default'. That key is absent from the
      // expected record, so a single such function fails the test.
      const service = sent().baseURL ?? 'default'
      services[service] = (services[service] ?? 0) + 1
    }
    expect(services).toEqual({ '/tolv': 41, '/archives': 2, '/code': 1, '/menu': 1 })
  })

  it.each([
    ['overview', 'getDisplayModuleApi', 'GET', undefined, '/overview/getdisplaymodule'],
    ['overview', 'getOLVNPVBaseDataApi', 'GET', undefined, '/olvn_overview/pvbasedata'],
    ['overview', 'getSiteTypeStatisticsApi', 'POST', undefined, '/overview/monitor/sitetypestatistics'],
    ['overview', 'getElecBarDataFromKELSApi', 'GET', undefined, '/kelsoverview/elecbardata'],
    ['overview', 'getGeneratepowercurve', 'POST', '/analysis', '/userday/generatepowercurve'],
    ['overview', 'getGeneratepowercurveFromKELS', 'POST', '/kwep', '/kelsoverview/powercurve'],
    ['overview', 'getElecIncomeData', 'GET', undefined, '/overview/elecIncomeData'],
    ['overview', 'getFaultorderstatistics', 'POST', '/mesk', '/processqry/faultorderstatistics'],
    ['device', 'getDeviceTypeListApi', 'GET', undefined, '/moniter/device/devicetypelist'],
    ['device', 'getDeviceListFromKELSApi', 'POST', undefined, '/kelsdevice/list'],
    ['device', 'getRealDataApi', 'POST', '/monitor', '/data/real'],
    ['device', 'getStatisticDataCodeListApi', 'GET', '/monitor', '/datacodeselect/statisticdatacodelist'],
    ['device', 'getBatteryPackCellListApi', 'GET', undefined, '/moniter/device/celllist'],
    ['device', 'getAlarmListApi', 'GET', undefined, '/event/alarmlist'],
    ['device', 'getRobotAlarmListApi', 'POST', undefined, '/kwep/event/eventlist'],
    ['device', 'getPermissionApi', 'POST', undefined, '/moniter/site/getpermission'],
    ['devops', 'getOrgUser', 'GET', '/auth', '/org/getorguser'],
    ['devops', 'getComboBox', 'GET', '/kwep', '/maintenance/fault/getcombobox'],
    ['devops', 'standbyDeleteinventorybyid', 'GET', '/archives', '/standby/deleteinventoryHisbyid'],
    ['devops', 'findhisbysource', 'POST', '/archives', '/standby/findhisbysource'],
    ['devops', 'standbyFindhisbysource', 'POST', '/mesk', '/standby/findhisbysource'],
    ['devops', 'getArticleDetail', 'GET', '/kbs', '/maintenance/article/getdetail'],
    ['devops', 'processCloseprocess', 'POST', '/mesk', '/processrepair/closeprocess'],
    ['devops', 'processCommonDoneTodotasklist', 'POST', '/mesk', '/process/common/donetasklist'],
    ['devops', 'processCommonTodotasklist', 'POST', '/mesk', '/process/common/todotasklist'],
    ['devops', 'orderSign', 'POST', '/kwep', '/work/order/sign/in'],
    [
      'devops',
      'getDeviceByClassificationCodeApi',
      'GET',
      '/mesk',
      '/qrpatroltaskdetails/querypatroldevicedetailsbycode',
    ],
    ['devops', 'batchstatuscntbysiteid', 'POST', '/kwep', '/robot/batchstatuscntbycondition'],
    ['devops', 'operationRecordList', 'POST', undefined, '/operationrecord/list'],
    ['devops', 'ordersigninRecordApi', 'POST', undefined, '/signin/ordersigninrecord'],
    ['devops', 'getSiteByIdApi', 'POST', '/kwep', '/sitemanager/getsitebyid'],
    ['devops', 'getCameraInfoBySiteIdApi', 'POST', '/monitor', '/cameramonitor/getcamerainfobysiteid'],
    ['devops', 'upload', 'POST', '/mesk', '/common/file/upload'],
    ['my', 'getUserInfo', 'GET', '/signinfo', '/user'],
    ['my', 'getOrgInfoApi', 'GET', '/kwep', '/account/getorg'],
    ['my', 'getReplyList', 'POST', '/kbs', '/maintenance/article/getreplylist'],
    ['my', 'getRecoverApi', 'POST', '/health', '/alarmcenter/handlealarm'],
    ['my', 'getSelfinfo', 'POST', undefined, '/signin/selfinfo'],
    ['my', 'getNoticeList', 'POST', '/kwep', '/notice/person/list'],
    ['construction', 'getCheckList', 'POST', '/tolv', '/ssite/list'],
    ['construction', 'processCommonTodotasklist', 'POST', '/tolv', '/process/common/todotasklist'],
    ['construction', 'processCommonDonetaskList', 'POST', '/tolv', '/process/common/donetaskList'],
    ['construction', 'brandmodelListmodelselect', 'GET', '/archives', '/brandmodel/listmodelselect'],
    ['construction', 'menuGetwebpms', 'POST', '/menu', '/getwebpms'],
    ['construction', 'cityGetcitylist', 'GET', '/code', '/city/getcitylist'],
  ])('%s.%s: %s %s %s', (name, fn, method, baseURL, url) => {
    void modules[name][fn]({})
    // `toEqual` ignores keys whose value is undefined, so rows without a service match whether
    // `baseURL` is left out or set to undefined.
    expect(sent()).toEqual({ url, method, baseURL, data: {} })
  })

  it('keeps the password change out of the log', () => {
    void my.changePassword({ cipher: 'old', newCipher: 'new' })
    // The whole options object is compared, so the test fails when the `sensitive` flag is lost
    // even if address and body are right.
    expect(sent()).toEqual({
      url: '/account/changepassword',
      method: 'POST',
      baseURL: '/auth',
      data: { cipher: 'old', newCipher: 'new' },
      sensitive: true,
    })
  })

  it('sends the new scan-code tasks as a JSON array', () => {
    const tasks = [{ patrolName: '一号巡检' }]
    void devops.addTaskApi(tasks)
    expect(sent()).toEqual({
      url: '/qrcodepatroltask/addtask',
      method: 'POST',
      baseURL: '/mesk',
      data: tasks,
    })
  })
})

describe('values placed in the address', () => {
  // The calls are wrapped in functions so that they run inside the test, after `beforeEach` has
  // reset the mock. Escaping concerns the address alone: 'cam&1/2' becomes 'cam%261%2F2' there,
  // with '&' as %26 and '/' as %2F, while the body keeps the raw text. Dots stay as they are, so
  // '01/../x' turns into the single path segment '01%2F..%2Fx'.
  it.each([
    [
      'camera tree of site type 02',
      () => devops.getCameraTreeApi('02'),
      { url: '/cameramonitor/cameratree?siteType=02', method: 'POST', baseURL: '/monitor', data: '02' },
    ],
    [
      'camera info with "&" and "/" in the id',
      () => devops.getCameraInfoApi('cam&1/2'),
      {
        url: '/cameramonitor/getcamerainfobyid?cameraId=cam%261%2F2',
        method: 'POST',
        baseURL: '/monitor',
        data: 'cam&1/2',
      },
    ],
    [
      'pan-tilt call',
      () => devops.controlCameraApi('c1', 'up'),
      {
        url: '/cameramonitor/control?cameraId=c1&direction=up',
        method: 'POST',
        baseURL: '/monitor',
        data: {},
      },
    ],
    [
      'pan-tilt call with "&" and "/" in its values',
      () => devops.controlCameraApi('c1&direction=0', 'a/b'),
      {
        url: '/cameramonitor/control?cameraId=c1%26direction%3D0&direction=a%2Fb',
        method: 'POST',
        baseURL: '/monitor',
        data: {},
      },
    ],
    [
      'PV station type with "/" in the value',
      () => devops.getPvStationTypeApi('01/../x'),
      { url: '/common/site/01%2F..%2Fx', method: 'GET', baseURL: '/archives' },
    ],
    [
      'notice read mark',
      () => my.setRead('N-7'),
      { url: '/notice/read?noticeNo=N-7', method: 'POST', baseURL: '/kwep', data: {} },
    ],
    [
      'notice read mark with "&" in the number',
      () => my.setRead('7&noticeNo=8'),
      { url: '/notice/read?noticeNo=7%26noticeNo%3D8', method: 'POST', baseURL: '/kwep', data: {} },
    ],
    [
      'notice read mark without a number',
      () => my.setRead(),
      { url: '/notice/read?noticeNo=', method: 'POST', baseURL: '/kwep', data: {} },
    ],
  ])('%s', (_, call, expected) => {
    void call()
    // `toStrictEqual` also counts keys set to undefined. The PV station request must therefore
    // have no `data` key at all, a difference `toEqual` would not notice.
    expect(sent()).toStrictEqual(expected)
  })
})
