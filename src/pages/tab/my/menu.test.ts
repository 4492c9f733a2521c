/*
 * Pins down the menu in display order for edition and tenancy pairs, the screen behind the alarm
 * entry, and the permission check that opens the construction app. Both functions depend on their
 * arguments alone, so cases can be added in any order.
 */
import { describe, expect, it } from 'vitest'
import { mayBuild, myMenu } from './menu'

describe('personal centre menu', () => {
  // `qo` matches no edition branch, so it gets the default captions; its tenancy flag then removes
  // only 关于我们.
  it.each([
    ['velmora', false, ['修改密码', '消息中心', '我的文章', '关于我们', '清理缓存']],
    ['fy', false, ['修改密码', '告警中心', '通知公告', '我的文章', '关于我们', '清理缓存']],
    ['rw', false, ['修改密码', '消息中心', '我的文章', '关于我们', '清理缓存', '打卡中心']],
    ['qo', true, ['修改密码', '消息中心', '我的文章', '清理缓存']],
    ['fy', true, ['修改密码', '告警中心', '通知公告', '我的文章', '清理缓存']],
  ])('edition %s, tenancy %s', (appMode, tenancy, texts) => {
    expect(myMenu(appMode, tenancy).map((e) => e.text)).toEqual(texts)
  })

  it('sends both captions of the alarm entry to the same screen, and sets the clock-in row apart', () => {
    // An absent caption yields undefined here, so the comparison fails instead of throwing.
    const url = (mode: string, text: string) => myMenu(mode, false).find((e) => e.text === text)?.url
    expect(url('fy', '告警中心')).toBe('/pages/tab/my/noticeCenter')
    expect(url('velmora', '消息中心')).toBe('/pages/tab/my/noticeCenter')
    expect(
      myMenu('rw', false)
        .filter((e) => e.apart)
        .map((e) => e.text),
    ).toEqual(['打卡中心'])
  })

  it.each([
    [['appinto_kwep', 'appinto_tolv'], true],
    [['appinto_kwep'], false],
    [[], false],
    [null, false],
    [undefined, false],
  ])('construction switch for %j: %s', (permissions, shown) => {
    expect(mayBuild(permissions)).toBe(shown)
  })
})
