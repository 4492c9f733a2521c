import { buildUrl, getCurrentPages, navigateTo, platform } from '@/platform'
import type { DataRecord, ListConfig, ListRowButton, TabOption } from '@/vq-ui/types'

// Settings of the construction list page. A setting a list screen gives replaces the default whole:
// a `listConfig` without `showDetail` opens no detail screen.

export interface ListSearchConfig {
  show?: boolean
  placeholder?: string
  /** The field of the filter record that takes the search text. */
  value?: string
  options?: unknown[]
}

export interface ListTabsConfig {
  show?: boolean
  /** The field of the filter record that holds the chosen tab's value. */
  key?: string
  left?: boolean
  border?: boolean
  plaint?: boolean
}

export interface ListFootButton {
  text: string
  plain?: boolean
  click?: () => void
}

export interface ListModalConfig {
  show: boolean
  content?: string
}

export type { DataRecord, ListConfig, ListRowButton, TabOption }

export const defaultSearchConfig = (): ListSearchConfig => ({
  show: true,
  placeholder: '请输入',
  value: 'name',
  options: [],
})

export const defaultListConfig = (): ListConfig => ({ config: [], mainKey: '', idName: '', showDetail: true })

export const defaultTabsConfig = (): ListTabsConfig => ({ show: false })

export const defaultModalConfig = (): ListModalConfig => ({ show: false, content: '' })

/** The screen beside the current one (its route's last segment replaced), with `id` when given. */
export function siblingUrl(name: string, id?: unknown): string | null {
  const route = getCurrentPages().at(-1)?.route
  if (!route) return null
  const path = route.replace(/[^/]*$/, name)
  return id === undefined || id === null || id === '' ? path : buildUrl(path, { id })
}

/**
 * Opening screens from a list's buttons: `open(path, query)` goes there; an opening the framework
 * refuses is logged under `what`, with the address.
 */
export function opener(what: string): (path: string, query?: Record<string, unknown>) => void {
  return (path, query) => {
    const url = buildUrl(path, query)
    navigateTo(url).catch((err: unknown) => platform.log.error(what, url, err))
  }
}
