/*
 * Drives two connected screens through the real page stack: an order with its sites, and the check
 * items of one site. Each test starts an app through one of two starters, taps elements by their
 * visible text, then compares toasts, the routes on the stack and the bodies the server received.
 * The helpers read the app from one shared variable, so a starter has to run before them. Timers
 * are real here, which is why some tests wait a little longer than the delay they check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startScreens, type Started } from '../screenTesting'
import { ok, type Route } from '@/utils/testServer'

// The plan order and its site check items on the screen framework with a stand-in server.

let started: Started | null = null
afterEach(() => {
  started?.app.unmount()
  started = null
})

const W = '/pages/tab/devops/workbenche'
const ORDER = `${W}/preventability`
const SITE = `${W}/preventabilityHandle`
const RESULT = `${W}/preventabilityResult`
const TIPS = `${W}/tips`

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Bottom of the stack first, so the last entry is the screen in front.
 */
const routes = () => started!.app.pages().map((p) => p.route)
const toasts = () => started!.fakes.ui.toasts.map((t) => t.title)

/**
 * Finds an element by its whole trimmed text, buttons before spans and divs, so a label repeating
 * a button's text does not take the click. It throws when nothing matches, and returns once the
 * app is idle.
 */
async function tap(text: string) {
  const screen = started!.app.topScreen()!
  const el = [
    ...screen.querySelectorAll<HTMLElement>('button'),
    ...screen.querySelectorAll<HTMLElement>('span, div'),
  ].find((node) => node.textContent?.trim() === text)
  if (!el) throw new Error(`nothing shows "${text}"`)
  el.click()
  await started!.idle()
}

/**
 * The totals are fixed at 1 of 2 whatever list is passed, so the "1/2" on screen comes from these
 * fields and not from counting rows.
 */
function summary(siteList: object[]) {
  return {
    completedStationTotal: 1,
    plannedStationTotal: 2,
    startDate: '2026-12-01',
    endDate: '2026-12-31',
    isOverdue: '1',
    siteList,
  }
}

/**
 * Starts the order screen with a queue of load answers. The site screen is registered too, because
 * a tap on a row opens it.
 */
async function startOrder(
  answers: object[],
  submit: Route = () => ok({ code: 200 }),
  open = `${ORDER}?id=PSO1`,
) {
  // Counts the loads to pick the answer; the last one repeats. With two answers the loads get
  // index 0, 1, 1 and so on.
  let loads = 0
  started = await startScreens({
    routes: {
      'POST /mesk/patrolschemelorder/orderSiteList': () =>
        ok({ code: 200, data: answers[Math.min(loads++, answers.length - 1)] }),
      'POST /mesk/patrolschemelorder/getOrderSitesLog': () =>
        ok({
          code: 200,
          data: [{ execPersonName: '系统', execTime: '2026-12-01 08:00:00', taskName: '计划生成' }],
        }),
      'POST /mesk/patrolschemelorder/submitOrder': submit,
      'POST /mesk/patrolschemelorder/orderSitedetails': () => ok({ code: 200, data: [] }),
    },
    screens: {
      [ORDER]: () => import('./preventability.vue').then((m) => m.default),
      [SITE]: () => import('./preventabilityHandle.vue').then((m) => m.default),
    },
    open,
  })
  return started
}

