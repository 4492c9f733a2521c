/*
 * Swaps the request layer for a recording mock, calls the exported request functions and compares
 * the options they pass on. The tables `EVENT` and `ARCHIVES` drive both the export checks and the
 * per-function checks, so a new function needs its row at the matching place. A test calls first
 * and then reads the latest options through `sent`; the mock is emptied between tests. The last
 * group covers functions that share a name across modules but must reach different paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, where a plain `const` would not be initialised
 * yet; `vi.hoisted` creates the mock early enough for them to read.
 */
const { Ajax } = vi.hoisted(() => ({ Ajax: vi.fn() }))

// The same mock is both named and default export, so calls through either import style land in one
// call list.
vi.mock('@/utils/Ajax', () => ({ Ajax, default: Ajax }))
vi.mock('@/config/global', () => ({ API_URL: 'https://om.example.test/webapi' }))
vi.mock('@/store', () => ({ default: { getters: {}, dispatch: vi.fn() } }))
vi.mock('@/utils/prefixedStorage', () => ({ default: { getItem: () => '' } }))
vi.mock('@/platform', () => ({ platform: {}, reLaunch: vi.fn() }))

import * as event from './event'
import * as archives from './archives'
import * as common from './common'
import * as device from './device'
import * as site from './site'

type Fn = (data?: unknown) => unknown
type Options = { url: string; method: string; baseURL?: string; data?: unknown }

/**
 * Takes the last call because one test below calls many functions in a loop without a reset. With
 * no call recorded this is undefined despite the declared type, and reading a field of it throws.
 */
const sent = (): Options => Ajax.mock.calls.at(-1)?.[0]
const fns = (module: object) =>
  Object.entries(module).filter(([, value]) => typeof value === 'function') as Array<[string, Fn]>

beforeEach(() => {
  // The reset also drops the resolved value, so it must be set again after it.
  Ajax.mockReset().mockResolvedValue({ code: 200, data: null, msg: '' })
})

// Every function of both modules with its method, service and path, in the modules' order.
const EVENT: Array<[string, string, string]> = [
  ['getApplistApi', '/mesk', '/processqry/page'],
  ['getJobListApi', '/mesk', '/runlog/joblist'],
  ['saveEventApi', '/mesk', '/processerror/save'],
  ['saveEvent1Api', '/mesk', '/processevent/save'],
  ['delApi', '/mesk', '/processerror/del'],
  ['del1Api', '/mesk', '/processevent/del'],
  ['getDetailApi', '/mesk', '/processerror/detail'],
  ['getDetail1Api', '/mesk', '/processevent/detail'],
  ['assignEventApi', '/mesk', '/processerror/assign'],
  ['examineForStationMasterApi', '/mesk', '/processerror/examineforstationmaster'],
  ['examineForRegionalManagerApi', '/mesk', '/processerror/examineforregionalmanager'],
  ['examineForEquipmentManagerApi', '/mesk', '/processerror/examineforequipmentmanager'],
  ['examineForGeneralManagerApi', '/mesk', '/processerror/examineforgeneralmanager'],
  ['examineForNormal1Api', '/mesk', '/processevent/examinefornormal'],
  ['examineForUrgent1Api', '/mesk', '/processevent/examineforurgent'],
  ['examineForRegionalManager1Api', '/mesk', '/processevent/examineforregionalmanager'],
  ['examineForGeneralManager1Api', '/mesk', '/processevent/examineforgeneralmanager'],
  ['handleEventApi', '/mesk', '/processerror/handle'],
  ['handleEvent1Api', '/mesk', '/processevent/handle'],
  ['getHistoryApi', '/mesk', '/processerror/his'],
  ['getHistory1Api', '/mesk', '/processevent/his'],
  ['getLossListApi', '/mesk', '/processerror/losslist'],
  ['getordersigninRecord', '/kwep', '/signin/ordersigninrecord'],
  ['getsaveorderSignin', '/kwep', '/signin/saveordersignin'],
]

/**
 * An undefined third column means that the function passes no `baseURL`.
 */
