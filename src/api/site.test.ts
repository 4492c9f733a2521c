/*
 * Checks the site request functions through a mocked Ajax: which exports exist, where each one
 * sends its record, and that the record is passed on as is. One table drives the export list and
 * the endpoint test. `getUserConfigApi` is tested apart, since it replaces the caller's record
 * with a fixed one. The last test covers names that other request modules also export with
 * different endpoints.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const { Ajax } = vi.hoisted(() => ({ Ajax: vi.fn() }))

vi.mock('@/utils/Ajax', () => ({ Ajax, default: Ajax }))
vi.mock('@/config/global', () => ({ API_URL: 'https://om.example.test/webapi' }))
vi.mock('@/store', () => ({ default: { getters: {}, dispatch: vi.fn() } }))
vi.mock('@/utils/prefixedStorage', () => ({ default: { getItem: () => '' } }))
vi.mock('@/platform', () => ({ platform: {}, reLaunch: vi.fn() }))

import * as site from './site'
import * as common from './common'
import * as device from './device'

type Fn = (data?: unknown) => unknown
const fns = site as unknown as Record<string, Fn>
const sent = () => Ajax.mock.calls.at(-1)?.[0]

beforeEach(() => {
  // Resetting also removes the resolved answer, so it is set again for each test.
  Ajax.mockReset().mockResolvedValue({ code: 200, data: null, msg: '' })
})

const ENDPOINTS: Array<[string, string, string | undefined, string]> = [
  ['getSiteListApi', 'POST', undefined, '/operationalmatrix/sitelist'],
  ['getKelsSiteListApi', 'POST', undefined, '/matrix/sitelist'],
  ['getElecstatistics', 'POST', undefined, '/operationalmatrix/mapsitelist'],
  ['getMapsiteinfo', 'POST', undefined, '/operationalmatrix/mapsiteinfo'],
  ['getPVBaseInfoApi', 'POST', undefined, '/moniter/site/pvbaseinfo'],
  ['getESBaseInfoApi', 'POST', undefined, '/moniter/site/esbaseinfo'],
  ['getOSBaseInfoApi', 'POST', undefined, '/moniter/site/osbaseinfo'],
  ['existGridandGateApi', 'POST', '/kwep/moniter', '/site/existgridandgate'],
  ['getCollectGORVApi', 'POST', undefined, '/site/income/gorvMaintain/collect'],
  ['getPowerCurveDataApi', 'POST', undefined, '/moniter/site/powercurvedata'],
  ['getElecFreezeDataApi', 'POST', undefined, '/moniter/site/elecfreezedata'],
  ['getEnergyCurveApi', 'POST', undefined, '/moniter/site/energycurve'],
  ['getSitecityavgequivalentApi', 'POST', undefined, '/householdmonitor/cityavgequivalent'],
  ['contrastCurveDataApi', 'POST', undefined, '/contrast/curve/contrastcurvedata'],
  ['getDeviceTypeListApi', 'GET', undefined, '/moniter/site/devicetypelist'],
  ['getDeviceListApi', 'POST', undefined, '/operationalmatrix/devicelist'],
  ['deviceinputdatalist', 'POST', '/kwep/moniter', '/site/deviceinputdatalist'],
  ['getAppBaseInfoApi', 'POST', undefined, '/moniter/site/appbaseinfo'],
  ['getCollectorListApi', 'POST', undefined, '/moniter/site/collectorlist'],
  ['discreteDevicereallist', 'POST', undefined, '/discrete/devicereallist'],
  ['haltreasonlossEnable', 'POST', '/analysis', '/haltreasonloss/enable'],
]

describe('site request module', () => {
  it('offers the 22 request functions and nothing else', () => {
    const names = Object.keys(site).filter((k) => typeof fns[k] === 'function')
    // The table has 21 rows, and `getUserConfigApi` brings the total to 22.
    expect(names.sort()).toEqual([...ENDPOINTS.map(([n]) => n), 'getUserConfigApi'].sort())
  })

  it.each(ENDPOINTS)('%s: %s %s %s, record unchanged', (name, method, baseURL, url) => {
    // The '&' in the id has to reach the body unescaped and leave the address untouched.
    const record = { siteId: 's&1', pageNum: 1 }
    void fns[name](record)
    // The service is spread in only for rows that name one, such as '/analysis' for
    // `haltreasonlossEnable`.
    expect(sent()).toEqual({ url, method, ...(baseURL ? { baseURL } : {}), data: record })
    expect(sent().data).toBe(record)
    void fns[name]()
    expect(sent().data).toEqual({})
  })

  it('sends the fixed column query whatever the caller hands in', () => {
    // All three values differ from what is sent: 'device' becomes 'site', '02' becomes '01', and
    // `extra` is dropped.
    void site.getUserConfigApi({ deviceType: 'device', showType: '02', extra: 1 })
    expect(sent()).toEqual({
      url: '/operationalmatrix/userconfig',
      method: 'POST',
      data: { deviceType: 'site', showType: '01' },
    })
  })

  it('keeps its namesakes apart from the common and device modules', () => {
    // Different function objects could still share an endpoint, so addresses are checked as well:
    // the site version of `getDeviceTypeListApi` uses '/moniter/site/devicetypelist', the device
    // version '/moniter/device/devicetypelist'.
    expect(site.getSiteListApi).not.toBe(common.getSiteListApi)
    expect(site.getDeviceTypeListApi).not.toBe(device.getDeviceTypeListApi)
    void common.getSiteListApi({})
    expect(sent().url).toBe('/web/site/list')
    void device.getDeviceTypeListApi({})
    expect(sent().url).toBe('/moniter/device/devicetypelist')
  })
})
