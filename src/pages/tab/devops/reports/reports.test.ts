/*
 * Runs the fault, cleaning and patrol reports and the spare part screens through their shared
 * form, against faked routes, up to the bodies they file. Helpers fill rows by key on the form
 * instance or click real elements, and `rowOf` finds a row in the top screen's form list. A site
 * chosen on the picker screen, or left by an opener, reaches a report through the stored
 * `pointSite` entry, which the report removes once read. The cases also cover dependent pick
 * lists, refused answers and answers that come late. After each case the shared app is unmounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, type Route } from '@/utils/testServer'
import { BELOW, LOAD_FAILURES, startScreens, type Started } from '../screenTesting'
import type { CommonFormItem, CommonFormSection } from '@/components/commonForm/commonFormRules'
import { rowOf } from '@/functions/reports/reportForm'

/**
 * Spread into a case's screens where the jump to the site picker is followed.
 */
const PICKER = '/pages/tab/devops/siteSelect'
const picker = { [PICKER]: () => import('../siteSelect.vue').then((m) => m.default) }
/**
 * Both names begin with 杭州, so cases choose by the part that differs, 西湖 or 萧山.
 */
const SITES = [
  { codeValue: 'ST0001', codeName: '杭州西湖文创园屋顶光伏电站' },
  { codeValue: 'ST0009', codeName: '杭州萧山储能电站' },
]
/**
 * Answers the same sites whatever the query says, which is enough where the kind of list does not
 * matter.
 */
const comboSites: Route = () => ok({ code: 200, data: SITES })

/**
 * Describes just the members of the form component that the helpers touch. The instance is cast to
 * it, so a renamed member shows up when a case runs and not at compile time.
 */
interface FormVm {
  saveData: Record<string, unknown>
  bindSelectorPickerChange(item: CommonFormItem, index: number): void
  radioClick(item: CommonFormItem, choice: string): void
}
interface ScreenVm {
  formList: CommonFormSection[]
  /**
   * Optional because the form is not there when the screen has no rows to show, as after a failed
   * option list.
   */
  $refs: { form?: FormVm }
}

let started: Started | null = null
afterEach(() => {
  started?.app.unmount()
  started = null
})

/**
 * Reads whichever page is on top. While the site picker is open this is the picker and not the
 * report, so the row helpers work only after returning.
 */
const top = (s: Started) => s.app.pages().at(-1)!.$vm as unknown as ScreenVm
const form = (s: Started) => top(s).$refs.form!
/**
 * The assertion hides a missing row: a wrong key gives undefined, and the failure appears at the
 * first property read.
 */
const item = (s: Started, key: string) => rowOf(top(s).formList, key)!
const routes = (s: Started) => s.app.pages().map((p) => p.route)
const lastToast = (s: Started) => s.fakes.ui.toasts.at(-1)?.title

/** Types into a row as the form does. */
function type(s: Started, key: string, text: string) {
  // Both places have to be written, the row for what is shown and `saveData` for what the form
  // holds; no input event is raised here.
  item(s, key).value = text
  form(s).saveData[key] = text
}
/** Picks the entry at `index` of a picker row, through the form. */
async function pick(s: Started, key: string, index: number) {
  // The index counts in the row's current pick list, so the lists it depends on must have arrived.
  // Waiting for idle lets the requests caused by this pick finish.
  form(s).bindSelectorPickerChange(item(s, key), index)
  await s.idle()
}
async function tap(s: Started, text: string) {
  // Matches the exact trimmed text inside the report page, so buttons of dialogs or other screens
  // are not hit.
  const button = Array.from(
    s.app.topScreen()!.querySelectorAll<HTMLButtonElement>('.report-page button'),
  ).find((b) => b.textContent?.trim() === text)!
  button.click()
  await s.idle()
}
/** Opens the site picker from the jump row and taps a site. */
async function pickSite(s: Started, label: string, site: string) {
  // The label is matched by part of its text, as the cell may hold more than the bare name.
  const rowEl = Array.from(s.app.topScreen()!.querySelectorAll<HTMLElement>('.common-form__row')).find((el) =>
    el.querySelector('.common-form__label')?.textContent?.includes(label),
  )
  rowEl!.querySelector<HTMLElement>('.common-form__pick')!.click()
  await s.idle()
  // Confirms the jump before the search for a site, which would otherwise look for site rows in
  // the report itself.
  expect(routes(s).at(-1)).toBe(PICKER)
  Array.from(s.app.topScreen()!.querySelectorAll<HTMLElement>('[data-testid="site-row"]'))
    .find((el) => el.textContent?.includes(site))!
    .click()
  // The tap goes back to the report, and the wait lets it take the stored site before the case
  // reads the row.
  await s.idle()
}

