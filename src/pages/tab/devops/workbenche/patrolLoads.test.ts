/*
 * Opens one screen at a time with its main load failing and checks that it stays usable. The table
 * gives the address, the failing route and the texts that must survive; the suite crosses it with
 * the shared failure kinds. The started app is kept in one variable so that the clean-up can
 * unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILURES, startScreens, type Started } from '../screenTesting'
import { ok, type Route } from '@/utils/testServer'

// Every load of the patrol, plan-order and cleaning screens, failing in each way a load can fail:
// the screen stays, shows its fixed labels or empty view, and raises no error.

let started: Started | null = null
afterEach(() => {
  started?.app.unmount()
  started = null
})

const W = '/pages/tab/devops/workbenche'
/**
 * Empty but successful answers for the record lists, so that the route under test is the one that
 * fails. The case's own route is spread in after these and would win over them.
 */
const EMPTY_RECORDS: Record<string, Route> = {
  'POST /mesk/process/common/handlerecord': () => ok({ code: 200, data: [] }),
  'POST /mesk/patrolschemelorder/getOrderSitesLog': () => ok({ code: 200, data: [] }),
}

interface ScreenCase {
  screen: string
  open: string
  load: string
  /** Shown however the load went. */
  shows: string[]
}

/**
 * Addresses are written as they are opened, so a reserved character is escaped: 1%23逆变器 arrives as
 * 1#逆变器 and shows as 逆变器-1#逆变器.
 */
const SCREENS: ScreenCase[] = [
  {
    screen: 'preventabilityNew',
    open: `${W}/preventabilityNew?id=PWO1&instanceId=I1`,
    load: 'POST /mesk/patrol/workorder/app/detail',
    shows: ['关联巡检计划', '工单编号', '保存', '提交'],
  },
  {
    screen: 'preventabilityHandleNew',
    open: `${W}/preventabilityHandleNew?patrolProcessDeviceId=D1&siteName=西湖电站&deviceName=1%23逆变器&deviceTypeName=逆变器`,
    load: 'POST /mesk/patrol/workorder/app/deviceprocess',
    shows: ['基本信息', '西湖电站', '逆变器-1#逆变器', '站点照片'],
  },
  {
    screen: 'preventability',
    open: `${W}/preventability?id=PSO1`,
    load: 'POST /mesk/patrolschemelorder/orderSiteList',
    shows: ['站点完成率', '暂无数据', '提交'],
  },
  {
    screen: 'preventabilityHandle',
    open: `${W}/preventabilityHandle?id=S1&patrolSchemelOrderId=PSO1&siteName=西湖电站`,
    load: 'POST /mesk/patrolschemelorder/orderSitedetails',
    shows: ['保存', '提交'],
  },
  {
    screen: 'clear',
    open: `${W}/clear?id=WASH1&instanceId=I9`,
    load: 'POST /kwep/washtask/sitelist',
    shows: ['站点完成率', '0/0', '暂无数据', '提交'],
  },
  {
    screen: 'clearHandle',
    open: `${W}/clearHandle?id=C1&washId=WASH1&siteName=西湖电站`,
    load: 'POST /kwep/washtask/childdetail',
    shows: ['清洗前图片', '清洗后图片', '清洗备注说明'],
  },
  {
    screen: 'preventabilityResult',
    open: `${W}/preventabilityResult?id=S1&siteName=西湖电站`,
    load: 'POST /kwep/moniter/site/getpermission',
    shows: ['保存成功', '巡检存在异常，是否发起工单？', '返回工作台'],
  },
]

describe.each(SCREENS)('$screen', ({ screen, open, load, shows }) => {
  it.each(LOAD_FAILURES)('a load with %s keeps the screen and raises nothing', async (_name, failure) => {
    // Spied before the start so that errors raised while the screen opens count too.
    const errors = vi.spyOn(console, 'error')
    started = await startScreens({
      routes: { ...EMPTY_RECORDS, [load]: failure },
      screens: { [`${W}/${screen}`]: () => import(`./${screen}.vue`).then((m) => m.default) },
      open,
    })
    // The route without its method. Without this check a screen that never asked would pass.
    expect(started.paths()).toContain(load.split(' ')[1])
    expect(errors).not.toHaveBeenCalled()
    // The lost session of the missing answer is on its way to the login screen.
    if (_name === 'a missing answer') return
    expect(started.app.pages().at(-1)?.route).toBe(`${W}/${screen}`)
    for (const text of shows) expect(started.text()).toContain(text)
    // The repair entry must not appear when the load gave no data to base it on.
    expect(started.text()).not.toContain('发起维修')
  })
})
