import { defineComponent, markRaw, type ComponentPublicInstance, type PropType } from 'vue'
import { platform } from '@/platform'
import { uploadFile } from '@/utils/upload'
import { acceptedRecord, isRecord } from '@/functions/answers'
import { LateGuard, failureText } from '@/functions/lateGuard'
import { backFrom, sendOnce } from '@/functions/sendOnce'
import type { DataRecord, FormOption } from '@/vq-ui/types'
import type { FormRules } from '@/vq-ui/formTypes'
import { isSafeKey } from '@/vq-ui/utils'
import {
  CONSTRUCTION_REQUESTS,
  constructionRequest,
  unprovidedConstruction,
  type ConstructionRequests,
} from '../requests'
import { hasId, prunedBody, requiredMessages } from './formRules'
import { uploadNewFiles, type PendingUpload } from './uploads'
import { refreshListBelow } from './listBelow'
import { screenOf } from '../screenOf'

/** The request names of a form screen. */
export interface OperateUrls {
  add?: string
  edit?: string
  detail?: string
}

/** A foot button: one of the page's own operations by name, or the screen's function of the record. */
export interface OperateButton {
  text: string
  plain?: boolean
  clickFun?: string
  click?: (data: DataRecord) => void
}

type Hook = (record: DataRecord) => unknown

const identity = (record: DataRecord): DataRecord => record

const toast = (title: string, duration?: number): void =>
  platform.ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

/** The page's own operations a button may name. */
const OPERATIONS = new Set(['submit', 'getDetail', 'submitAfter', 'prevListRefish'])

/** One picked file to the file service; true when it was stored. */
async function sendFile(upload: PendingUpload): Promise<boolean> {
  const res = await uploadFile({
    file: upload.file.file,
    filePath: upload.file.filePath,
    formData: upload.form,
  })
  return acceptedRecord(res) !== null
}

/** Upload fields of the form, those inside tab columns included. */
function withColumnFields(options: FormOption[]): FormOption[] {
  const all: FormOption[] = []
  for (const option of options) {
    if (!isRecord(option)) continue
    all.push(option)
    if (Array.isArray(option.columns))
      for (const column of option.columns) if (Array.isArray(column?.list)) all.push(...column.list)
  }
  return all
}

// What the construction form page does: load the record by its id, check and send it, upload the
// files picked in it under the saved id, refresh the list below and go back.
export const operateBehaviour = defineComponent({
  inject: {
    construction: { from: CONSTRUCTION_REQUESTS, default: () => unprovidedConstruction('form page') },
  },
  props: {
    /** The record shown and edited; the form edits it in place and reports it back. */
    pageData: { type: Object as PropType<DataRecord>, required: true },
    options: { type: Array as PropType<FormOption[]>, default: () => [] },
    urls: { type: Object as PropType<OperateUrls>, default: () => ({}) },
    idKey: { type: String, default: '' },
    btnsConfig: {
      type: Array as PropType<OperateButton[]>,
      default: () => [{ text: '提交', clickFun: 'submit' }],
    },
    detailAfter: { type: Function as PropType<Hook>, default: identity },
    submitBefore: { type: Function as PropType<Hook>, default: identity },
    detail: { type: Boolean, default: false },
    rules: { type: Object as PropType<FormRules>, default: undefined },
  },
  emits: { 'update:pageData': (_record: DataRecord) => true },
  data() {
    return {
      busy: false,
      guard: markRaw(new LateGuard()),
    }
  },
  mounted() {
    const id = isSafeKey(this.idKey) ? this.pageData[this.idKey] : undefined
    if (hasId(id)) void this.getDetail(id)
  },
  beforeUnmount() {
    this.guard.end()
  },
  methods: {
    /** Loads the record by its id and lays its fields over the page data. */
    async getDetail(id: unknown): Promise<void> {
      const request = constructionRequest(this.construction as ConstructionRequests, this.urls?.detail)
      if (!request || !isSafeKey(this.idKey)) return
      const isCurrent = this.guard.start('detail')
      let data: unknown
      try {
        data = (await request({ [this.idKey]: id }))?.data
      } catch (err) {
        platform.log.log('form page detail', failureText(err))
        return
      }
      if (!isCurrent() || !isRecord(data)) return
      let shown: unknown
      try {
        shown = await this.detailAfter(data)
      } catch (err) {
        platform.log.error('form page detailAfter', failureText(err))
        shown = data
      }
      if (!isCurrent()) return
      const record = isRecord(shown) ? shown : data
      const page = this.pageData
      for (const key of Object.keys(record)) if (isSafeKey(key)) page[key] = record[key]
      this.$emit('update:pageData', page)
    },
    /** Checks the required fields, saves, uploads the picked files, refreshes the list below, goes back. */
    async submit(): Promise<void> {
      const requests = this.construction as ConstructionRequests
      const add = constructionRequest(requests, this.urls?.add)
      const edit = constructionRequest(requests, this.urls?.edit)
      if (!add || !edit || this.busy) return
      const missing = requiredMessages(this.options, { ...this.pageData })
      if (missing.length) {
        // Each message would replace the one before: the last is the one left to read.
        toast(missing[missing.length - 1])
        return
      }
      const res = await sendOnce(this, async () => {
        const body = prunedBody(await this.submitBefore(this.pageData))
        return hasId(isSafeKey(this.idKey) ? body[this.idKey] : undefined) ? edit(body) : add(body)
      })
      if (!res) return
      void this.submitAfter(res.data)
      this.prevListRefish()
      toast('提交成功', 2000)
      backFrom(screenOf(this as unknown as ComponentPublicInstance)).catch(() => {
        this.busy = false
      })
    },
    /**
     * Uploads the files picked in the form under the saved record's id. The screen has gone back by
     * then, so a failure is told on whatever screen shows.
     */
    async submitAfter(relaId: unknown): Promise<void> {
      const data = { ...this.pageData }
      const failed = await uploadNewFiles(withColumnFields(this.options), data, relaId, sendFile)
      if (failed > 0) {
        platform.log.error('form page uploads failed', failed)
        toast('照片上传失败')
      }
    },
    /** Refreshes the list screen below, unless the home or the process centre lies there. */
    prevListRefish(): void {
      refreshListBelow(this as unknown as ComponentPublicInstance)
    },
    btnClick(name: string): void {
      if (!OPERATIONS.has(name)) return
      const operation = (this as unknown as Record<string, unknown>)[name]
      if (typeof operation === 'function') void (operation as () => unknown).call(this)
    },
    tapButton(button: OperateButton): void {
      if (typeof button.clickFun === 'string' && button.clickFun) this.btnClick(button.clickFun)
      else if (typeof button.click === 'function') button.click(this.pageData)
    },
  },
})