/**
 * Outlasts the pause between the success toast and leaving. It runs on real time, so each use adds
 * 1.3 seconds.
 */
const waitLeave = () => new Promise((resolve) => setTimeout(resolve, 1300))

describe('fault report', { timeout: 20_000 }, () => {
  const FAULT = '/pages/tab/devops/faultReporting'
  const screens = { [FAULT]: () => import('../faultReporting.vue').then((m) => m.default), ...picker }
  // Good answers for the whole fault report. A case overrides one by repeating its key, as `extra`
  // is spread last.
  const server = (extra: Record<string, Route> = {}): Record<string, Route> => ({
    'GET /code/code/getcodelist': () => ok({ code: 200, data: [{ codeValue: '01', codeName: '逆变器' }] }),
    'GET /kwep/maintenance/fault/getcombobox': comboSites,
    'GET /kwep/maintenance/fault/getfactory': () =>
      ok({ code: 200, data: [{ codeValue: 'F1', codeName: '华曜电气' }] }),
    'GET /kwep/maintenance/fault/getmodel': () =>
      ok({ code: 200, data: [{ codeValue: 'M1', codeName: 'HY-100KTL' }] }),
    'POST /kwep/maintenance/fault/faultreport': () => ok({ code: 200, msg: '上报成功' }),
    ...extra,
  })

  it.each(LOAD_FAILURES)('device types with %s: no form, nothing raised', async (_, route) => {
    started = await startScreens({ screens, routes: server({ 'GET /code/code/getcodelist': route }) })
    // The device types are needed to build the rows, so a failed list leaves no form and no button
    // to send an incomplete report with.
    expect(top(started).formList).toEqual([])
    expect(started.app.topScreen()!.querySelectorAll('.report-page button')).toHaveLength(0)
  })

  it('ignores a site left behind, takes the picked one, cascades the pick lists and files one report', async () => {
    started = await startScreens({
      screens,
      routes: server(),
      stored: { pointSite: { codeValue: 'OLD', codeName: '别处留下的电站' } },
    })
    // The stored site was there before the report opened, so it must be neither shown nor kept.
    expect(item(started, 'siteId').value).toBe('')
    expect(started.fakes.storage.keys()).not.toContain('pointSite')
    await pickSite(started, '电站名称', '萧山')
    expect(routes(started).at(-1)).toBe('/pages/tab/devops/faultReporting')
    // The row shows the name and keeps the code beside it; the report later sends ST0009, not the
    // name.
    expect(item(started, 'siteId')).toMatchObject({ value: '杭州萧山储能电站', codeValue: 'ST0009' })
    // Taken once: the key is gone as soon as the form has the site.
    expect(started.fakes.storage.keys()).not.toContain('pointSite')

    await pick(started, 'deviceType', 0)
    // The brand list is asked for with the device type's code 01. The model list below follows the
    // same way, by the brand's code F1.
    expect(started.sent('/kwep/maintenance/fault/getfactory')).toEqual([{ deviceType: '01' }])
    await pick(started, 'factoryName', 0)
    expect(started.sent('/kwep/maintenance/fault/getmodel')).toEqual([{ factoryId: 'F1' }])
    await pick(started, 'modelName', 0)
    await tap(started, '提交')
    // The picked rows are complete, so the first gap is the start time. Its message uses 请选择
    // because the row is chosen rather than typed.
    expect(lastToast(started)).toBe('请选择故障开始时间')
    for (const [key, text] of [
      ['faultBgnTime', '2026-12-27 08:00:00'],
      ['solveTime', '2026-12-27 11:30:00'],
      ['faultDescribe', '直流过压'],
      ['faultHandleMethod', '更换熔断器'],
    ])
      type(started, key, text)
    await tap(started, '提交')
    // The second tap comes after the success answer but before the screen leaves, and must not
    // file the report again.
    await tap(started, '提交')
    // The site and the device type go out as codes, the brand and the model as names, although
    // those two rows were picked from lists with codes as well.
    expect(started.sent('/kwep/maintenance/fault/faultreport')).toEqual([
      {
        siteId: 'ST0009',
        deviceType: '01',
        factoryName: '华曜电气',
        modelName: 'HY-100KTL',
        faultBgnTime: '2026-12-27 08:00:00',
        solveTime: '2026-12-27 11:30:00',
        faultDescribe: '直流过压',
        faultHandleMethod: '更换熔断器',
      },
    ])
    expect(started.fakes.ui.toasts.at(-1)).toMatchObject({ title: '上报成功', icon: 'success' })
    await waitLeave()
    await started.idle()
    expect(routes(started)).toEqual([BELOW])
  })

  it('a report answered once the user has opened the site picker goes back from neither screen', async () => {
    // The request handler below replaces this function with one that completes the pending
    // request. Until then a call does nothing, so the order of submit and `answer()` matters.
    let answer: () => void = () => {}
    started = await startScreens({
      screens,
      routes: server({
        'POST /kwep/maintenance/fault/faultreport': () =>
          new Promise((resolve) => (answer = () => resolve(ok({ code: 200, msg: '上报成功' })))),
      }),
    })
    // Any text passes for a filled row here, since the case is about the way back and not about
    // the body.
    for (const key of ['siteId', 'deviceType', 'factoryName', 'modelName', 'faultBgnTime', 'solveTime'])
      type(started, key, 'x')
    type(started, 'faultDescribe', '直流过压')
    type(started, 'faultHandleMethod', '更换熔断器')
    await tap(started, '提交')
    const rowEl = Array.from(started.app.topScreen()!.querySelectorAll<HTMLElement>('.common-form__pick'))[0]
    // Opens the site picker over the report while its answer is still pending.
    rowEl!.click()
    await started.idle()
    answer()
    await started.idle()
    await waitLeave()
    await started.idle()
    // The wait has run past the leaving pause, yet all three pages remain. A plain step back would
    // have closed the picker under the user's hands.
    expect(routes(started)).toEqual([BELOW, FAULT, PICKER])
  })

  it('a refused report shows the server message and keeps the form for another try', async () => {
    started = await startScreens({
      screens,
      routes: server({
        'POST /kwep/maintenance/fault/faultreport': () => ok({ code: 403, msg: '暂无权限，请联系管理员' }),
      }),
    })
    for (const key of [
      'siteId',
      'deviceType',
      'factoryName',
      'modelName',
      'faultBgnTime',
      'solveTime',
      'faultDescribe',
      'faultHandleMethod',
    ])
      type(started, key, 'x')
    await tap(started, '提交')
    expect(lastToast(started)).toBe('暂无权限，请联系管理员')
    await tap(started, '提交')
    // The second submit reaches the server, so a refusal releases the form and keeps the typed
    // text.
    expect(started.sent('/kwep/maintenance/fault/faultreport')).toHaveLength(2)
    expect(item(started, 'faultDescribe').value).toBe('x')
  })
})

