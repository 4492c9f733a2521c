import { sites } from './sites.mjs'

// Quick field reports and spare parts: the pick lists of the fault and cleaning reports, the filed
// reports, the spare-part catalogue with its stock, and the organisation's users for reassignment.
// The mutable part lives in `state.db.maintenance` (`createMaintenanceData()`), so a reset restores it.

/** Device types of the fault report (code list "deviceType_gc"). */
export const DEVICE_TYPES_GC = Object.freeze([
  { codeValue: '01', codeName: '逆变器' },
  { codeValue: '02', codeName: '汇流箱' },
  { codeValue: '03', codeName: '电表' },
  { codeValue: '04', codeName: '环境监测仪' },
  { codeValue: '05', codeName: '光伏组件' },
  { codeValue: '06', codeName: '箱式变压器' },
  { codeValue: '07', codeName: '储能变流器' },
  { codeValue: '08', codeName: '电池簇' },
])

/** Stock directions (code list "ioFlag"). */
export const IO_FLAGS = Object.freeze([
  { codeValue: '1', codeName: '入库' },
  { codeValue: '0', codeName: '出库' },
])

/** Makers by device type, each with its models. */
const FACTORIES = {
  '01': [
    ['F0101', '华曜电气', ['HY-SUN2000-100KTL', 'HY-SUN2000-60KTL', 'HY-SUN2000-36KTL']],
    ['F0102', '阳辰能源', ['YC-SG110CX', 'YC-SG50CX']],
    ['F0103', '固德瑞', ['GDR-GW80K-MT', 'GDR-GW50K-MT']],
  ],
  '02': [
    ['F0201', '正泰汇能', ['ZT-PVS-16M', 'ZT-PVS-8M']],
    ['F0202', '德力西光伏', ['DLX-HL16', 'DLX-HL12']],
  ],
  '03': [
    ['F0301', '威胜仪表', ['WS-DTZ341', 'WS-DSZ331']],
    ['F0302', '林洋电子', ['LY-DTSD1352']],
  ],
  '04': [['F0401', '锦州阳光', ['JZ-PC-4', 'JZ-TBQ-2']]],
  '05': [
    ['F0501', '隆晶光伏', ['LJ-Hi-MO6 580W', 'LJ-Hi-MO5 545W']],
    ['F0502', '天和光能', ['TH-Vertex 600W']],
  ],
  '06': [['F0601', '特变电工', ['TB-ZGS11-1250', 'TB-ZGS11-2500']]],
  '07': [['F0701', '科华数能', ['KH-BCS500K', 'KH-BCS250K']]],
  '08': [['F0801', '宁德储能', ['ND-280Ah-1P416S']]],
}

export function factoriesOf(deviceType) {
  return (FACTORIES[String(deviceType ?? '')] ?? []).map(([codeValue, codeName]) => ({ codeValue, codeName }))
}

export function modelsOf(factoryId) {
  for (const list of Object.values(FACTORIES)) {
    const found = list.find(([id]) => id === String(factoryId ?? ''))
    if (found) return found[2].map((name, i) => ({ codeValue: `${found[0]}-M${i + 1}`, codeName: name }))
  }
  return []
}

/** Weather stations of a site (PV sites have one or two). */
export function weatherStationsOf(siteId) {
  const site = sites.find((s) => s.siteId === String(siteId ?? ''))
  if (!site || !site.siteType.split(',').includes('01')) return []
  const n = site.egCacp > 5000 ? 2 : 1
  return Array.from({ length: n }, (_, i) => ({
    codeValue: `${site.siteId}-ENV${i + 1}`,
    codeName: `${i + 1}#环境监测仪`,
  }))
}

/** Inverters of a site: one per 250 kWp, at least two, at most twelve. */
export function invertersOf(siteId) {
  const site = sites.find((s) => s.siteId === String(siteId ?? ''))
  if (!site || !site.siteType.split(',').includes('01')) return []
  const n = Math.max(2, Math.min(12, Math.round(site.egCacp / 250)))
  return Array.from({ length: n }, (_, i) => ({
    codeValue: `${site.siteId}-INV${String(i + 1).padStart(2, '0')}`,
    codeName: `${i + 1}#逆变器`,
  }))
}

/**
 * Spare-part types, brands by type, models by brand with their unit and starting stock. A brand is
 * one maker under one id in every type it has models of; 华曜电气 and 正泰汇能 have models of every
 * type, so a brand chosen apart from the type (the repair's booking) always has models to pick.
 */
