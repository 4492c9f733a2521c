import { platform } from '@/platform'
import { acceptedRecord } from '@/functions/answers'
import { failureText } from '@/functions/lateGuard'
import { FormRender, parseFormDesign } from '@/vq-ui/utils'
import type { DataRecord, FormOption, FormSchemaItem } from '@/vq-ui/types'
import type { AcceptanceKind } from './kinds'
import type { ConstructionRequests } from '../requests'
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
