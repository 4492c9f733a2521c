import { formatTime } from './process.mjs'
import { sites } from './sites.mjs'

// The scan-code patrol: tasks, the site work order of each site of a task, its device types with
// their QR-tagged devices (and the site's own entry, which has no device name), the check items of
// each, and the assets scanned at a site with their check-item library and saved records.

const site = (siteId) => {
  const found = sites.find((s) => s.siteId === siteId)
  if (!found) throw new Error(`no sample site ${siteId}`)
  return found
}

/**
 * @param {string} id
 * @param {string} standardContent
 * @param {{ choice?: boolean, photo?: boolean }} [options]
 */
function item(id, standardContent, { choice = true, photo = false } = {}) {
  return {
    patrolProcessId: id,
    standardContent,
    useNormalAndAbnormal: choice ? '1' : '0',
    needUploadImg: photo ? '1' : '0',
    patrolCheckStatus: '',
    patrolCheckStatusDisc: '',
    abnormalDescription: '',
    hiddenDangersNature: '',
    handleSuggestion: '',
    fileKey: '',
    pic: [],
  }
}

const inverterItems = (p) => [
  item(`${p}-1`, '外观完好，无变形锈蚀，散热风扇运转正常'),
  item(`${p}-2`, '记录当前直流输入电压(V)', { choice: false }),
  item(`${p}-3`, '交直流线缆接头无松动、无过热变色', { photo: true }),
]
const combinerItems = (p) => [
  item(`${p}-1`, '箱体密封良好，无进水积尘'),
  item(`${p}-2`, '熔断器、防雷模块状态正常'),
]
const meterItems = (p) => [
  item(`${p}-1`, '电表显示正常，封印完好'),
  item(`${p}-2`, '记录正向有功总电量(kWh)', { choice: false }),
]
const siteItems = (p) => [
  item(`${p}-1`, '站区围栏、警示标识完好，通道畅通'),
  item(`${p}-2`, '组件表面无明显遮挡、积灰和破损', { photo: true }),
]

/**
 * @param {string} id patrol device id within the work order
 * @param {string} code classification code on its QR tag
 * @param {string} deviceName empty for the site's own entry
 * @param {ReturnType<typeof item>[]} items
 */
const device = (id, code, deviceName, items) => ({
  patrolProcessDeviceId: id,
  deviceId: `D-${id}`,
  deviceClassificationCode: code,
  deviceName,
  patrolTime: '',
  checkResult: '',
  items,
})

function workOrder(qrcodeTaskId, siteId, n, types, extra = {}) {
  const s = site(siteId)
  return {
    workOrderId: `WO${qrcodeTaskId}${String(n).padStart(2, '0')}`,
    qrcodeTaskId,
    siteId: s.siteId,
    siteName: s.siteName,
    instanceId: `INS-${qrcodeTaskId}-${n}`,
    longitude: '',
    latitude: '',
    outTimeFlag: '0',
    forceUnloadPhoto: '0',
    fileKey: '',
    submitted: false,
    types,
    assets: [],
    ...extra,
  }
}

/** The check-item library of assets, by category and type. */
export const ASSET_LIBRARY = [
  {
    category: '01',
    deviceType: '01',
    rows: [
      {
        maintenanceProInspId: 'LIB-INV-1',
        checkCont: '逆变器外壳无破损、无异响',
        checkWay: '目测、耳听',
        exception: null,
        note: '',
        haveCheckException: '1',
      },
      {
        maintenanceProInspId: 'LIB-INV-2',
        checkCont: '直流侧绝缘阻抗(MΩ)',
        checkWay: '逆变器面板读数',
        exception: '<1 MΩ 视为异常',
        note: '',
        haveCheckException: '0',
      },
    ],
  },
  {
    category: '01',
    deviceType: '03',
    rows: [
      {
        maintenanceProInspId: 'LIB-MTR-1',
        checkCont: '电表封印完好，无拆动痕迹',
        checkWay: '目测',
        exception: null,
        note: '',
        haveCheckException: '1',
      },
    ],
  },
  {
    category: '02',
    deviceType: 'SB01',
    rows: [
      {
        maintenanceProInspId: 'LIB-SB-1',
        checkCont: '备件包装完好，无受潮锈蚀',
        checkWay: '目测',
        exception: null,
        note: '',
        haveCheckException: '1',
      },
      {
        maintenanceProInspId: 'LIB-SB-2',
        checkCont: '库存数量(个)',
        checkWay: '清点',
        exception: null,
        note: '',
        haveCheckException: '0',
      },
    ],
  },
]

