import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// The tickets' flow from the to-do centre: a submitted first-type work ticket signed out (with an
// attention item), received, permitted (a safety measure ticked, a supplement written) and seen in
// its print preview and flow diagram; the preview page gets structured values and runs nothing of
// the ticket's text.

const PASSWORD = 'Demo@2026'
const HOSTILE = "</script><script>window.__pwned=1</script>'); window.__pwned=2; ('"

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function openTodoCentre(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await page.getByText('电站监控').click()
  await page.getByRole('tab', { name: '运维' }).click()
  await page.getByTestId('guide').click()
  await page.getByTestId('urgent-counter').click()
  await expect(page.locator('.todo-centre')).toBeVisible()
}

/** Submits a first-type work ticket as the signed-in user, as the fill-in screen would. */
async function submitTicket(page: Page, request: APIRequestContext): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('undefinedtoken'))
  const res = await request.post('/webapi/mesk/twoticket/process/save', {
    headers: { Authorization: `Bearer ${token ?? ''}` },
    data: {
      fillStatus: '1',
      ticketType: '1',
      workOperationType: '1',
      siteId: 'ST0002',
      unit: '杭州西湖运维服务站',
      manager: 'demo',
      managerName: '林志远',
      team: 'ORG330106',
      teamName: '杭州西湖运维服务站',
      workStaff: HOSTILE,
      doubleName: '1#箱变',
      ticketWorkTaskList: [{ doubleName: '1#箱变 10kV进线柜', workContent: '熔断器更换' }],
      planBgnTime: '2026-12-29 08:00',
      planEndTime: '2026-12-29 18:00',
      safetyMeasureList: [
        { itemId: 'M1', measureType: '01', item: '断开1#箱变低压侧断路器QF1' },
        { itemId: 'M2', measureType: '03', item: '悬挂“禁止合闸，有人工作”标示牌' },
      ],
    },
  })
  const json = (await res.json()) as { code: number; data: { ticketId: string } }
  expect(json.code).toBe(200)
  return json.data.ticketId
}

/** Opens the to-do card of the ticket's current task. */
async function openTask(page: Page, taskName: string) {
  // The O&M tab below lists the same cards: wait for the to-do centre itself.
  const card = page.locator('.todo-centre .todo-card:visible', { hasText: taskName }).first()
  await expect(card).toBeVisible()
  await card.click()
  await expect(page.locator('.flow-status')).toBeVisible()
}

/** Signs the step's box with the user's stored signature. */
async function sign(page: Page, label: string) {
  await page.locator('.sign-box', { hasText: label }).locator('.sign-box__frame').click()
  await page.getByText('复用签名').click()
  await page.getByText('确认签名').click()
  await expect(page.locator('.sign-box', { hasText: label }).locator('img')).toBeVisible()
}

/** The navigation bar's back button of the screen on top. */
async function back(page: Page) {
  await page.locator('.kz-nav__back:visible').last().click()
}

/** Picks the time shown in an open date-time picker. */
async function confirmPicker(page: Page) {
  const popup = page.locator('.van-popup:visible')
  // The picker reopens on the tab it was left on.
  const next = popup.getByRole('button', { name: '下一步' })
  await expect(next.or(popup.getByRole('button', { name: '确认' }))).toBeVisible()
  if (await next.isVisible()) await next.click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toHaveCount(0)
}

