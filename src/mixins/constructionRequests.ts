import { defineComponent } from 'vue'
import * as construction from '@/api/construction'
import {
  CITY_REQUEST,
  FILE_REQUESTS,
  LIST_REQUESTS,
  type CityRequest,
  type ListRequests,
} from '@/vq-ui/requests'
import { CONSTRUCTION_REQUESTS, type ConstructionRequests } from '@/wy-ui/page/requests'
import { FILE_SERVICE } from './fileRequests'

// What the construction screens' kits request (the list, form, approval and site bodies, and the
// form kit's fields), bound to the request modules here: a construction screen takes this mixin.

const LISTS: ListRequests = Object.freeze({
  getCheckList: construction.getCheckList,
  problemRectificationList: construction.problemRectificationList,
  sbwgridGridlist: construction.sbwgridGridlist,
  cameraSitecameras: construction.cameraSitecameras,
  processagreementPage: construction.processagreementPage,
  sOverallAcceptanceList: construction.sOverallAcceptanceList,
  sConcealedAcceptanceList: construction.sConcealedAcceptanceList,
})

const CITIES: CityRequest = construction.cityGetcitylist

export const CONSTRUCTION: ConstructionRequests = Object.freeze({
  named: construction as unknown as Readonly<Record<string, unknown>>,
  formDesign: construction.projectModelGetmodel,
  siteDetail: construction.getCheckDetail,
  handleRecord: construction.commonHandlerecord,
  examine: construction.commonExamine,
})

/** Each key the construction screens provide, with its value. */
export const CONSTRUCTION_PROVIDES: ReadonlyArray<readonly [symbol, unknown]> = [
  [FILE_REQUESTS, FILE_SERVICE],
  [CITY_REQUEST, CITIES],
  [LIST_REQUESTS, LISTS],
  [CONSTRUCTION_REQUESTS, CONSTRUCTION],
]

export const constructionRequests = defineComponent({
  provide: Object.fromEntries(CONSTRUCTION_PROVIDES),
})
