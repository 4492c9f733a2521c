/*
 * Builds the row lists of the fault, cleaning, patrol and spare-part forms, and walks such a list
 * for the first thing that blocks a submit. Each builder call makes new row objects, so a screen
 * can write values and flags into its rows without touching another form. Whether a row is
 * required follows from the message given to row(): an empty one makes it optional unless
 * `isRequired` is set separately.
 */
import type { CommonFormItem, CommonFormSection } from '@/components/commonForm/commonFormRules'
import { isEmptyValue } from '@/components/commonForm/commonFormRules'
import { isPositiveNumber, row } from './reportForm'

// The form descriptions of the quick reports and their submit checks.

export const SITE_PICKER = '/pages/tab/devops/siteSelect'

/**
 * `deviceTypes` goes into its row as it is, not copied; undefined becomes an empty list. The
 * maintenance mode and the remark have no message and are therefore optional.
 */
export function faultForm(deviceTypes: CommonFormItem['pickList']): CommonFormSection[] {
  return [
    {
      conTittle: '设备信息',
      list: [
        row('100', 'siteId', '电站名称', '请选择电站名称', { jumpUrl: SITE_PICKER }),
        row('02', 'deviceType', '设备类型', '请选择设备类型', { pickList: deviceTypes ?? [] }),
        row('99', 'maintainType', '品牌型号维护方式', '', { radioText1: '选择', radioText2: '维护' }),
        row('9902', 'factoryName', '设备品牌', '请选择设备品牌'),
        row('9902', 'modelName', '设备型号', '请选择设备型号'),
      ],
    },
    {
      conTittle: '故障信息',
      list: [
        row('05', 'faultBgnTime', '故障开始时间', '请选择故障开始时间'),
        row('05', 'solveTime', '消缺完成时间', '请选择消缺完成时间'),
        row('06', 'faultDescribe', '故障描述', '请输入故障描述'),
        row('06', 'faultHandleMethod', '故障处理方法', '请输入故障处理方法'),
        row('06', 'remark', '备注'),
      ],
    },
  ]
}

/**
 * cleanForm gives its row a copy of this array, so adding or removing entries there leaves this
 * list alone. The entry objects themselves are shared.
 */
export const GROUP_TYPES = [
  { codeName: '对比电站', codeValue: 'site' },
  { codeName: '对比逆变器', codeValue: 'inverter' },
  { codeName: '对比气象站', codeValue: 'envi' },
]

/**
 * The inverter row starts hidden and optional: its message comes in through `ruleWrong` in the
 * extras, which does not make it required. Code that shows the row must also set `isRequired` for
 * the message to be used.
 */
export function cleanForm(): CommonFormSection[] {
  return [
    {
      conTittle: '清洗信息',
      list: [
        row('100', 'siteId', '电站名称', '请选择电站名称', { jumpUrl: SITE_PICKER }),
        row('03', 'cleanBgnTime', '清洗开始时间', '请选择清洗开始时间'),
        row('03', 'cleanEndTime', '清洗完成时间', '请选择清洗完成时间'),
        row('01', 'cleanCapacity', '清洗容量(MW)', '请输入清洗容量'),
        row('02', 'controlGroupType', '清洗对比组类型', '请选择清洗对比组类型', {
          pickList: [...GROUP_TYPES],
        }),
        row('02', 'controlGroupCode', '对比组编码', '请选择对比组编码'),
        row('021', 'energyUnitId', '逆变器', '', { isShow: false, ruleWrong: '请选择逆变器' }),
        row('01', 'reviewerId', '审核人'),
        row('06', 'remark', '备注'),
      ],
    },
  ]
}

/**
 * The result row has no message, so row() makes it optional, and the fields after the spread turn
 * that round. Its preset '0' means it starts out filled. The two exception rows begin hidden and
 * optional, with their messages ready for when they become required.
 */
export function patrolForm(): CommonFormSection[] {
  return [
    {
      conTittle: '巡检信息',
      list: [
        row('100', 'siteId', '电站名称', '请选择电站名称'),
        row('03', 'patrolExecuteTime', '巡检日期', '请选择巡检日期'),
        row('06', 'patrolMes', '巡检内容', '请输入巡检内容'),
        {
          ...row('0701', 'exceptionFlag', '巡检结果', '', { radioText1: '正常', radioText2: '异常' }),
          isRequired: true,
          value: '0',
          codeValue: '0',
        },
        row('061', 'exceptionDescribe', '异常情况描述', '', {
          isShow: false,
          ruleWrong: '请输入异常情况描述',
        }),
        row('061', 'exceptionHandle', '异常处理情况', '', { isShow: false, ruleWrong: '请输入异常处理情况' }),
      ],
    },
  ]
}

export type SpareMode = 'in' | 'out'

/**
 * The mode settles the direction row at once: 'in' stores code '1', 'out' stores '0'.
 */
export function spareForm(mode: SpareMode): CommonFormSection[] {
  const list: CommonFormItem[] = [
    row('100', 'inventoryType', '出入库类型', '请选择出入库类型', {
      value: mode === 'in' ? '入库' : '出库',
      codeValue: mode === 'in' ? '1' : '0',
    }),
    row('02', 'standbyTypeId', '备品备件类型', '请选择备品备件类型'),
    row('02', 'brandId', '品牌', '请选择品牌'),
    row('02', 'brandTypeId', '型号', '请选择型号'),
    row('01', 'number', '数量', '请输入数量', { suffix: '', digit: undefined }),
    row('03', 'dataTime', '出入库日期', '请选择出入库日期'),
  ]
  // Incoming parts get three optional rows, outgoing ones a required site. That row is saved under
  // `siteIds`, not `siteId` as in the other forms, so a picked site reaches it only if
  // applyPickedSite is given that key.
  if (mode === 'in') {
    list.push(
      row('01', 'operateName', '经手人'),
      row('01', 'address', '存放地点'),
      row('01', 'source', '来源'),
    )
  } else {
    list.push(row('100', 'siteIds', '电站名称', '请选择电站名称', { jumpUrl: SITE_PICKER }))
  }
  list.push(row('06', 'remark', '备注'))
  return [{ conTittle: mode === 'in' ? '入库信息' : '出库信息', list }]
}

/**
 * Walks the rows in order: the first required row whose shown value is empty gives its message, and
 * a row with its own check (numbers) gives that check's message once it is filled.
 */
export function firstProblem(
  sections: CommonFormSection[],
  checks: Record<string, (item: CommonFormItem) => string | null> = {},
): string | null {
  // `isShow` plays no part in the walk: a hidden row that is still required stops it, so hiding a
  // row means clearing `isRequired` too.
  for (const section of sections) {
    for (const item of section.list ?? []) {
      if (item.isRequired && isEmptyValue(item.value)) return String(item.ruleWrong ?? '')
      // A check also runs on an optional row left empty, and positiveCheck turns an empty value
      // down, so giving it to such a row makes the row required in effect.
      const check = item.codeName ? checks[item.codeName] : undefined
      const problem = check?.(item)
      if (problem) return problem
    }
  }
  return null
}

/**
 * Takes the message first and gives back a check to put in `checks` under the row's `codeName`. It
 * reads the shown `value`, not `codeValue`: '1.5' gives null, '0' gives the message.
 */
export const positiveCheck =
  (message: string) =>
  (item: CommonFormItem): string | null =>
    isPositiveNumber(item.value) ? null : message