const ARCHIVES: Array<[string, 'GET' | 'POST', string | undefined, string]> = [
  ['getSiteListApi', 'POST', undefined, '/sitemanager/listsite'],
  ['getDeviceListApi', 'POST', undefined, '/device/list'],
  ['getScanCodeApi', 'POST', undefined, '/deviceinsert/appnewarchives'],
  ['debugApi', 'POST', undefined, '/deviceinsert/commonlinedebug'],
  ['batchDeviceApi', 'POST', undefined, '/deviceinsert/batchsavedevice'],
  ['deleteCommApi', 'POST', undefined, '/deviceinsert/delcomm'],
  ['getBrandListApi', 'GET', '/archives', '/brandmodel/listbrandselect'],
  ['getModelListApi', 'GET', '/archives', '/brandmodel/listmodelselect'],
]

describe('event requests', () => {
  it('holds exactly the listed functions', () => {
    // Array equality includes order, so a row in the wrong place fails just as a missing or
    // surplus one does.
    expect(fns(event).map(([name]) => name)).toEqual(EVENT.map(([name]) => name))
  })

  it.each(EVENT)('%s posts its record unchanged to %s %s', (name, baseURL, url) => {
    const record = { processId: 'E1' }
    // The promise is not awaited: the options can be read on the next line only if the function
    // calls `Ajax` before any asynchronous step.
    void (event as unknown as Record<string, Fn>)[name](record)
    expect(sent()).toEqual({ url, method: 'POST', baseURL, data: record })
    // `toEqual` would also accept a copy; this demands the very object the caller passed.
    expect(sent().data).toBe(record)
  })

  it('falls back to an empty record for the first eight only', () => {
    // Depends on the row order: indexes 0 to 7 run from `getApplistApi` to `getDetail1Api`, and
    // `assignEventApi` at 8 is the first without a default.
    const withDefault = EVENT.slice(0, 8).map(([name]) => name)
    for (const [name, call] of fns(event)) {
      void call()
      // The second argument labels a failure with the function's name, which the loop would
      // otherwise hide.
      if (withDefault.includes(name)) expect(sent().data, name).toEqual({})
      else expect(sent().data, name).toBeUndefined()
    }
  })
})

describe('archive requests', () => {
  it('holds exactly the listed functions', () => {
    expect(fns(archives).map(([name]) => name)).toEqual(ARCHIVES.map(([name]) => name))
  })

  it.each(ARCHIVES)('%s: %s %s %s, an empty record by default', (name, method, baseURL, url) => {
    void (archives as unknown as Record<string, Fn>)[name]()
    expect(sent()).toEqual({ url, method, ...(baseURL ? { baseURL } : {}), data: {} })
  })

  it('a GET hands its record to the request layer as the query; a new collector has no commId', () => {
    void archives.getModelListApi({ brandId: 12, deviceType: '1' })
    expect(sent()).toMatchObject({
      method: 'GET',
      baseURL: '/archives',
      url: '/brandmodel/listmodelselect',
      data: { brandId: 12, deviceType: '1' },
    })
    const body = { siteId: 'ST0001', deviceList: [{ commSn: 'SN1', brandId: 'B1', modelId: 'M1' }] }
    void archives.batchDeviceApi(body)
    expect(sent().data).toBe(body)
    // A key added in place would keep the object's identity and pass the `toBe` check, so the row
    // itself is inspected too.
    expect('commId' in (sent().data as typeof body).deviceList[0]).toBe(false)
  })
})

describe('namesakes stay apart', () => {
  it.each([
    ['getSiteListApi', common.getSiteListApi, '/archives', '/web/site/list'],
    ['getSiteListApi', archives.getSiteListApi, undefined, '/sitemanager/listsite'],
    ['getSiteListApi', site.getSiteListApi, undefined, '/operationalmatrix/sitelist'],
    ['handleEventApi', event.handleEventApi, '/mesk', '/processerror/handle'],
    ['handleEventApi', device.handleEventApi, undefined, '/event/handle'],
    ['getsaveorderSignin', event.getsaveorderSignin, '/kwep', '/signin/saveordersignin'],
    ['getsaveorderSignin', common.getsaveorderSignin, undefined, '/signin/saveordersignin'],
  ])('%s of its own module asks %s %s', (_name, call, baseURL, url) => {
    void (call as Fn)({})
    expect(sent().url).toBe(url)
    expect(sent().baseURL).toBe(baseURL)
  })
})
