/*
 * Follows repair orders through the app, from the report to the to-do card of the next task, and
 * checks both the screens and the requests the server recorded. The first test covers the report
 * itself with its photo. The second takes one order through 派单, 处理 and 验收 with two users in
 * separate browser contexts, who share nothing but the server. Cards are found by site name and
 * task, so the outcome depends on the reset data holding no competing cards for that site.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

const PASSWORD = 'Demo@2026'
/**
 * Serves as the photo from memory, so that the test needs no file on disk.
 */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * The key is the sign-in name and comes back as handlePerson in the dispatch, while userTitle is
 * the name tapped in the colleague picker. No password is given, so the sign-in relies on the one
 * shared with demo. With a single entry code there is no system to choose, which is why
 * openTodoCentre skips that step for him.
 */
const COLLEAGUE = {
  wangqiang: { userType: '04', userTitle: '王强', sPhone: '13912345001', entryCodes: ['appinto_kwep'] },
}

/** Signs in as an O&M user and walks from the dashboard through the O&M tab to the to-do centre. */
async function openTodoCentre(page: Page, user = 'demo') {
  await openApp(page)
  await signIn(page, user, PASSWORD)
  // The demo user may enter two systems.
  if (user === 'demo') await page.getByText('电站监控').click()
  await page.getByRole('tab', { name: '运维' }).click()
  // A fresh browser shows the O&M tab's guide once.
  await page.getByTestId('guide').click()
  await page.getByTestId('urgent-counter').click()
  // The counter opens the centre as a further screen, so one step back in the history returns to
  // the O&M tab.
  await expect(page.locator('.todo-centre')).toBeVisible()
}

test('the O&M user reports a repair with a photo from the to-do centre; it is in the to-do list', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openTodoCentre(page)
  const centre = page.locator('.todo-centre')
  await expect(centre.locator('.todo-card').first()).toBeVisible()
  await expect(centre.locator('.todo-centre__strip')).toContainText('全部(')

  // The report is opened from the O&M tab's menu; go back there.
  await page.goBack()
  await page.getByText('我要报修').first().click()
  const report = page.locator('.report')
  await expect(report).toBeVisible()

  await report.getByText('站点名称').click()
  await page.locator('.site-search__row', { hasText: '杭州西湖文创园屋顶光伏电站' }).click()
  await expect(report).toContainText('杭州西湖文创园屋顶光伏电站')
  await report.getByText('特急').click()
  await report.getByText('工单类型').click()
  await page.locator('.van-picker-column__item', { hasText: '紧急抢修' }).click()
  await page.locator('.van-picker__confirm').click()
  // The time limit is not typed in: it follows from the order type. 紧急抢修 shows 4时, which goes out
  // below as timeLimit 4 with timeType 'h'.
  await expect(report).toContainText('4时')
  await report.getByPlaceholder('请输入具体的故障信息').fill('3号逆变器直流侧冒烟，已断开直流开关')

  // Listening begins before the tap, so that the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await report.locator('.vq-upload__add').click()
  await (await chooser).setFiles({ name: 'smoke.png', mimeType: 'image/png', buffer: TINY_PNG })
  await expect(report.locator('.vq-upload__image')).toHaveCount(1)

  // A double tap sends one report.
  await report.locator('.report__submit').dblclick()
  await expect(toast(page, '发起成功')).toBeVisible()
  // The report closes by itself after the message. The counter tapped later lies on the tab
  // beneath, so its removal is awaited.
  await expect(report).toHaveCount(0, { timeout: 5000 })

  // Taken without a path, the log holds the requests of both kinds, and each is then picked by its
  // exact path.
  const sent = await received(request)
  const initiations = sent.filter((r) => r.path === '/webapi/mesk/processrepair/initiate')
  expect(initiations).toHaveLength(1)
  expect(initiations[0].body).toMatchObject({
    siteId: 'ST0001',
    orderSource: '01',
    orderType: '紧急抢修',
    exigencyLevel: '3',
    faultComment: '3号逆变器直流侧冒烟，已断开直流开关',
    timeType: 'h',
    timeLimit: 4,
  })
  const uploads = sent.filter((r) => r.path === '/webapi/file/file/upload')
  expect(uploads).toHaveLength(1)

  // The new repair waits for dispatch in the to-do list.
  await page.getByTestId('urgent-counter').click()
  const card = page
    .locator('.todo-centre .todo-card', { hasText: '杭州西湖文创园屋顶光伏电站' })
    .filter({ hasText: '派单' })
    .first()
  await expect(card).toContainText('特急')
  expect(watched.errors).toEqual([])
})

/** The newest to-do card of the site at the task, in the to-do centre. */
const todoCard = (page: Page, site: string, task: string) =>
  page
    .locator('.todo-centre .todo-card', { hasText: site })
    .filter({ has: page.locator('.todo-card__task', { hasText: task }) })
    .first()

/**
 * Starts on the O&M tab and ends there, once the report has closed. It adds no photo and taps
 * submit once, as the first test already covers both.
 */
async function reportRepair(page: Page, site: string, fault: string) {
  await page.getByText('我要报修').first().click()
  const report = page.locator('.report')
  await report.getByText('站点名称').click()
  await page.locator('.site-search__row', { hasText: site }).click()
  // Without exact, 紧急 would also match longer labels that contain it, such as 紧急抢修.
  await report.getByText('紧急', { exact: true }).click()
  await report.getByText('工单类型').click()
  await page.locator('.van-picker-column__item', { hasText: '维修工单' }).click()
  await page.locator('.van-picker__confirm').click()
  await report.getByPlaceholder('请输入具体的故障信息').fill(fault)
  await report.locator('.report__submit').click()
  await expect(report).toHaveCount(0, { timeout: 5000 })
}