/**
 * @param {number} [now] the server's clock, for the stamps of assets already scanned
 * @returns {{ tasks: any[], workOrders: any[], assetRecords: Record<string, any>, nextTaskId: number }}
 */
export function sampleScanPatrol(now = Date.now()) {
  const names = [
    ['2026年12月扫码巡检（杭州片区）', '2026-12-01'],
    ['储能电站专项巡检', '2026-12-15'],
  ]
  for (let i = 0; i < 15; i++)
    names.push([
      `2026年${String(11 - Math.floor(i / 3)).padStart(2, '0')}月例行巡检-${(i % 3) + 1}组`,
      `2026-${String(11 - Math.floor(i / 3)).padStart(2, '0')}-${String(5 + (i % 3) * 7).padStart(2, '0')}`,
    ])
  const tasks = names.map(([patrolName, patrolDate], i) => ({ patrolTaskId: 31 + i, patrolName, patrolDate }))

  const workOrders = [
    // Opens on a device list; its site entry is the second tab.
    workOrder(
      31,
      'ST0001',
      1,
      [
        {
          deviceType: '1',
          deviceTypeName: '逆变器',
          devices: [
            device('PD-3101-1', '30210001', '1#逆变器', inverterItems('I1')),
            device('PD-3101-2', '30210003', '2#逆变器', inverterItems('I2')),
          ],
        },
        {
          deviceType: '2',
          deviceTypeName: '汇流箱',
          devices: [device('PD-3101-3', '30210004', '1#汇流箱', combinerItems('C1'))],
        },
        {
          deviceType: '99',
          deviceTypeName: '站点巡检',
          devices: [device('PD-3101-9', '30200001', '', siteItems('S1'))],
        },
      ],
      {
        assets: [
          {
            assetId: 'A-INV-0001',
            assetTypeName: '逆变器',
            assetName: '1#逆变器',
            // Scanned yesterday morning.
            scanTime: formatTime(new Date(now - 86400000).setHours(9, 12, 0, 0)),
            category: '01',
            deviceType: '01',
          },
          {
            assetId: 'A-MTR-0011',
            assetTypeName: '电表',
            assetName: '并网电表',
            scanTime: '',
            category: '01',
            deviceType: '03',
          },
          {
            assetId: 'A-SB-0101',
            assetTypeName: '备品备件',
            assetName: '直流熔断器 15A（备件柜）',
            scanTime: '',
            category: '02',
            deviceType: 'SB01',
          },
        ],
      },
    ),
    // Opens with the site's own items inline; requires a photo on every save.
    workOrder(
      31,
      'ST0002',
      2,
      [
        {
          deviceType: '99',
          deviceTypeName: '站点巡检',
          devices: [device('PD-3102-9', '30200002', '', siteItems('S2'))],
        },
        {
          deviceType: '3',
          deviceTypeName: '电表',
          devices: [device('PD-3102-1', '30210002', '并网电表', meterItems('M2'))],
        },
      ],
      { forceUnloadPhoto: '1', longitude: '120.2154', latitude: '30.2087' },
    ),
    workOrder(
      31,
      'ST0013',
      3,
      [
        {
          deviceType: '1',
          deviceTypeName: '逆变器',
          devices: [device('PD-3103-1', '30210005', '1#组串式逆变器', inverterItems('I5'))],
        },
      ],
      { outTimeFlag: '1' },
    ),
    workOrder(32, 'ST0009', 1, [
      {
        deviceType: '99',
        deviceTypeName: '站点巡检',
        devices: [device('PD-3201-9', '30200009', '', siteItems('S9'))],
      },
    ]),
  ]
  return { tasks, workOrders, assetRecords: {}, nextTaskId: 31 + tasks.length }
}
