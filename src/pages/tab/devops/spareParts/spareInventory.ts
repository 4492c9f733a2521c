import { defineComponent } from 'vue'
import { platform } from '@/platform'
import * as commonApi from '@/api/common'
import * as devopsApi from '@/api/devops'
import type { CommonFormItem, PickItem } from '@/components/commonForm/commonFormRules'
import { positiveCheck, spareForm, type SpareMode } from '@/functions/reports/forms'
import { pickEntriesOf, rowOf } from '@/functions/reports/reportForm'
import reportScreen from '@/functions/reports/reportScreen'

const clear = (item: CommonFormItem | undefined) => {
  if (!item) return
  item.value = ''
  item.codeValue = ''
  item.pickList = []
}

// Spare parts booked into (mode "in") or out of (mode "out") stock: type, brand and model in a
// cascade, quantity in the model's unit, the day, and where they came from or the site they go to.
// The two screens extend these options with their mode and draw the same template.
export default defineComponent({
  name: 'SpareInventory',
  mixins: [reportScreen],
  data() {
    return {
      mode: 'in' as SpareMode,
      /** The types may come before the form exists; they wait here. */
      typeEntries: null as PickItem[] | null,
      // Only the stock-out form has the site row.
      siteRow: 'siteIds',
      listLabel: 'spare parts pick list',
    }
  },
  onLoad() {
    void this.loadTypes()
    void this.build()
  },
  methods: {
    async build() {
      let answer
      try {
        answer = await commonApi.getCodelist({ codeType: 'ioFlag' })
      } catch (err) {
        platform.log.error('spare parts io flags', err)
      }
      // The list itself is not shown; a usable answer lets the form be built.
      if (!pickEntriesOf(answer)) return
      this.formList = spareForm(this.mode)
      this.applyTypes()
    },
    async loadTypes() {
      const list = await this.listOf(
        () => devopsApi.findStandByType({}),
        (r) => ({
          codeValue: r.standbyTypeId,
          codeName: r.standbyTypeName,
        }),
      )
      if (!list) return
      this.typeEntries = list
      this.applyTypes()
    },
    applyTypes() {
      const item = rowOf(this.formList, 'standbyTypeId')
      if (item && this.typeEntries) item.pickList = this.typeEntries
    },
    setUnit(unit: unknown) {
      const item = rowOf(this.formList, 'number')
      if (item) item.suffix = typeof unit === 'string' ? unit : ''
    },
    async onPickerChange(item: CommonFormItem, code: unknown) {
      if (item.codeName === 'standbyTypeId') {
        clear(rowOf(this.formList, 'brandId'))
        clear(rowOf(this.formList, 'brandTypeId'))
        this.setUnit('')
        this.guard.drop('models')
        await this.fillPicks(
          'brands',
          'brandId',
          () => devopsApi.findBrand({ standbyTypeId: code }),
          (r) => ({ codeValue: r.brandId, codeName: r.brandName }),
        )
      } else if (item.codeName === 'brandId') {
        clear(rowOf(this.formList, 'brandTypeId'))
        this.setUnit('')
        const standbyTypeId = rowOf(this.formList, 'standbyTypeId')?.codeValue
        await this.fillPicks(
          'models',
          'brandTypeId',
          () => devopsApi.findBrandType({ standbyTypeId, brandId: code }),
          (r) => ({ codeValue: r.brandTypeId, codeName: r.brandTypeName, unit: r.unit }),
        )
      } else if (item.codeName === 'brandTypeId') {
        this.setUnit(item.pickList?.find((p) => p.codeValue === code)?.unit)
      }
    },
    onSave() {
      this.sendForm(devopsApi.saveChangeInventory, '出入库成功', {
        number: positiveCheck('请输入大于0的出入库数量'),
      })
    },
  },
})
