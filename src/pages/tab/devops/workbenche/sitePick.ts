import { textOf } from '@/functions/answers'
export interface WorkflowSite {
  siteId?: string
  siteName?: string
  [key: string]: unknown
}

interface SiteReceiver {
  customSiteFun?: (site: { siteName: string; siteId: string }) => void
  siteName?: unknown
  form?: { siteId?: unknown }
}

/**
 * Hands the picked site to the screen below: through its hook when it offers one, else into its
 * `siteName` and `form.siteId`.
 */
export function handSiteBack(screen: unknown, row: WorkflowSite): void {
  if (!screen || typeof screen !== 'object') return
  const target = screen as SiteReceiver
  const site = { siteName: textOf(row.siteName), siteId: textOf(row.siteId) }
  if (typeof target.customSiteFun === 'function') {
    target.customSiteFun(site)
    return
  }
  target.siteName = site.siteName
  if (target.form && typeof target.form === 'object') target.form.siteId = site.siteId
}
