// Archive data of the fleet's devices: the site device tree the device picker lists, the device list
// of the archive service (with each inverter's collector), and the brand and model lists.

/** Brands of collectors and inverters (`deviceType` "1"), as code items. */
export const BRANDS = Object.freeze([
  { codeValue: 'BR01', codeName: '阳光电源' },
  { codeValue: 'BR02', codeName: '华为数字能源' },
  { codeValue: 'BR03', codeName: '古瑞瓦特' },
  { codeValue: 'BR04', codeName: '锦浪科技' },
])

/** Models by brand id. */
export const MODELS = Object.freeze({
  BR01: [
    { codeValue: 'MD0101', codeName: 'SG33CX' },
    { codeValue: 'MD0102', codeName: 'SG110CX' },
    { codeValue: 'MD0103', codeName: 'Logger1000' },
  ],
  BR02: [
    { codeValue: 'MD0201', codeName: 'SUN2000-100KTL' },
    { codeValue: 'MD0202', codeName: 'SmartLogger3000A' },
  ],
  BR03: [{ codeValue: 'MD0301', codeName: 'ShineWiFi-X' }],
  BR04: [
    { codeValue: 'MD0401', codeName: 'GCI-50K' },
    { codeValue: 'MD0402', codeName: 'DLS-W' },
  ],
})

/** The devices of one site, in the fleet's order. */
export const devicesOf = (state, siteId) => state.db.devices.filter((d) => d.siteId === siteId)

/**
 * The site device tree as the monitoring service answers it: one node per device, arrays of an
 * inverter and its combiner box side by side, so that device types interleave as on a real site.
 */
export function deviceTree(state, siteId) {
  const devices = devicesOf(state, siteId).filter((d) => d.deviceType !== '104')
  const inverters = devices.filter((d) => d.deviceType === '1')
  const boxes = devices.filter((d) => d.deviceType === '2')
  const ordered = []
  inverters.forEach((inv, i) => {
    ordered.push(inv)
    if (boxes[i]) ordered.push(boxes[i])
  })
  ordered.push(...boxes.slice(inverters.length))
  ordered.push(...devices.filter((d) => d.deviceType !== '1' && d.deviceType !== '2'))
  return ordered.map((d) => ({
    nodeId: d.deviceId,
    nodeName: d.deviceName,
    nodeType: '3',
    parentId: siteId,
    deviceType: d.deviceType,
    deviceTypeName: d.deviceTypeName,
  }))
}

/**
 * The collector of an inverter: every inverter but the last of its site is registered; the last one
 * waits for its collector (no `commId`, no serial number).
 */
export function collectorOf(device, registered) {
  const brandId = device.inverterType === '01' ? 'BR01' : 'BR02'
  const model = MODELS[brandId][brandId === 'BR01' ? 2 : 1]
  if (!registered) return { commId: '', mac: '', brandId: '', brandName: '', modelId: '', modelName: '' }
  return {
    commId: `COMM-${device.deviceId}`,
    mac: `SN${device.deviceId.replace(/[^0-9A-Z]/g, '')}`,
    brandId,
    brandName: BRANDS.find((b) => b.codeValue === brandId).codeName,
    modelId: model.codeValue,
    modelName: model.codeName,
  }
}

/** The device rows of the archive service's device list, optionally of one device type. */
export function deviceRows(state, siteId, deviceType) {
  // Once collectors of the site were registered or deleted, their list is the registration's
  // (`data/siteArchives.mjs`).
  const registered = String(deviceType ?? '') === '1' ? state.db.siteArchives?.collectors.get(siteId) : null
  if (registered) return structuredClone(registered)
  const devices = devicesOf(state, siteId).filter((d) => !deviceType || d.deviceType === String(deviceType))
  const inverters = devices.filter((d) => d.deviceType === '1')
  return devices.map((d) => ({
    deviceId: d.deviceId,
    deviceName: d.deviceName,
    deviceType: d.deviceType,
    deviceTypeName: d.deviceTypeName,
    siteId: d.siteId,
    sn: d.sn,
    ...(d.deviceType === '1' ? collectorOf(d, d !== inverters.at(-1)) : {}),
  }))
}
