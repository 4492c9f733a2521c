import { platform } from '@/platform'
import { brandmodelListbrandselect, brandmodelListmodelselect } from '@/api/construction'
import { acceptedData } from '@/functions/answers'
import { failureText } from '@/functions/lateGuard'
import type { SelectItem } from '@/vq-ui/formTypes'
import { codeItems } from './gridForm'

// The inverter brands and the models of a brand, as picker items; null when the list could not be had.

async function itemsOf(what: string, request: () => ReturnType<typeof brandmodelListbrandselect>) {
  try {
    return codeItems(acceptedData(await request()))
  } catch (err) {
    platform.log.log('inverter', what, failureText(err))
    return null
  }
}

export const inverterBrands = (): Promise<SelectItem[] | null> =>
  itemsOf('brands', () => brandmodelListbrandselect({ deviceType: '1' }))

export const inverterModels = (brandId: unknown): Promise<SelectItem[] | null> =>
  itemsOf('models', () => brandmodelListmodelselect({ deviceType: '1', brandId }))