test('a reported repair is dispatched, handled with an abnormal type and accepted, step by step', async ({
  page,
  browser,
  request,
}) => {
  // Resets once more after beforeEach, now with the colleague's account added. This has to come
  // before either user signs in.
  await resetServer(request, { users: COLLEAGUE })
  const watched = watchConsole(page)
  const site = '杭州余杭未来科技城光储电站'
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await page.getByText('电站监控').click()
  await page.getByRole('tab', { name: '运维' }).click()
  await page.getByTestId('guide').click()
  await reportRepair(page, site, '汇流箱3号支路熔丝熔断')

  // Dispatch by the demo user, to his colleague.
  await page.getByTestId('urgent-counter').click()
  await todoCard(page, site, '派单').click()
  const dispatch = page.locator('.repair-frame')
  await expect(dispatch).toContainText('汇流箱3号支路熔丝熔断')
  await dispatch.getByTestId('handler-row').click()
  await page.locator('.personal__row', { hasText: '王强' }).click()
  await page.locator('.personal__submit').click()
  await expect(dispatch.getByTestId('handler-row')).toContainText('王强')
  // The placeholder matches by part, so other fields can match too; the remark is the last of
  // them.
  await dispatch.getByPlaceholder('请输入').last().fill('带两只备用熔丝')
  await dispatch.getByTestId('submit').dblclick()
  await expect(toast(page, '派单成功')).toBeVisible()
  await expect(page.locator('.todo-centre')).toBeVisible()
  await expect(todoCard(page, site, '派单')).toHaveCount(0)

  // The colleague handles it.
  const other = await (await browser.newContext({ ...test.info().project.use })).newPage()
  // The separate context keeps demo signed in on the other page. It is also fresh, so the guide
  // that openTodoCentre taps away appears again.
  await openTodoCentre(other, 'wangqiang')
  await todoCard(other, site, '处理').click()
  const handling = other.locator('.repair-frame')
  await expect(handling).toContainText('带两只备用熔丝')
  await handling.getByText('处理记录').click()
  // The array fixes number and order: a double dispatch would add a third note.
  await expect(handling.locator('.process__note')).toHaveText(['发起', '派单'])
  await handling.getByText('工单信息').click()
  // Submitted without an abnormal type on purpose. The single 'handle' in the steps below proves
  // that this attempt sent no request.
  await handling.getByTestId('submit').click()
  await expect(toast(other, '请选择异常类型')).toBeVisible()
  await handling.getByTestId('abnormal-row').click()
  // One tap for each level of the tree. The row shows only the last name, but the request carries
  // the whole path, AT2,AT22,AT221.
  await other.locator('.abnormal-tree__item', { hasText: '逆变器' }).click()
  await other.locator('.abnormal-tree__item', { hasText: '电气故障' }).click()
  await other.locator('.abnormal-tree__item', { hasText: '绝缘阻抗低' }).click()
  await expect(handling.getByTestId('abnormal-row')).toContainText('绝缘阻抗低')
  await handling.getByPlaceholder('请输入具体的处理内容').fill('更换熔丝，测量绝缘正常')
  await handling.getByTestId('loss').fill('12.3456')
  // Rounding happens when the field loses focus: 12.3456 becomes 12.35, where cutting off would
  // give 12.34. The rounded number is the one sent.
  await handling.getByTestId('loss').blur()
  await expect(handling.getByTestId('loss')).toHaveValue('12.35')
  await handling.getByTestId('submit').dblclick()
  await expect(toast(other, '操作成功')).toBeVisible()
  await expect(other.locator('.todo-centre')).toBeVisible()
  await expect(todoCard(other, site, '处理')).toHaveCount(0)
  await other.close()

  // The reporter accepts it and reads the timeline.
  await page.goBack()
  // This page last showed the centre before the colleague's work, so the centre is left and opened
  // again to get the 验收 card.
  await page.getByTestId('urgent-counter').click()
  await todoCard(page, site, '验收').click()
  const accept = page.locator('.repair-frame')
  await expect(accept).toContainText('更换熔丝，测量绝缘正常')
  await accept.getByText('处理记录').click()
  await expect(accept.locator('.process__note')).toHaveText(['发起', '派单', '处理'])
  await accept.getByText('工单信息').click()
  // Nothing is chosen before submitting, so the acceptResult '1' checked below is the form's
  // preset.
  await accept.getByTestId('submit').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(page.locator('.todo-centre')).toBeVisible()
  await expect(todoCard(page, site, '验收')).toHaveCount(0)

  const sent = await received(request, '/webapi/mesk/processrepair')
  // Keeps only the calls that move the order on, leaving out the reads. rollback is among them so
  // that an unexpected one would show. The exact list also proves that the double taps on dispatch
  // and handling each sent one request.
  const steps = sent
    .map((r) => r.path.replace('/webapi/mesk/processrepair/', ''))
    .filter((p) => ['initiate', 'send', 'handle', 'rollback', 'accept'].includes(p))
  expect(steps).toEqual(['initiate', 'send', 'handle', 'accept'])
  expect(sent.find((r) => r.path.endsWith('/send'))?.body).toMatchObject({
    handlePerson: 'wangqiang',
    supplyComment: '带两只备用熔丝',
  })
  expect(sent.find((r) => r.path.endsWith('/handle'))?.body).toMatchObject({
    abnormalTypes: 'AT2,AT22,AT221',
    manuallyLossPower: 12.35,
    handleResult: '01',
    solutionUpdateFlag: '0',
  })
  expect(sent.find((r) => r.path.endsWith('/accept'))?.body).toMatchObject({ acceptResult: '1' })
  expect(watched.errors).toEqual([])
})