describe('cleaning report', { timeout: 20_000 }, () => {
  const CLEAN = '/pages/tab/devops/cleaningFill'
  const screens = { [CLEAN]: () => import('../cleaningFill.vue').then((m) => m.default), ...picker }
  // One address serves three lists, told apart by `controlGroupType`. The codes of devices carry
  // the site they were asked for, such as ST0009-INV01, so a body shows which site a list belonged
  // to.
  const combo: Route = (req) => {
    const query = new URLSearchParams(req.url.split('?')[1])
    const kind = query.get('controlGroupType')
    // The list of sites depends on no site id, whereas the two device lists below build their
    // codes from it.
    if (kind === 'site') return ok({ code: 200, data: SITES })
    if (kind === 'envi')
      return ok({ code: 200, data: [{ codeValue: `${query.get('siteId')}-ENV1`, codeName: '1#环境监测仪' }] })
    return ok({ code: 200, data: [{ codeValue: `${query.get('siteId')}-INV01`, codeName: '1#逆变器' }] })
  }

  it('group types load their codes; the inverter row follows the inverter type; one report is filed', async () => {
    started = await startScreens({
      screens,
      routes: {
        'GET /kwep/maintenance/fault/getcombobox': combo,
        'POST /kwep/maintenance/clean/cleanreport': () => ok({ code: 200 }),
      },
    })
    // "envi" before any site asks with an empty site id.
    await pick(started, 'controlGroupType', 2)
    // The site id is sent empty rather than left out when no site has been picked.
    expect(started.sent('/kwep/maintenance/fault/getcombobox').at(-1)).toEqual({
      controlGroupType: 'envi',
      siteId: '',
    })
    await pickSite(started, '电站名称', '西湖')
    // Index 1 is the inverter type. It brings up the inverter row, and the comparison codes it
    // loads are sites, so the next pick chooses a site first.
    await pick(started, 'controlGroupType', 1)
    expect(item(started, 'energyUnitId')).toMatchObject({ isShow: true, isRequired: true })
    expect(started.sent('/kwep/maintenance/fault/getcombobox').at(-1)).toEqual({ controlGroupType: 'site' })
    await pick(started, 'controlGroupCode', 1)
    // Inverters are listed for the comparison site ST0009 picked just now, not for ST0001, the
    // site of the report.
    expect(started.sent('/kwep/maintenance/fault/getcombobox').at(-1)).toEqual({
      controlGroupType: 'inverter',
      siteId: 'ST0009',
    })
    type(started, 'cleanBgnTime', '2026-12-20')
    type(started, 'cleanEndTime', '2026-12-21')
    type(started, 'cleanCapacity', '0')
    await tap(started, '提交')
    // The text 0 is not empty, so it gets past the required check and is stopped by the range
    // check. This message comes before the one for the inverter, which is missing too.
    expect(lastToast(started)).toBe('请输入大于0的有效清洗容量')
    type(started, 'cleanCapacity', '1.5')
    await tap(started, '提交')
    expect(lastToast(started)).toBe('请选择逆变器')
    await pick(started, 'energyUnitId', 0)
    // Back to "site": the inverter row hides, is optional, and the inverter picked stays saved.
    await pick(started, 'controlGroupType', 0)
    // A hidden row must be optional as well, or the report would stop at a field the user cannot
    // see.
    expect(item(started, 'energyUnitId')).toMatchObject({ isShow: false, isRequired: false })
    await tap(started, '提交')
    // `siteId` is the report's site and `controlGroupCode` the comparison site. Changing the type
    // back to site left the comparison code and the inverter as they were.
    expect(started.sent('/kwep/maintenance/clean/cleanreport')).toEqual([
      {
        siteId: 'ST0001',
        controlGroupType: 'site',
        controlGroupCode: 'ST0009',
        energyUnitId: 'ST0009-INV01',
        cleanBgnTime: '2026-12-20',
        cleanEndTime: '2026-12-21',
        cleanCapacity: '1.5',
      },
    ])
  })
})

