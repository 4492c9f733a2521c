/*
 * Checks the loader tables against the route table; importing folderScreens hands over the
 * on-demand folders' loaders, without which their routes would count as missing.
 */
import { describe, expect, it } from 'vitest'
import { entryRoute } from '@/entryRoute'
import { routes } from '@/pages'
import { screenLoader } from './screens'
import './folderScreens'

describe('screen files', () => {
  it('lists a loader for every route but the entry, whose screen is part of the first load', () => {
    const missing = routes.filter(
      (route) => route !== entryRoute && typeof screenLoader(route.path) !== 'function',
    )
    expect(missing.map((route) => route.path)).toEqual([])
  })

  it('lists no screen-level component of an on-demand folder as a screen', () => {
    expect(screenLoader('/pages/tab/devops/workbenche/components/TodoSwipeRow')).toBeUndefined()
    // A components folder alone does not rule a file out: this one still has a loader.
    expect(screenLoader('/pages/tab/devops/twoTickets/components/signComp')).toBeTypeOf('function')
  })
})
