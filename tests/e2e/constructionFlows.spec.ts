/*
 * Follows records through several screens, checking at each stage both the screen and the request
 * body that reached the server. A flow starts from toConstruction, acts on a list row or a to-do
 * card, and then looks the same record up elsewhere by its site name, which ties the steps
 * together. The steps inside a test therefore build on each other: an approval can be opened only
 * once the form before it was submitted. Between tests nothing carries over, as the server is
 * reset before each. Form inputs are reached by their label through `field`, upload rows by theirs
 * through `uploadRow`.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// The construction approval flows: a roof contract registered, submitted and approved; an
// acceptance rejected with an opinion and applied for again; each followed in the process centre.
// The home's to-do cards open the approval and form screens they wait on.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Ends once the grid is visible, so a caller can click in it at once. The demo user is 林志远, the
 * name that the acceptance forms later fill in.
 */
async function toConstruction(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByTestId('entry-construction').click()
  await expect(page.getByTestId('home-grid')).toBeVisible()
}

/**
 * Matches a part of the text, anywhere in the page. Filling or clicking needs a single match, so
 * pass a label that no other field on the screen contains.
 */
const field = (page: Page, label: string) => page.locator('.van-field').filter({ hasText: label })

test('a roof contract is registered with its sums, submitted, approved and followed in the process centre', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await toConstruction(page)
  await page.getByTestId('home-grid').getByText('屋顶签约').click()
  // Resolved anew at each use: the same constant serves before the form is opened and after the
  // return to the list.
  const rows = page.locator('.vq-list__row')
  await expect(rows.filter({ hasText: '冯建军户用光伏电站' })).toBeVisible()
  // A contract already submitted offers electronic signing only.
  const submitted = rows.filter({ hasText: '赵丽华户用光伏电站' })
  await expect(submitted.getByText('电子签约')).toBeVisible()
  await expect(submitted.getByText('线下签约登记')).toHaveCount(0)

  await rows.filter({ hasText: '冯建军户用光伏电站' }).getByText('线下签约登记').click()
  await expect(page.getByText('费用计算')).toBeVisible()
  await expect(field(page, '站点名称')).toContainText('冯建军户用光伏电站')
  // Submitted untouched, the form must name the missing signing date and stay open.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入签约时间')).toBeVisible()

  // Without a date chosen the calendar opens on this month, not on its first one years back.
  await field(page, '签约时间').click()
  // The month has no leading zero, as in the calendar's own titles: March 2026 gives 2026年3月.
  const month = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`
  const calendar = page.locator('.van-calendar:visible')
  await expect(calendar.locator('.van-calendar__header-subtitle')).toHaveText(month(new Date()))
  const thisMonth = calendar.locator('.van-calendar__month', {
    has: page.locator('.van-calendar__month-title', { hasText: month(new Date()) }),
  })
  // The month's element may well exist while scrolled out of sight, so being in the viewport is
  // what shows where the calendar opened.
  await expect(thisMonth).toBeInViewport()
  // Day 20 exists in any month, so the test does not depend on the date it runs. The pattern takes
  // a cell that reads 20 and nothing else, and the signing date sent later must end in -20.
  await thisMonth
    .locator('.van-calendar__day')
    .filter({ hasText: /^\s*20\s*$/ })
    .first()
    .click()
  await page.locator('.van-calendar__confirm').click()
  await field(page, '每块光伏板(W)').locator('input').fill('550')
  await field(page, '合计安装光伏板(块)').locator('input').fill('20')
  await field(page, '每年组件单价(元/块)').locator('input').fill('12')
  // Clicking into another input takes the focus off the price just typed, so its entry is finished
  // before the sums are read. They follow from the three inputs: 550 W × 20 panels = 11000 W, and
  // 20 panels × 12 = 240 a year.
  await field(page, '每块光伏板(W)').locator('input').click()
  await expect(field(page, '合计容量(W)').locator('input')).toHaveValue('11000')
  await expect(field(page, '年租金(元)').locator('input')).toHaveValue('240')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // Back on the list, which shows the contract as submitted.
  const row = rows.filter({ hasText: '冯建军户用光伏电站' })
  await expect(row).toBeVisible()
  await expect(row.getByText('线下签约登记')).toHaveCount(0)
  const [commit] = (await received(request, '/webapi/tolv/processagreement/commit')).map(
    (r) => r.body as Record<string, unknown>,
  )
  // The sums are sent as numbers, and the id ties the request to the chosen contract.
  expect(commit).toMatchObject({ agreementProcessId: 60011, panelCapacity: 11000, annualRent: 240 })
  expect(String(commit.signTime)).toMatch(/^\d{4}-\d{2}-20$/)

  // Back from the list to the home, where the navigation bar is used next.
  await page.goBack()
  await page.getByTestId('nav-design').getByText('流程中心').click()
  // Site and step together pick the card. The locator is used again after the approval, when it
  // must find nothing: the step has left the to-do list.
  const card = page
    .getByTestId('commission-card')
    .filter({ hasText: '冯建军户用光伏电站' })
    .filter({ hasText: '签约审核' })
  await card.click()
  await expect(page.getByText('申请内容')).toBeVisible()
  await expect(page.locator('.vq-text').filter({ hasText: '11000' })).toBeVisible()
  await page.getByRole('button', { name: '同意' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page.getByTestId('commission-chips')).toBeVisible()
  await expect(card).toHaveCount(0)
  // The outer list is exact, so one decision and no second one was sent. An approval may go
  // without an opinion, unlike the rejection in a later test.
  const examine = (await received(request, '/webapi/tolv/process/common/examine')).map((r) => r.body)
  expect(examine).toEqual([
    expect.objectContaining({ processType: '01', examineResult: '1', examineRemark: '' }),
  ])

  await page.locator('.vq-tabs').getByText('已办').click()
  const done = page.getByTestId('commission-card').filter({ hasText: '冯建军户用光伏电站' })
  // The step is handled, yet the process itself still reads as in progress.
  await expect(done).toContainText('流程状态进行中')

  // Approved, the contract is listed as signed, with four lines and its detail.
  await page.getByTestId('nav-design').getByText('首页').click()
  await page.getByTestId('home-grid').getByText('屋顶签约').click()
  // `:visible` keeps tabs and rows that are in the page but hidden out of the match.
  await page.locator('.vq-tabs:visible').getByText('已完成').click()
  const signed = page.locator('.vq-list__row:visible').filter({ hasText: '冯建军户用光伏电站' })
  await expect(signed).toContainText('签约方式线下签约')
  await signed.getByText('线下签约详情').click()
  // Anchored at both ends: a text that merely contains 240, such as 12400, does not count.
  await expect(page.locator('.vq-text').filter({ hasText: /^240$/ })).toBeVisible()
  await expect(page.locator('.vq-text').filter({ hasText: /^11000$/ })).toBeVisible()
  // The detail is for reading, so it must offer no way to submit again.
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  expect(watched.errors).toEqual([])
})

test('the process centre follows a site picked in its search and a time range', async ({ page, request }) => {
  const watched = watchConsole(page)
  await toConstruction(page)
  await page.getByTestId('nav-design').getByText('流程中心').click()
  await page.getByTestId('commission-site').click()
  await page.getByPlaceholder('电站名称').fill('陈美玲')
  await page.getByPlaceholder('电站名称').press('Enter')
  const rows = page.getByTestId('commission-search-row')
  // The one-element list also checks that the search finds a single site.
  await expect(rows).toHaveText(['陈美玲户用光伏电站'])
  await rows.first().click()
  await expect(page.getByTestId('commission-site')).toHaveText('陈美玲户用光伏电站')
  const cards = page.getByTestId('commission-card')
  // This check waits until the list shows the picked site. allTextContents below reads at once
  // without waiting, so without it the loop could run over the cards of the earlier list.
  await expect(cards.first()).toContainText('陈美玲户用光伏电站')
  for (const text of await cards.allTextContents()) expect(text).toContain('陈美玲户用光伏电站')

  await page.getByTestId('commission-filter').click()
  await page.getByTestId('commission-sheet').getByText('近一周').click()
  await page.getByTestId('commission-sheet').getByText('确认').click()
  // Earlier requests of this path stay in the log, so the newest is the one to look at. It must
  // carry both conditions, which shows that setting the time range keeps the site.
  await expect
    .poll(async () => (await received(request, '/webapi/tolv/process/common/todotasklist')).at(-1)?.body)
    .toMatchObject({ siteId: 30004, taskTimeStart: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  await expect(page.getByTestId('commission-site')).toHaveText('陈美玲户用光伏电站')
  // Another chip clears the site again.
  await page
    .getByTestId('commission-chips')
    .getByText(/^隐蔽验收/)
    .click()
  await expect(page.getByTestId('commission-site')).toHaveText('请选择')
  expect(watched.errors).toEqual([])
})

test('an acceptance opened from a home card is rejected with an opinion, then applied for again', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await toConstruction(page)
  // The step is part of the filter because the approver's card is wanted here; after the rejection
  // the same site waits on another step.
  const card = page
    .getByTestId('home-card')
    .filter({ hasText: '陈美玲户用光伏电站' })
    .filter({ hasText: '项目经理审核' })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page.getByText('申请信息')).toBeVisible()
  // The stored values show over the design's defaults.
  await expect(page.locator('textarea').first()).toHaveValue(/^支架基础、接地扁铁与线缆穿管均已按图施工/)
  await expect(field(page, '屋面类型').locator('input')).toHaveValue('彩钢瓦屋面')
  await page.getByRole('button', { name: '驳回' }).click()
  await expect(toast(page, '请输入审批意见')).toBeVisible()
  // The refusal happens in the app: the message is shown and no decision has reached the server.
  expect(await received(request, '/webapi/tolv/process/common/examine')).toHaveLength(0)
  await page.locator('.approve-com__remark textarea').fill('接地电阻偏大，请复测')
  await page.getByRole('button', { name: '驳回' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page.getByTestId('home-grid')).toBeVisible()
  // Approving and rejecting use the same path and differ in examineResult: '0' here, '1' for the
  // contract above.
  const [decision] = (await received(request, '/webapi/tolv/process/common/examine')).map((r) => r.body)
  expect(decision).toMatchObject({
    processType: '06',
    examineResult: '0',
    examineRemark: '接地电阻偏大，请复测',
  })

  // The process centre lists it as handled; the home card now waits on the applicant's form.
  await page.getByTestId('nav-design').getByText('流程中心').click()
  await page.locator('.vq-tabs').getByText('已办').click()
  await expect(
    page
      .getByTestId('commission-card')
      .filter({ hasText: '陈美玲户用光伏电站' })
      .filter({ hasText: '隐蔽验收' }),
  ).toContainText('项目经理审核')
  // Back to the open steps, since the rejection has made a new one there.
  await page.locator('.vq-tabs').getByText('待办').click()
  await page
    .getByTestId('commission-chips')
    .getByText(/^隐蔽验收/)
    .click()
  // The same site as before, but now at the application step: a rejected acceptance goes back to
  // be filled in again.
  const again = page.getByTestId('commission-card').filter({ hasText: '陈美玲户用光伏电站' })
  await expect(again).toContainText('隐蔽验收申请')
  await again.click()
  await expect(page.getByText('站点信息')).toBeVisible()
  // The form opens with the values of the rejected application, so the applicant corrects them and
  // does not start from blank fields.
  await expect(field(page, '接地电阻(Ω)').locator('input')).toHaveValue('2.6')
  // Saves without submitting, hence a message and a path of their own.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page.getByTestId('commission-chips')).toBeVisible()
  const [saved] = (await received(request, '/webapi/tolv/sconcealedacceptance/savecustomform')).map(
    (r) => r.body as Record<string, unknown>,
  )
  // The keys are compared as a full list, so nothing besides the id and the form may be sent. They
  // are sorted because their order does not matter.
  expect(Object.keys(saved).sort()).toEqual(['concealedAcceptanceId', 'customForm'])
  // The form travels as JSON text inside the body and has to be parsed first. Its fixed notice is
  // sent along with the fields the user can edit.
  expect(JSON.parse(String(saved.customForm))).toMatchObject({
    input_ground: '2.6',
    input_inspector: '林志远',
    text_notice: '请按隐蔽工程验收要求填写并上传照片',
  })

  // Its list shows it as rejected, to apply for again.
  await page.getByTestId('nav-design').getByText('首页').click()
  await page.getByTestId('home-grid').getByText('隐蔽验收').click()
  await expect(page.locator('.vq-list__row').filter({ hasText: '陈美玲户用光伏电站' })).toBeVisible()
  await page.getByRole('button', { name: '申请记录' }).click()
  await expect(page.locator('.vq-list__row:visible').first()).toContainText('审核状态')
  expect(watched.errors).toEqual([])
})

test('a submit card of the overall acceptance opens its form with the design’s defaults and the user’s name', async ({
  page,
  request,
}) => {
  // A submit card leads to the form itself, where the project manager's card above led to the
  // approval screen.
  await toConstruction(page)
  const card = page
    .getByTestId('home-card')
    .filter({ hasText: '吴德明户用光伏电站' })
    .filter({ hasText: '整体验收申请' })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  // Filled in from the signed-in user, while the text below is a default of the form design.
  await expect(field(page, '验收人').locator('input')).toHaveValue('林志远')
  await expect(page.locator('textarea')).toHaveValue('各项指标符合验收要求')
  await page.getByRole('button', { name: '提交' }).click()
  // The last empty required field is named.
  await expect(toast(page, '请选择整体外观照片')).toBeVisible()
  // A missing photo must hold the submission back in the app, before any audit is started.
  expect(await received(request, '/webapi/tolv/soverallacceptance/initiateaudit')).toHaveLength(0)
  const [read] = (await received(request, '/webapi/tolv/soverallacceptance/detail')).map((r) => r.body)
  // The instance id has to be the only key of the request: it alone tells the server which
  // acceptance to read.
  expect(read).toEqual({ instanceId: expect.stringMatching(/^PI07/) })
})

/**
 * Builds the upload in memory, so no picture file is needed beside the tests. Two photos made with
 * it differ in name only, which is why the test below tells them apart by their address and not by
 * their content.
 */
const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
})

test('the photos of an acceptance show under their own fields, in the form, the detail and the approval', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await toConstruction(page)
  await page.getByTestId('home-grid').getByText('隐蔽验收').click()
  const row = page.locator('.vq-list__row').first()
  // Takes whichever site comes first and remembers its name, trimmed, to find the same acceptance
  // in the process centre and in the record list.
  const site = (await row.locator('.vq-list__title').textContent())?.trim() ?? ''
  await row.getByText('隐蔽验收申请').click()
  await expect(page.getByText('站点信息')).toBeVisible()
  await field(page, '屋面类型').locator('input').fill('彩钢瓦屋面')
  await field(page, '接地电阻(Ω)').locator('input').fill('2.4')
  await page.locator('textarea').first().fill('支架基础已浇筑，线缆已穿管。')
  // Limits the search to the form row with that label. The form, the approval and the detail share
  // this row class, so the helper works on all three screens.
  const uploadRow = (label: string) => page.locator('.vq-form__row').filter({ hasText: label })
  for (const [label, name] of [
    ['支架基础照片', 'bracket.png'],
    ['线缆敷设照片', 'cable.png'],
  ]) {
    // The wait starts before the clicks that open the chooser and is awaited after them; begun
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await uploadRow(label).locator('.vq-upload__add').click()
    await page.locator('.van-action-sheet:visible').getByText('图片').click()
    await (await chooser).setFiles(photo(name))
  }
  // One picture in each row: were both uploads collected under one field, it would show two and
  // the other none.
  await expect(uploadRow('支架基础照片').locator('.vq-upload__image')).toHaveCount(1)
  await expect(uploadRow('线缆敷设照片').locator('.vq-upload__image')).toHaveCount(1)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(async () => (await received(request, '/webapi/file/file/upload')).length).toBe(2)

  await page.goBack()
  await page.getByTestId('nav-design').getByText('流程中心').click()
  await page
    .getByTestId('commission-card')
    .filter({ hasText: site })
    .filter({ hasText: '项目经理审核' })
    .click()
  await expect(page.getByText('申请信息')).toBeVisible()
  for (const label of ['支架基础照片', '线缆敷设照片'])
    await expect(uploadRow(label).locator('.vq-upload__image')).toHaveCount(1)
  // Reads the address the picture is loaded from. It expects a single picture in the row, which
  // the counts just above have made sure of.
  const shown = async (label: string) =>
    uploadRow(label)
      .locator('.vq-upload__image')
      .evaluate((img) => (img as HTMLImageElement).src)
  const bracket = await shown('支架基础照片')
  const cable = await shown('线缆敷设照片')
  // Two addresses that differ rule out one photo being drawn under both fields.
  expect(bracket).not.toBe(cable)

  // The application's detail, from the record list, shows the same photo under each field.
  await page.goBack()
  await page.getByTestId('nav-design').getByText('首页').click()
  await page.getByTestId('home-grid').getByText('隐蔽验收').click()
  await page.getByRole('button', { name: '申请记录' }).click()
  await page.locator('.vq-list__row:visible').filter({ hasText: site }).click()
  await expect(page.getByText('站点信息')).toBeVisible()
  await expect(uploadRow('支架基础照片').locator('.vq-upload__image')).toHaveCount(1)
  await expect(uploadRow('线缆敷设照片').locator('.vq-upload__image')).toHaveCount(1)
  // Equal to the address seen in the approval for the same label, so photos swapped between the
  // two fields would fail here, although the counts would still be right.
  expect(await shown('支架基础照片')).toBe(bracket)
  expect(await shown('线缆敷设照片')).toBe(cable)
  expect(watched.errors).toEqual([])
})