const HUAYAO = { brandId: 'SB01-B1', brandName: '华曜电气' }
const ZHENGTAI = { brandId: 'SB04-B1', brandName: '正泰汇能' }
const STANDBY = [
  {
    standbyTypeId: 'SB01',
    standbyTypeName: '逆变器配件',
    brands: [
      {
        ...HUAYAO,
        models: [
          ['SB01-B1-T1', '直流熔断器 15A', '个', 40],
          ['SB01-B1-T2', '通讯板 COM-2', '块', 6],
          ['SB01-B1-T3', '散热风扇 FAN-120', '台', 12],
        ],
      },
      { brandId: 'SB01-B2', brandName: '阳辰能源', models: [['SB01-B2-T1', 'IGBT 模块 FF450', '块', 4]] },
      { ...ZHENGTAI, models: [['SB01-B3-T1', '交流接触器 NC1-25', '个', 8]] },
    ],
  },
  {
    standbyTypeId: 'SB02',
    standbyTypeName: '光伏组件',
    brands: [
      { brandId: 'SB02-B1', brandName: '隆晶光伏', models: [['SB02-B1-T1', 'Hi-MO6 580W', '块', 30]] },
      { brandId: 'SB02-B2', brandName: '天和光能', models: [['SB02-B2-T1', 'Vertex 600W', '块', 18]] },
      { ...HUAYAO, models: [['SB02-B3-T1', 'HY-M10 550W', '块', 8]] },
      { ...ZHENGTAI, models: [['SB02-B4-T1', 'ASTRO 545W', '块', 10]] },
    ],
  },
  {
    standbyTypeId: 'SB03',
    standbyTypeName: '线缆及连接器',
    brands: [
      {
        brandId: 'SB03-B1',
        brandName: '远东电缆',
        models: [
          ['SB03-B1-T1', 'PV1-F 1×4mm²', '米', 1200],
          ['SB03-B1-T2', 'MC4 连接器', '对', 300],
        ],
      },
      { ...HUAYAO, models: [['SB03-B2-T1', 'MC4-EVO2 连接器', '对', 60]] },
      { ...ZHENGTAI, models: [['SB03-B3-T1', 'PV1-F 1×6mm²', '米', 500]] },
    ],
  },
  {
    standbyTypeId: 'SB04',
    standbyTypeName: '汇流箱配件',
    brands: [
      { ...ZHENGTAI, models: [['SB04-B1-T1', '防雷模块 SPD-1000', '']] },
      { ...HUAYAO, models: [['SB04-B2-T1', '熔断器座 32A', '个', 24]] },
    ],
  },
]

export const standbyTypes = () =>
  STANDBY.map(({ standbyTypeId, standbyTypeName }) => ({ standbyTypeId, standbyTypeName }))

export function brandsOf(standbyTypeId) {
  const type = STANDBY.find((t) => t.standbyTypeId === String(standbyTypeId ?? ''))
  return (type?.brands ?? []).map(({ brandId, brandName }) => ({ brandId, brandName }))
}

/** The brands that have models of every type: those a choice made apart from the type may offer. */
export function brandsOfEveryType() {
  const [first, ...rest] = STANDBY
  return first.brands
    .filter((b) => rest.every((t) => t.brands.some((o) => o.brandId === b.brandId)))
    .map(({ brandId, brandName }) => ({ brandId, brandName }))
}

export function brandTypesOf(standbyTypeId, brandId) {
  const type = STANDBY.find((t) => t.standbyTypeId === String(standbyTypeId ?? ''))
  const brand = type?.brands.find((b) => b.brandId === String(brandId ?? ''))
  return (brand?.models ?? []).map(([brandTypeId, brandTypeName, unit]) => ({
    brandTypeId,
    brandTypeName,
    unit,
  }))
}

/** Users of each organisation that a patrol can be handed to. */
export const ORG_USERS = Object.freeze({
  ORG330106: [
    { userTitle: '林志远', userSign: 'demo', modifyCode: 'M-0001' },
    { userTitle: '王强', userSign: 'wangqiang', modifyCode: 'M-0002' },
    { userTitle: '刘洋', userSign: 'liuyang', modifyCode: 'M-0003' },
    { userTitle: '赵敏', userSign: 'zhaomin', modifyCode: 'M-0004' },
  ],
})

export function createMaintenanceData() {
  const stock = {}
  for (const type of STANDBY)
    for (const brand of type.brands) for (const [id, , , count = 10] of brand.models) stock[id] = count
  return {
    faultReports: [],
    cleanReports: [],
    /** Spare-part stock by model id. */
    stock,
    /** Stock movements, newest last. */
    movements: [],
    /** Maintenance records that ask for a patrol report, by record id. */
    records: {},
    nextId: 1,
  }
}
