/*
 * Checks the main tab list as a plain function of user type and edition, without mounting
 * anything: first which entries are shown, then which screens they open.
 */
import { describe, expect, it } from 'vitest'
import { buildHomeTabs } from './homeTabEntries'

/**
 * Names of the visible entries only, in list order; hidden ones are still part of what
 * `buildHomeTabs` returns.
 */
const shown = (userType: unknown, appMode: string) =>
  buildHomeTabs(userType, appMode)
    .filter((e) => e.isShow)
    .map((e) => e.name)

describe('main tab entries', () => {
  // The user type is compared as text with "04", so "4" counts as an ordinary user, as do null and
  // undefined.
  it.each([
    ['04', 'velmora', ['总览', '电站', '设备', '运维', '我的']],
    ['04', 'kelsa', ['总览', '电站', '设备', '运维']],
    ['03', 'velmora', ['总览', '电站', '设备', '我的']],
    ['05', 'fy', ['总览', '电站', '设备', '我的']],
    [undefined, 'velmora', ['总览', '电站', '设备', '我的']],
    [null, 'kelsa', ['总览', '电站', '设备']],
    ['4', 'velmora', ['总览', '电站', '设备', '我的']],
  ])('user type %s in edition %s sees %j', (userType, appMode, names) => {
    expect(shown(userType, appMode)).toEqual(names)
  })

  it('keeps all five entries in their places, hidden ones included', () => {
    expect(buildHomeTabs('03', 'kelsa').map((e) => e.name)).toEqual(['总览', '电站', '设备', '运维', '我的'])
  })

  // Edition "rw" decides the overview screen before the user type is looked at, while "fy" changes
  // only the site screen and leaves the overview to the user type.
  it.each([
    ['04', 'velmora', '/pages/tab/home/indexYW', '/pages/tab/site/index'],
    ['03', 'velmora', '/pages/tab/home/index', '/pages/tab/site/index'],
    [undefined, 'qo', '/pages/tab/home/index', '/pages/tab/site/index'],
    ['04', 'rw', '/pages/tab/home/indexRW', '/pages/tab/site/index'],
    ['03', 'rw', '/pages/tab/home/indexRW', '/pages/tab/site/index'],
    ['04', 'fy', '/pages/tab/home/indexYW', '/pages/tab/site/indexFY'],
    ['03', 'fy', '/pages/tab/home/index', '/pages/tab/site/indexFY'],
  ])('user type %s in edition %s opens %s and %s', (userType, appMode, home, sites) => {
    const [overview, site, device, devops, my] = buildHomeTabs(userType, appMode).map((e) => e.url)
    expect([overview, site, device, devops, my]).toEqual([
      home,
      sites,
      '/pages/tab/device/index',
      '/pages/tab/devops/index',
      '/pages/tab/my/index',
    ])
  })
})