describe('cleaning report pick lists', { timeout: 20_000 }, () => {
  const CLEAN = '/pages/tab/devops/cleaningFill'
  const screens = { [CLEAN]: () => import('../cleaningFill.vue').then((m) => m.default) }

  it.each(LOAD_FAILURES)('a comparison list with %s keeps the list it had', async (_, route) => {
    // The route reads this flag at each request, so one running screen can first get a good list
    // and then a failing answer.
    let fail = false
    started = await startScreens({
      screens,
      routes: {
        'GET /kwep/maintenance/fault/getcombobox': (req, body) =>
          fail ? route(req, body) : comboSites(req, body),
      },
    })
    await pick(started, 'controlGroupType', 0)
    expect(item(started, 'controlGroupCode').pickList).toHaveLength(2)
    fail = true
    await pick(started, 'controlGroupType', 2)
    // The two sites from the first pick are still there although the second pick asked for another
    // kind of list.
    expect(item(started, 'controlGroupCode').pickList).toHaveLength(2)
  })
})

describe('patrol report', { timeout: 20_000 }, () => {
  const PATROL = '/pages/tab/devops/patrolReport'
  // The picker screen is not needed, because this report receives its site from storage.
  const screens = { [PATROL]: () => import('../patrolReport.vue').then((m) => m.default) }
  // The title is what the user sees in the action sheet; the sign and the modify code are what the
  // reassignment sends.
  const users = [{ userTitle: '王强', userSign: 'wangqiang', modifyCode: 'M2' }]
  // The user list reports success with code 0, unlike the other routes here, which use 200. The
  // list itself lies one level deeper, in `data.data`.
  const server = (extra: Record<string, Route> = {}): Record<string, Route> => ({
    'GET /auth/org/getorguser': () => ok({ code: 0, data: { data: users } }),
    'POST /kwep/maintenancerecord/updaterecord': () => ok({ code: 200 }),
    'POST /kwep/maintenancerecord/allotpatrol': () => ok({ code: 200 }),
    ...extra,
  })
  const open = `${PATROL}?recordId=MR1`
  // Stands for what an opener leaves behind: the site to report on, and the signed-in user, whose
  // organisation code selects the user list.
  const stored = {
    pointSite: { codeValue: 'ST0001', codeName: '杭州西湖文创园屋顶光伏电站' },
    userInfo: { orgCode: 'ORG1' },
  }

  it('takes the site the opener stored, requires the descriptions of an abnormal result, and sends the record', async () => {
    started = await startScreens({ screens, routes: server(), open, stored })
    expect(item(started, 'siteId')).toMatchObject({
      value: '杭州西湖文创园屋顶光伏电站',
      codeValue: 'ST0001',
    })
    // In contrast to the fault report, the site found at opening is used. It is still removed, so
    // a later screen cannot pick it up.
    expect(started.fakes.storage.keys()).not.toContain('pointSite')
    expect(started.sent('/auth/org/getorguser')).toEqual([{ orgCode: 'ORG1' }])
    type(started, 'patrolExecuteTime', '2026-12-28')
    type(started, 'patrolMes', '逆变器室巡视')
    // The choice goes through the form's radio handler, since the rules of the description rows
    // depend on it; setting the value alone would bypass that handler.
    form(started).radioClick(item(started, 'exceptionFlag'), '1')
    await started.idle()
    await tap(started, '提交')
    // With 1 chosen the description becomes required, and it is the first row still empty.
    expect(lastToast(started)).toBe('请输入异常情况描述')
    type(started, 'exceptionDescribe', '风扇异响')
    type(started, 'exceptionHandle', '已清灰')
    // Back to normal: the texts typed stay saved and are sent.
    form(started).radioClick(item(started, 'exceptionFlag'), '0')
    await started.idle()
    await tap(started, '提交')
    // With 0 chosen the descriptions are no longer required, but their texts go out unchanged
    // along with the flag.
    expect(started.sent('/kwep/maintenancerecord/updaterecord')).toEqual([
      {
        recordId: 'MR1',
        siteId: 'ST0001',
        exceptionFlag: '0',
        patrolExecuteTime: '2026-12-28',
        patrolMes: '逆变器室巡视',
        exceptionDescribe: '风扇异响',
        exceptionHandle: '已清灰',
      },
    ])
  })

  it('reassigns with the picked user only', async () => {
    started = await startScreens({ screens, routes: server(), open, stored })
    // A half-typed report must neither block the reassignment nor travel with it.
    type(started, 'patrolMes', '半截')
    // The choice has to be queued before the tap, because the sheet opens and is answered within
    // it.
    started.fakes.ui.nextActionSheet(0)
    await tap(started, '转派')
    expect(started.fakes.ui.actionSheets.at(-1)?.itemList).toEqual(['王强'])
    // The body holds the record id from the address and the two values of the picked user, and
    // nothing from the form.
    expect(started.sent('/kwep/maintenancerecord/allotpatrol')).toEqual([
      { recordId: 'MR1', patrolUserId: 'wangqiang', modifyCode: 'M2' },
    ])
    expect(started.fakes.ui.toasts.at(-1)).toMatchObject({ title: '转派成功', icon: 'success' })
  })

  it.each(LOAD_FAILURES)(
    'the user list with %s: nothing to reassign to, the form still works',
    async (_, route) => {
      started = await startScreens({
        screens,
        routes: server({ 'GET /auth/org/getorguser': route }),
        open,
        stored,
      })
      await tap(started, '转派')
      // An empty list opens no sheet at all, rather than one without entries.
      expect(started.fakes.ui.actionSheets).toEqual([])
      type(started, 'patrolExecuteTime', '2026-12-28')
      type(started, 'patrolMes', '巡视')
      await tap(started, '提交')
      expect(started.sent('/kwep/maintenancerecord/updaterecord')).toHaveLength(1)
    },
  )

  it('without a stored site the report stops at the site; a failing user list shows its message', async () => {
    started = await startScreens({
      screens,
      routes: server({
        'GET /auth/org/getorguser': () => ok({ code: 200, msg: '组织不存在', data: { data: users } }),
      }),
      open,
    })
    // Code 200 is a failure for this route, which succeeds with 0. The message is shown and the
    // users sent along are ignored, so the reassignment further down opens no sheet.
    expect(lastToast(started)).toBe('组织不存在')
    await tap(started, '提交')
    expect(lastToast(started)).toBe('请选择电站名称')
    await tap(started, '转派')
    expect(started.fakes.ui.actionSheets).toEqual([])
  })
})