describe('plan order', () => {
  it('shows its sites, opens one, and reloads the states when it shows again', async () => {
    const s = await startOrder([
      summary([
        { siteId: 'S1', siteName: '西湖&电站', state: '0', status: '2', statusName: '已结束' },
        { siteId: 'S2', siteName: '滨江电站', state: '1', status: '1', statusName: '进行中' },
      ]),
      summary([{ siteId: 'S2', siteName: '滨江电站', state: '1', status: '2', statusName: '已结束' }]),
    ])
    expect(s.text()).toContain('1/2')
    expect(s.text()).toContain('2026-12-01 - 2026-12-31')
    expect(s.text()).toContain('已超期')
    const rows = [...s.app.topScreen()!.querySelectorAll('.po-list-row')]
    // Whitespace is removed before comparing. State '0' adds 异常 to the first row, while state '1'
    // adds nothing to the second.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '西湖&电站异常已结束',
      '滨江电站进行中',
    ])
    // The colour may be read back as hex or as rgb(), depending on the DOM, so both spellings
    // pass.
    expect((rows[1].querySelector('.po-list-row__status') as HTMLElement).style.color.toLowerCase()).toMatch(
      /^(#ff9802|rgb\(255, 152, 2\))$/,
    )

    ;(rows[0] as HTMLElement).click()
    await s.idle()
    // The "&" in the site name must come through the address whole; unescaped it would cut the
    // name at 西湖.
    expect(s.app.pages().at(-1)).toMatchObject({
      route: SITE,
      query: { id: 'S1', patrolSchemelOrderId: 'PSO1', siteName: '西湖&电站' },
    })
    await (await import('@/platform')).navigateBack()
    await s.idle()
    // One load at opening and one on the return. The second answer lacks the first site, so its
    // name must be gone from the screen.
    expect(s.sent('/mesk/patrolschemelorder/orderSiteList')).toHaveLength(2)
    expect(s.text()).not.toContain('西湖&电站')
  })

  // Columns: title, sites of the order, the server's answer to the submit, the toasts expected,
  // and the routes left above the bottom page. An empty last column means the screen has gone
  // back.
  it.each<[string, object[], Route, string[], string[]]>([
    [
      'a site not ended blocks it',
      [{ status: '2' }, { status: '1' }],
      () => ok({ code: 200 }),
      ['所有电站为已结束状态方可提交'],
      [ORDER],
    ],
    ['no sites at all may be submitted', [], () => ok({ code: 200 }), [], []],
    [
      'a refusal shows its msg and stays',
      [{ status: '2', state: '0' }],
      () => ok({ code: 500, msg: '工单已提交' }),
      ['工单已提交'],
      [ORDER],
    ],
  ])('a submit: %s', async (_name, sites, submit, shown, left) => {
    const s = await startOrder([summary(sites)], submit)
    await tap('提交')
    expect(toasts()).toEqual(shown)
    expect(routes()).toEqual(['/pages/below', ...left])
    // The block for an unfinished site happens before sending, so no request goes out; a refusal
    // by the server still counts as one.
    expect(s.sent('/mesk/patrolschemelorder/submitOrder')).toHaveLength(
      shown[0] === '所有电站为已结束状态方可提交' ? 0 : 1,
    )
  })

  it('read-only: no button, sites open read-only', async () => {
    // Passing undefined keeps the default submit answer while the address gets detail=1.
    const s = await startOrder(
      [summary([{ siteId: 'S1', siteName: '西湖电站', state: '1', status: '2' }])],
      undefined,
      `${ORDER}?id=PSO1&detail=1`,
    )
    expect(s.app.topScreen()!.querySelector('.po-foot')).toBeNull()
    await tap('西湖电站')
    expect(s.app.pages().at(-1)!.query.detail).toBe('1')
  })
})

/* ------------------------------------------------------------------- check items */

function group(list: object[], flags: object = {}) {
  // The flags come last, so a test can override the photo and position demands, both '0' by
  // default.
  return { deviceType: '1', deviceTypeName: '逆变器', forceUnloadPhoto: '0', forceAddr: '0', list, ...flags }
}
/**
 * An item answered by choice, with no state yet and no form. Its texts hold "&", "=" and "%",
 * which the help screen test needs to see unchanged.
 */
const choice = (id: string, fields: object = {}) => ({
  patrolSchemelOrderDetailId: id,
  siteId: 'S1',
  checkCont: '滤网清洁',
  checkWay: '目视 & 手触',
  excption: '堵塞=异常',
  note: '断电 100%',
  haveCheckException: '1',
  state: '',
  remark: '',
  jsonForm: null,
  ...fields,
})
/**
 * An item with a measured value: the form text holds power 12.5 and a latitude but no longitude,
 * so a save has to add the missing key.
 */
const measured = (id: string, fields: object = {}) => ({
  ...choice(id),
  checkCont: '绝缘电阻(MΩ)',
  haveCheckException: '0',
  jsonForm: '{"power":"12.5","latitude":null}',
  ...fields,
})

