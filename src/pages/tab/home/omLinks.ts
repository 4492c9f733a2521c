import { buildUrl } from '@/platform'

/** The abnormal, offline and stopped statuses the O&M dashboard's site link filters by. */
export const ATTENTION_STATUSES = '1,2,5'

/** The site list of the picked site type, filtered to the sites that need attention. */
export function siteListLink(appMode: string, tab: number): string {
  const path = appMode === 'fy' ? '/pages/tab/site/indexFY' : '/pages/tab/site/index'
  return buildUrl(path, { overallStatus: ATTENTION_STATUSES, siteType: `0${tab}`, from: 'home' })
}