describe('spare parts in and out', { timeout: 20_000 }, () => {
  const IN = '/pages/tab/devops/spareWarehousing'
  const OUT = '/pages/tab/devops/spareDelivery'
  // The brand id is built from the type asked for, for example SB01-B1, which shows later whether
  // the brands were reloaded. The second model has no unit on purpose.
  const server = (extra: Record<string, Route> = {}): Record<string, Route> => ({
    'GET /code/code/getcodelist': () => ok({ code: 200, data: [] }),
    'GET /archives/standby/findstandbytype': () =>
      ok({
        code: 200,
        data: [
          { standbyTypeId: 'SB01', standbyTypeName: '逆变器配件' },
          { standbyTypeId: 'SB02', standbyTypeName: '光伏组件' },
        ],
      }),
    'GET /archives/standby/findbrand': (req) =>
      ok({
        code: 200,
        data: [
          {
            brandId: `${new URLSearchParams(req.url.split('?')[1]).get('standbyTypeId')}-B1`,
            brandName: '华曜电气',
          },
        ],
      }),
    'GET /archives/standby/findbrandtype': () =>
      ok({
        code: 200,
        data: [
          { brandTypeId: 'T1', brandTypeName: '直流熔断器', unit: '个' },
          { brandTypeId: 'T2', brandTypeName: '防雷模块' },
        ],
      }),
    'POST /archives/standby/savechangeinventory': () => ok({ code: 200 }),
    'GET /kwep/maintenance/fault/getcombobox': comboSites,
    ...extra,
  })

  it.each(LOAD_FAILURES)('the direction list with %s: no form', async (_, route) => {
    started = await startScreens({
      screens: { [IN]: () => import('../spareWarehousing.vue').then((m) => m.default) },
      routes: server({ 'GET /code/code/getcodelist': route }),
    })
    // A failed direction list stops the form, whereas the empty list used in the following cases
    // does not.
    expect(top(started).formList).toEqual([])
  })

  it('cascades type, brand and model with the unit, and books stock in', async () => {
    started = await startScreens({
      screens: { [IN]: () => import('../spareWarehousing.vue').then((m) => m.default) },
      routes: server(),
    })
    // The direction is set from the start even though the code list came back empty: code 1 for
    // stock in, and 0 on the delivery screen.
    expect(item(started, 'inventoryType')).toMatchObject({ value: '入库', codeValue: '1' })
    expect(item(started, 'standbyTypeId').pickList).toHaveLength(2)
    await pick(started, 'standbyTypeId', 0)
    await pick(started, 'brandId', 0)
    // Models depend on both earlier picks, so the request carries the type and the brand.
    expect(started.sent('/archives/standby/findbrandtype')).toEqual([
      { standbyTypeId: 'SB01', brandId: 'SB01-B1' },
    ])
    await pick(started, 'brandTypeId', 0)
    expect(item(started, 'number').suffix).toBe('个')
    await pick(started, 'brandTypeId', 1)
    // The second model has no unit, and the suffix must be emptied rather than keep 个 from the
    // first.
    expect(item(started, 'number').suffix).toBe('')
    await pick(started, 'brandTypeId', 0)
    // A new type empties brand, model and unit.
    await pick(started, 'standbyTypeId', 1)
    // Brands and models belong to a type. If they stayed, a body could combine type SB02 with
    // brand SB01-B1.
    expect([
      item(started, 'brandId').value,
      item(started, 'brandTypeId').value,
      item(started, 'number').suffix,
    ]).toEqual(['', '', ''])
    await tap(started, '保存')
    expect(lastToast(started)).toBe('请选择品牌')
    await pick(started, 'brandId', 0)
    await pick(started, 'brandTypeId', 0)
    type(started, 'number', 'abc')
    type(started, 'dataTime', '2026-12-28')
    await tap(started, '保存')
    // The text abc counts as filled but is no number above 0, so the amount check stops it.
    expect(lastToast(started)).toBe('请输入大于0的出入库数量')
    type(started, 'number', '3')
    type(started, 'source', '厂家返修')
    await tap(started, '保存')
    // Brand SB02-B1 shows that the brands were loaded again for the new type. The amount goes out
    // as the typed text 3.
    expect(started.sent('/archives/standby/savechangeinventory')).toEqual([
      {
        inventoryType: '1',
        standbyTypeId: 'SB02',
        brandId: 'SB02-B1',
        brandTypeId: 'T1',
        number: '3',
        dataTime: '2026-12-28',
        source: '厂家返修',
      },
    ])
  })

  it('books stock out to the picked site', async () => {
    started = await startScreens({
      screens: { [OUT]: () => import('../spareDelivery.vue').then((m) => m.default), ...picker },
      routes: server(),
    })
    expect(item(started, 'inventoryType')).toMatchObject({ value: '出库', codeValue: '0' })
    await pick(started, 'standbyTypeId', 0)
    await pick(started, 'brandId', 0)
    await pick(started, 'brandTypeId', 0)
    type(started, 'number', '2')
    type(started, 'dataTime', '2026-12-28')
    await tap(started, '保存')
    // Stock going out needs a site, which the warehousing case above did not ask for; the other
    // rows are filled, so this gap is the one reported.
    expect(lastToast(started)).toBe('请选择电站名称')
    await pickSite(started, '电站名称', '西湖')
    await tap(started, '保存')
    // The site's code goes under `siteIds` here, while the reports above use `siteId`.
    expect(started.sent('/archives/standby/savechangeinventory')[0]).toMatchObject({
      inventoryType: '0',
      siteIds: 'ST0001',
      number: '2',
    })
  })
})

