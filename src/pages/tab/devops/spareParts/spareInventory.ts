import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import * as commonApi from '@/api/common'
import * as devopsApi from '@/api/devops'
import { removePointSite } from '@/functions/pointSite'
import { LateGuard } from '@/functions/lateGuard'
import type { CommonFormItem, CommonFormSection, PickItem } from '@/components/commonForm/commonFormRules'
import { firstProblem, positiveCheck, spareForm, type SpareMode } from '@/functions/reports/forms'
import {
  applyPickedSite,
  endSubmit,
  pickEntriesOf,
  rowOf,
  stop,
  submitOnce,
  newSubmit,
} from '@/functions/reports/reportForm'

type FormRef = { saveData: Record<string, unknown> }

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
  data() {
    return {
      mode: 'in' as SpareMode,
      formList: [] as CommonFormSection[],
      /** The types may come before the form exists; they wait here. */
      typeEntries: null as PickItem[] | null,
      submit: newSubmit(),
      /** Answers to an older pick of the type or brand are dropped. */
      guard: markRaw(new LateGuard()),
    }
  },
  onLoad() {
    removePointSite()
    void this.loadTypes()
    void this.build()
  },
  onShow() {
    // Only the stock-out form has the site row.
    applyPickedSite(this.formList, 'siteIds', this.form())
  },
  onUnload() {
    removePointSite()
    endSubmit(this.submit)
    this.guard.end()
  },
  methods: {
    form(): FormRef | undefined {
      return this.$refs.form as FormRef | undefined
    },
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
    async listOf(
      ask: () => commonApi.ApiAnswer<unknown>,
      map: (row: Record<string, unknown>) => Record<string, unknown>,
    ): Promise<PickItem[] | null> {
      try {
        return pickEntriesOf(await ask(), map) as PickItem[] | null
      } catch (err) {
        platform.log.error('spare parts pick list', err)
        return null
      }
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
        const isCurrent = this.guard.start('brands')
        const list = await this.listOf(
          () => devopsApi.findBrand({ standbyTypeId: code }),
          (r) => ({ codeValue: r.brandId, codeName: r.brandName }),
        )
        const brand = rowOf(this.formList, 'brandId')
        if (list && brand && isCurrent()) brand.pickList = list
      } else if (item.codeName === 'brandId') {
        clear(rowOf(this.formList, 'brandTypeId'))
        this.setUnit('')
        const isCurrent = this.guard.start('models')
        const standbyTypeId = rowOf(this.formList, 'standbyTypeId')?.codeValue
        const list = await this.listOf(
          () => devopsApi.findBrandType({ standbyTypeId, brandId: code }),
          (r) => ({ codeValue: r.brandTypeId, codeName: r.brandTypeName, unit: r.unit }),
        )
        const model = rowOf(this.formList, 'brandTypeId')
        if (list && model && isCurrent()) model.pickList = list
      } else if (item.codeName === 'brandTypeId') {
        this.setUnit(item.pickList?.find((p) => p.codeValue === code)?.unit)
      }
    },
    onSave() {
      const problem = firstProblem(this.formList, { number: positiveCheck('请输入大于0的出入库数量') })
      if (problem) {
        stop(problem)
        return
      }
      const body = { ...(this.form()?.saveData ?? {}) }
      void submitOnce(this, this.submit, () => devopsApi.saveChangeInventory(body), '出入库成功')
    },
  },
})
