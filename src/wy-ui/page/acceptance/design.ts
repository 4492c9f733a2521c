import { defineComponent, markRaw, type PropType } from 'vue'
import { platform } from '@/platform'
import { acceptedRecord } from '@/functions/answers'
import { LateGuard, failureText } from '@/functions/lateGuard'
import { FormRender, parseFormDesign } from '@/vq-ui/utils'
import type { DataRecord, FormOption, FormSchemaItem } from '@/vq-ui/types'
import type { AcceptanceKind } from './kinds'
import { CONSTRUCTION_REQUESTS, unprovidedConstruction, type ConstructionRequests } from '../requests'
import { SITE_FIELDS, renderKeeping } from './customForm'

/** The form design of a kind: null without an answer, an empty list for content that does not parse. */
export async function designOf(
  requests: ConstructionRequests,
  kind: AcceptanceKind,
): Promise<FormSchemaItem[] | null> {
  try {
    const data = acceptedRecord(await requests.formDesign({ ...kind.template }))
    return data ? parseFormDesign(data.modelContent) : null
  } catch (err) {
    platform.log.log('acceptance design', failureText(err))
    return null
  }
}

/**
 * The acceptance screens' form: the site rows and the design's fields drawn over the record, which
 * keeps what it holds. Null while there is no design, so the screen keeps the rows it shows, and
 * for a late answer (`isCurrent` false), which then draws nothing over the record.
 */
export async function designedForm(
  requests: ConstructionRequests,
  kind: AcceptanceKind,
  record: DataRecord,
  mode: 'detail' | 'edit',
  isCurrent: () => boolean,
): Promise<{ list: FormSchemaItem[]; options: FormOption[] } | null> {
  const list = await designOf(requests, kind)
  if (!list || !isCurrent()) return null
  const fields = renderKeeping(record, () => FormRender(record, list, '', kind.uploadModel, kind.idKey, mode))
  return { list, options: [...SITE_FIELDS, ...fields] }
}

/**
 * An acceptance body (`name`) of a kind, drawn from the route's `query`: the record, the site rows
 * and then the design's fields (`designList` keeps the design's items), asked once it is created.
 */
export function designedScreen(name: string, mode: 'detail' | 'edit') {
  return defineComponent({
    inject: {
      construction: { from: CONSTRUCTION_REQUESTS, default: () => unprovidedConstruction(name) },
    },
    props: {
      kind: { type: Object as PropType<AcceptanceKind>, required: true },
      query: { type: Object as PropType<Record<string, string>>, default: () => ({}) },
    },
    data() {
      return {
        pageData: {} as DataRecord,
        options: [...SITE_FIELDS] as FormOption[],
        designList: [] as FormSchemaItem[],
        guard: markRaw(new LateGuard()),
      }
    },
    created() {
      // The design is asked first; the record follows once the form page is drawn with its id.
      void this.loadDesign()
    },
    beforeUnmount() {
      this.guard.end()
    },
    methods: {
      /** The construction requests the screen provides. */
      requests(): ConstructionRequests {
        return this.construction as ConstructionRequests
      },
      async loadDesign(): Promise<void> {
        const isCurrent = this.guard.start('design')
        const form = await designedForm(this.requests(), this.kind, this.pageData, mode, isCurrent)
        if (!form) return
        this.designList = form.list
        this.options = form.options
      },
    },
  })
}