describe('late pick lists', { timeout: 20_000 }, () => {
  /** The first request waits for `release`; later ones are answered at once. */
  function holdFirst(route: Route) {
    // Counts the requests of this route, so that the first alone is held back.
    let asked = 0
    let release = () => {}
    const held: Route = (req, body) => {
      asked += 1
      if (asked > 1) return route(req, body)
      // The route runs at release but with the first request's own arguments, so the late answer
      // still describes the older pick.
      return new Promise((resolve) => (release = () => resolve(route(req, body))))
    }
    // The wrapper looks up `release` when it is called. Returning the variable itself would hand
    // out the empty function it holds before the first request arrives.
    return { held, release: () => release() }
  }
  // Builds an answer whose one code names the query value it was asked with: a device type of 02
  // gives 02-X. That makes the list tell which pick it came from.
  const echo =
    (param: string, value: string, name: string): Route =>
    (req) =>
      ok({
        code: 200,
        data: [{ [value]: `${new URLSearchParams(req.url.split('?')[1]).get(param)}-X`, [name]: '条目' }],
      })

  // An entry holds the case name, the screen, the route to hold back, its answer, further routes,
  // the row picked twice, the row whose list depends on it, and the code expected from the second
  // pick.
  it.each([
    [
      'cleaning comparison codes',
      () => import('../cleaningFill.vue'),
      'GET /kwep/maintenance/fault/getcombobox',
      echo('controlGroupType', 'codeValue', 'codeName'),
      {},
      'controlGroupType',
      'controlGroupCode',
      'site-X',
    ],
    [
      'fault report brands',
      () => import('../faultReporting.vue'),
      'GET /kwep/maintenance/fault/getfactory',
      echo('deviceType', 'codeValue', 'codeName'),
      {
        'GET /code/code/getcodelist': () =>
          ok({
            code: 200,
            data: [
              { codeValue: '01', codeName: '逆变器' },
              { codeValue: '02', codeName: '汇流箱' },
            ],
          }),
      },
      'deviceType',
      'factoryName',
      '02-X',
    ],
    [
      'spare part brands',
      () => import('../spareWarehousing.vue'),
      'GET /archives/standby/findbrand',
      echo('standbyTypeId', 'brandId', 'brandName'),
      {
        'GET /code/code/getcodelist': () => ok({ code: 200, data: [] }),
        'GET /archives/standby/findstandbytype': () =>
          ok({
            code: 200,
            data: [
              { standbyTypeId: 'SB01', standbyTypeName: '逆变器配件' },
              { standbyTypeId: 'SB02', standbyTypeName: '光伏组件' },
            ],
          }),
      },
      'standbyTypeId',
      'brandId',
      'SB02-X',
    ],
  ] as const)(
    '%s: the answer to the older pick, coming last, is dropped',
    async (_, load, route, answer, extra, from, to, expected) => {
      // A fresh pair for each entry, as the request count must start from zero.
      const { held, release } = holdFirst(answer)
      // The path is made up; the three screens are mounted under it in turn, since nothing here
      // depends on their real routes.
      const path = '/pages/tab/devops/lateScreen'
      started = await startScreens({
        screens: { [path]: () => load().then((m) => m.default) },
        routes: { ...extra, [route]: held },
      })
      // The cleaning report's first choice is "envi" (index 2), its second "site" (index 0).
      const [first, second] = from === 'controlGroupType' ? [2, 0] : [0, 1]
      // The answer to this pick is held, so the second pick is made while the first request is
      // open.
      await pick(started, from, first)
      await pick(started, from, second)
      // By now the newer list has arrived, so the older answer comes last.
      release()
      await started.idle()
      // For the brands of the fault report the list must hold 02-X; 01-X would mean that the late
      // answer had overwritten the newer one.
      expect(item(started, to).pickList?.map((p) => p.codeValue)).toEqual([expected])
    },
  )
})