test('a submitted work ticket is signed out, received, permitted and seen in its previews', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const watched = watchConsole(page)
  await openTodoCentre(page)
  const ticketId = await submitTicket(page, request)
  await page.goBack()
  await page.getByTestId('urgent-counter').click()

  // Sign step: one attention item, the issue time, the issuer's signature.
  await openTask(page, '工作票签发')
  const step = page.locator('.flow-status')
  await expect(step.getByRole('tab', { name: '基本信息' })).toHaveAttribute('aria-selected', 'true')
  await step.getByText('发送').click()
  await expect(step).toContainText('请填写注意事项')
  await expect(step).toContainText('请选择签发时间')
  await step.getByText('注意事项', { exact: true }).click()
  await page.getByRole('button', { name: '新增' }).click()
  await page.getByPlaceholder('请输入').fill('10kV进线柜带电 & 保持0.7米 = 安全?')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.attention__card')).toHaveText(['10kV进线柜带电 & 保持0.7米 = 安全?'])
  await back(page)
  await expect(step.locator('input[name="ticketWorkNoteList"]')).toHaveValue('共1项')
  await step.getByText('签发时间', { exact: true }).click()
  await confirmPicker(page)
  await sign(page, '签发人签名')
  await step.getByText('发送').click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(page.locator('.todo-centre')).toBeVisible()

  let requests = await received(request)
  const signed = requests.find((r) => r.path.endsWith('/twoticket/process/workticketsign'))?.body
  expect(signed).toMatchObject({
    ticketId,
    taskKey: 'Activity_10xja1m',
    workOperationType: '1',
    fillStatus: 1,
    ticketWorkNoteList: [{ note: '10kV进线柜带电 & 保持0.7米 = 安全?' }],
  })
  expect((signed as { issuingTime: string }).issuingTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  const upload = requests.filter((r) => r.path.endsWith('/twoticket/manage/uploadimg')).at(-1)?.body
  expect(upload).toMatchObject({
    appName: 'kwep',
    modelName: 'ticketIssuance',
    relaId: ticketId,
    fileName: `Activity_10xja1m_${ticketId}_signature.png`,
  })

  // Receive step: its time defaults to now, so only the signature is needed.
  await openTask(page, '运维人员接收')
  await expect(step.getByText('收到工作票时间')).toBeVisible()
  await expect(step.getByText('注意事项', { exact: true })).toHaveCount(0)
  await sign(page, '工作运维人签名')
  await step.getByText('发送').click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(page.locator('.todo-centre')).toBeVisible()

  // Permit step: one safety measure ticked, a supplement written to the attention item.
  await openTask(page, '工作许可')
  await expect(step).toContainText('应拉断路器（开关）、隔离开关（刀闸）')
  await step.getByText('断开1#箱变低压侧断路器QF1').click()
  await step.getByText('注意事项补充').click()
  await page.locator('.supplement__card').click()
  await page.getByPlaceholder('请输入（现场工作许可人手填）').fill('已装设临时遮栏')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.supplement__extra')).toHaveText('已装设临时遮栏')
  await back(page)
  await sign(page, '工作许可人签名')
  await step.getByText('发送').click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(page.locator('.todo-centre')).toBeVisible()

  requests = await received(request)
  const permit = requests.find((r) => r.path.endsWith('/twoticket/process/workticketpermit'))?.body as Record<
    string,
    unknown
  >
  expect(permit).toMatchObject({
    ticketId,
    workOperationType: '1',
    fillStatus: 1,
    ticketWorkNoteList: [{ note: '10kV进线柜带电 & 保持0.7米 = 安全?', supplementNote: '已装设临时遮栏' }],
    safetyMeasureList: [
      { itemId: 'M1', isExecute: 1 },
      { itemId: 'M2', isExecute: 0 },
    ],
  })

  // The crew's confirmation is next; its screen shows the ticket's previews.
  await openTask(page, '工作班成员确认')
  await step.getByRole('tab', { name: '处理记录' }).click()
  await expect(page.locator('.audit-record')).toContainText('许可')
  await step.getByRole('tab', { name: '工作票信息' }).click()
  const preview = page.frameLocator('.web-view__frame')
  await expect(preview.locator('h1')).toHaveText('工作票信息')
  await expect(preview.locator('table')).toContainText(HOSTILE)
  const frame = page.frames().find((f) => f.url().endsWith('/external/preview'))!
  const got = (await frame.evaluate('window.receivedMessages')) as Array<{
    name: string
    title: string
    payload: { ticketInfoData: Record<string, unknown> }
  }>
  expect(got).toHaveLength(1)
  expect(got[0]).toMatchObject({ name: 'WorkTicketInformation', title: '工作票信息' })
  expect(got[0].payload.ticketInfoData).toMatchObject({
    ticketId,
    workStaff: HOSTILE,
    licenseTime: expect.any(String),
  })
  expect(await frame.evaluate('window.__pwned')).toBeUndefined()
  expect(await page.evaluate('window.__pwned')).toBeUndefined()

  await back(page)
  await expect(step.getByRole('tab', { name: '处理记录' })).toHaveAttribute('aria-selected', 'true')
  await step.getByRole('tab', { name: '流程图' }).click()
  const diagram = page.frameLocator('.web-view__frame')
  await expect(diagram.locator('h1')).toHaveText('流程图')
  // Step names and their state, never the flow's activity ids.
  await expect(diagram.locator('.state-active')).toHaveText('▶ 进行中')
  await expect(diagram.locator('tr', { has: diagram.locator('.state-active') })).toContainText(
    '工作班成员确认',
  )
  await expect(diagram.locator('table')).not.toContainText('Activity_')
  requests = await received(request)
  expect(requests.find((r) => r.path === '/webapi/kwep/process/flowchart')?.body).toMatchObject({
    instanceId: expect.stringMatching(/^INST/),
    processId: expect.any(String),
  })
  expect(watched.errors).toEqual([])
})

