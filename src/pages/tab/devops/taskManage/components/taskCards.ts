import { defineComponent, h, type PropType } from 'vue'
import { textOf } from '@/functions/answers'
import TaskInfoCard from './TaskInfoCard.vue'

// The info cards of the task screens as tables: which field of the task's record each line shows.

export interface TaskCardTable {
  title: string
  /** The field shown large under the title. */
  nameField: string
  nameTestid: string
  rows: Array<{ icon?: string; label: string; field: string }>
}

/** The device of a device task: its name, brand and model, type and number. */
export const DEVICE_CARD: TaskCardTable = {
  title: '设备信息',
  nameField: 'deviceName',
  nameTestid: 'device-name',
  rows: [
    { label: '品牌型号', field: 'brandModel' },
    { label: '设备类型', field: 'deviceTypeName' },
    { label: '设备编号', field: 'deviceId' },
  ],
}

/** The head of a site task: its name, site, inspector and planned time. */
export const HEAD_CARD: TaskCardTable = {
  title: '任务内容',
  nameField: 'taskName',
  nameTestid: 'task-name',
  rows: [
    { icon: 'shop-o', label: '电站名称', field: 'siteName' },
    { icon: 'user-o', label: '巡检人员', field: 'handler' },
    { icon: 'clock-o', label: '巡检时间', field: 'executeDate' },
  ],
}

/** The component that draws `card` for the record given as `formData`, under the name the screens know. */
export function taskCard(name: string, card: TaskCardTable) {
  return defineComponent({
    name,
    props: {
      formData: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
    },
    render() {
      const record = this.formData
      return h(TaskInfoCard, {
        title: card.title,
        name: textOf(record[card.nameField]),
        nameTestid: card.nameTestid,
        rows: card.rows.map((row) => ({
          icon: row.icon,
          label: row.label,
          value: textOf(record[row.field]),
        })),
      })
    },
  })
}
