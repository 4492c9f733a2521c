import type { InfoRow } from './DeviceFrame.vue'
import { shown } from './realData'

/** The rows of the common basic-information endpoint, as the generic and the storage screens show them. */
export function commonRows(b: Record<string, unknown>): InfoRow[] {
  return [
    { label: '品牌', value: shown(b.factoryName) },
    { label: '型号', value: shown(b.modelName) },
    { label: '采集地址', value: shown(b.commAddr) },
    { label: '设备运行状态', value: shown(b.runStatusName) },
  ]
}