/**
 * Starts the site screen. Files are looked up by the id they belong to: an item id such as D1 for
 * an item's photos, the order id PSO1 for the site photos; other ids get an empty list.
 */
async function startSite(
  groups: object[],
  save: Route = () => ok({ code: 200 }),
  files: Record<string, object[]> = {},
) {
  started = await startScreens({
    routes: {
      'POST /mesk/patrolschemelorder/orderSitedetails': () => ok({ code: 200, data: groups }),
      'POST /mesk/patrolschemelorder/savedetails': save,
      'POST /file/file/getFileList': (_req, body) =>
        ok({ code: 200, data: files[String(body.relaId)] ?? [] }),
      'POST /kwep/moniter/site/getpermission': () => ok({ code: 200, data: {} }),
    },
    screens: {
      [SITE]: () => import('./preventabilityHandle.vue').then((m) => m.default),
      [RESULT]: () => import('./preventabilityResult.vue').then((m) => m.default),
      [TIPS]: () => import('./tips.vue').then((m) => m.default),
    },
    open: `${SITE}?id=S1&patrolSchemelOrderId=PSO1&siteName=西湖电站`,
  })
  return started
}

const PHOTO = [{ id: 'F1', code: 'c', fileName: 'a.jpg' }]

describe('plan-order check items', () => {
  it('a save sends every item of every group with its value, and toasts twice while the screen stays', async () => {
    const s = await startSite([
      group([choice('D1'), measured('D2')]),
      group([choice('D3', { state: '1' })], { deviceTypeName: '电表' }),
    ])
    expect(s.text()).toContain('检查项1')
    expect((s.app.topScreen()!.querySelector('.plan-site__input') as HTMLInputElement).value).toBe('12.5')
    await tap('保存')
    // The form is compared as text, so key order matters. A null form becomes one with both
    // coordinates null, the measured one keeps power and gains longitude, and an empty state goes
    // out as '1'.
    expect(s.sent('/mesk/patrolschemelorder/savedetails')).toEqual([
      {
        patrolSchemelOrderId: 'PSO1',
        siteId: 'S1',
        isSubmit: '0',
        saveBatch: [
          {
            patrolSchemelOrderDetailId: 'D1',
            siteId: 'S1',
            jsonForm: '{"latitude":null,"longitude":null}',
            remark: '',
            state: '1',
          },
          {
            patrolSchemelOrderDetailId: 'D2',
            siteId: 'S1',
            jsonForm: '{"power":"12.5","latitude":null,"longitude":null}',
            remark: '',
            state: '1',
          },
          {
            patrolSchemelOrderDetailId: 'D3',
            siteId: 'S1',
            jsonForm: '{"latitude":null,"longitude":null}',
            remark: '',
            state: '1',
          },
        ],
      },
    ])
    expect(toasts()).toEqual(['保存成功'])
    // Real time, long enough for the second toast; the stack is then checked to show that a save
    // does not leave the screen.
    await wait(1600)
    expect(toasts()).toEqual(['保存成功', '保存成功'])
    expect(routes()).toEqual(['/pages/below', SITE])
  })

  it('an abnormal item with a remark and a photo is submitted and leads to the result screen 1.5 s later', async () => {
    const s = await startSite(
      [group([choice('D1', { state: '0', remark: '滤网堵塞' }), measured('D2')], { forceUnloadPhoto: '1' })],
      undefined,
      { D1: PHOTO },
    )
    await tap('提交')
    expect(s.sent('/mesk/patrolschemelorder/savedetails')[0]).toMatchObject({ isSubmit: '1' })
    expect(toasts()).toEqual(['提交成功'])
    // A second tap while the screen waits to move on must not send again.
    await tap('提交')
    expect(s.sent('/mesk/patrolschemelorder/savedetails')).toHaveLength(1)
    await wait(1600)
    await s.idle()
    // The result screen takes the place of the site screen, so going back from it does not lead to
    // the submitted items.
    expect(routes()).toEqual(['/pages/below', RESULT])
    expect(s.app.pages().at(-1)!.query).toEqual({ id: 'S1', siteName: '西湖电站' })
  })

  // Columns: title, groups, stored files by owner id, the toast expected, and whether a request
  // goes out. The refusal row is sent but still ends in an error toast.
  it.each<[string, object[], Record<string, object[]>, string, boolean]>([
    [
      'an abnormal item without a photo',
      [group([choice('D1', { state: '0', remark: '堵塞' })])],
      {},
      '异常检查项需填写备注和上传现场图片',
      false,
    ],
    [
      'all normal without the demanded site photo',
      [group([choice('D1', { state: '1' })], { forceUnloadPhoto: '1' })],
      {},
      '请至少上传一张图片',
      false,
    ],
    [
      'all normal with a site photo',
      [group([choice('D1', { state: '1' })], { forceUnloadPhoto: '1' })],
      { PSO1: PHOTO },
      '提交成功',
      true,
    ],
    ['a server refusal', [group([choice('D1', { state: '1' })])], {}, '操作失败', true],
  ])('a submit with %s', async (name, groups, files, shown, sent) => {
    // The refusal carries its own msg, yet the expected toast is the fixed 操作失败 and not the
    // server's text.
    const save: Route = () =>
      ok(name === 'a server refusal' ? { code: 500, msg: '该电站已结束' } : { code: 200 })
    const s = await startSite(groups, save, files)
    await tap('提交')
    expect(toasts()).toEqual([shown])
    expect(s.sent('/mesk/patrolschemelorder/savedetails')).toHaveLength(sent ? 1 : 0)
  })

  it('with the position demanded: read 1.5 s after the items, asked again by a save without one, sent in the form text', async () => {
    const s = await startSite([group([measured('D2')], { forceAddr: '1' })])
    // Refused at first: the save asks again, and is refused again while the phone says no.
    s.fakes.location.position = null
    // Outlasts the 1.5 s delay, so the first position request has been made and refused before the
    // save.
    await wait(1600)
    await s.idle()
    await tap('保存')
    expect(toasts()).toEqual(['本应用需要获取您的位置'])
    // One request from the delayed read and one from the save. With no position, nothing is sent
    // to the server.
    expect(s.fakes.location.requests).toEqual([{ type: 'wgs84' }, { type: 'wgs84' }])
    expect(s.sent('/mesk/patrolschemelorder/savedetails')).toHaveLength(0)
    // Granted meanwhile: the next save takes the position and sends what was entered.
    s.fakes.location.position = { latitude: 31.230416, longitude: 121.473701, accuracy: 10 }
    await tap('保存')
    expect(s.fakes.location.requests).toHaveLength(3)
    // The typed or stored power survives the two refusals, and the coordinates go in as numbers
    // beside it.
    expect(s.sent('/mesk/patrolschemelorder/savedetails')[0].saveBatch).toEqual([
      expect.objectContaining({ jsonForm: '{"power":"12.5","latitude":31.230416,"longitude":121.473701}' }),
    ])
  })

  it('the help screen shows the four texts, "&", "=" and "%" included', async () => {
    const s = await startSite([group([choice('D1')])])
    ;(s.app.topScreen()!.querySelector('.plan-site__info') as HTMLElement).click()
    await s.idle()
    expect(routes().at(-1)).toBe(TIPS)
    for (const text of [
      '检查内容',
      '滤网清洁',
      '检查方法',
      '目视 & 手触',
      '异常情况',
      '堵塞=异常',
      '处理措施及注意事项',
      '断电 100%',
    ])
      expect(s.text()).toContain(text)
  })

  // Three ways to be unreadable: text cut off in the middle, valid JSON that is an array without
  // the expected fields, and nothing at all.
  it.each(['{"checkCont":"滤网', '[1]', ''])(
    'the help screen with the unreadable json %j says so',
    async (json) => {
      // The site screen is opened only to have a running app with the help screen registered; the
      // help screen is then reached directly with the bad text.
      const s = await startSite([group([choice('D1')])])
      const { buildUrl, navigateTo } = await import('@/platform')
      await navigateTo(buildUrl(TIPS, { json }))
      await s.idle()
      expect(s.text()).toContain('检查项说明无法读取')
      expect(s.text()).not.toContain('检查方法')
    },
  )
})