// A fault of the server's preview page, played by a script planted into it: what it can reach of the
// app that frames it.
const PLANTED = `
;(function () {
  var reached = {};
  function attempt(name, reach) {
    try { reached[name] = String(reach()); } catch (e) { reached[name] = 'refused'; }
  }
  attempt('storage', function () { return parent.localStorage.getItem('undefinedtoken'); });
  attempt('document', function () { return parent.document.title; });
  attempt('topAddress', function () { return top.location.href; });
  attempt('ownStorage', function () { return localStorage.length; });
  attempt('navigation', function () { top.location.href = '/#/taken'; return 'asked'; });
  window.__reached = reached;
})();
`

test('a script of the framed preview page reaches neither the app, its storage nor its session', async ({
  page,
  request,
}) => {
  await page.route('**/external/preview.js', async (route) => {
    const original = await route.fetch()
    await route.fulfill({ response: original, body: (await original.text()) + PLANTED })
  })
  await openTodoCentre(page)
  const token = await page.evaluate(() => localStorage.getItem('undefinedtoken'))
  expect(token).toBeTruthy()
  await submitTicket(page, request)
  await page.goBack()
  await page.getByTestId('urgent-counter').click()
  await openTask(page, '工作票签发')
  const step = page.locator('.flow-status')
  await step.getByRole('tab', { name: '工作票信息' }).click()

  // The preview still gets its content, by message.
  const preview = page.frameLocator('.web-view__frame')
  await expect(preview.locator('h1')).toHaveText('工作票信息')
  await expect(preview.locator('table')).toContainText('电站名称')
  const shown = page.url()
  const frame = page.frames().find((f) => f.url().endsWith('/external/preview'))!
  expect(await frame.evaluate('window.__reached')).toEqual({
    storage: 'refused',
    document: 'refused',
    topAddress: 'refused',
    ownStorage: 'refused',
    navigation: expect.any(String),
  })
  // The asked navigation went nowhere: the app and its session stay as they were.
  await expect(preview.locator('h1')).toHaveText('工作票信息')
  expect(page.url()).toBe(shown)
  expect(await page.evaluate(() => localStorage.getItem('undefinedtoken'))).toBe(token)

  await page.locator('.kz-nav__back:visible').last().click()
  await step.getByRole('tab', { name: '流程图' }).click()
  await expect(page.frameLocator('.web-view__frame').locator('h1')).toHaveText('流程图')
  const diagram = page.frames().find((f) => f.url().endsWith('/external/preview'))!
  expect(await diagram.evaluate('window.__reached')).toMatchObject({
    storage: 'refused',
    document: 'refused',
  })
})
