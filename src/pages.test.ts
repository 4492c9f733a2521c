/*
 * Pins the rules of the route table that its types can't express: group sizes, unique paths,
 * groups that match folders, the first record and launch paths that exist. Each test reads the
 * finished table, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, devLaunchList, routes } from './pages'

const ON_DEMAND = ['pages/tab/devops', 'pages/Construction', 'pages/deviceDetail'] as const

describe('route table', () => {
  it('holds 154 unique routes, split over the four groups', () => {
    expect(routes).toHaveLength(154)
    expect(new Set(routes.map((r) => r.path)).size).toBe(154)
    const count = (group: string) => routes.filter((r) => r.group === group).length
    expect([
      count('main'),
      count('pages/tab/devops'),
      count('pages/Construction'),
      count('pages/deviceDetail'),
    ]).toEqual([25, 84, 35, 10])
  })

  // The closing slash in the prefix keeps a sibling folder such as pages/tab/devopsX out of the
  // group; a path under none of the three roots counts as main.
  it('puts every route in the group of its folder', () => {
    for (const route of routes) {
      const folder = ON_DEMAND.find((root) => route.path.startsWith(`/${root}/`)) ?? 'main'
      expect(route.group, route.path).toBe(folder)
    }
  })

  it('starts with the entry screen, which leaves the app on back', () => {
    expect(routes[0].path).toBe(appConfig.entry)
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual([appConfig.entry])
  })

  it('gives every route but the entry choice a title', () => {
    expect(routes.filter((r) => !r.title).map((r) => r.path)).toEqual(['/pages/EntryPage/index'])
  })

  // Launch paths carry no leading slash, so one is added before the lookup.
  it('launches development runs only on routes of the table', () => {
    const paths = new Set(routes.map((r) => r.path))
    for (const entry of devLaunchList) expect(paths.has('/' + entry.path), entry.path).toBe(true)
  })
})
