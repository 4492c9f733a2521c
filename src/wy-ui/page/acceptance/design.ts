import { platform } from '@/platform'
import { acceptedRecord } from '@/functions/answers'
import { failureText } from '@/functions/lateGuard'
import { parseFormDesign } from '@/vq-ui/utils'
import type { FormSchemaItem } from '@/vq-ui/types'
import type { AcceptanceKind } from './kinds'
import type { ConstructionRequests } from '../requests'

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
