/*
 * Carries out plan tasks from sign-in to submit: one whose device is found by scanning its tag,
 * and one whose check items sit on the detail itself. Both tests search the task list for a site,
 * open the single hit, provoke a refused submit, fill the form through formRow and submit. They
 * then compare the requests for the answers, the result and the sign-in with what was entered. The
 * scan test replaces the camera before the app loads and also watches that pictures load.
 */
import { expect, test, type Page } from '@playwright/test'
import { cameraShowsQr } from './qrPicture'
import { openApp, received, resetServer, signIn, toast, watchConsole, watchImages } from './support'

// A plan task from sign-in: the task list, a scan task's detail, a device found by its scanned tag
// (the camera shows the tag's QR picture), its check items, photo and result, the submit with the
// order sign-in, and the detail's new progress.

test.use({ geolocation: { latitude: 30.2781, longitude: 120.1312 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The tag of 2#逆变器 of site ST0001, as printed: an address whose query holds "&" and "=". */
const TAG = 'https://qr.sorvik.example/device?sn=SN0001INV028093&site=ST0001&kind=plan'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Takes the last screen in the document and is resolved at each use, so it follows navigation.
 */
const top = (page: Page) => page.locator('.kz-screen').last()
/**
 * A row is found by part of its label's text, so a label passed here must not also occur inside
 * another row's label. The inner locator is looked up relative to the row.
 */
const formRow = (page: Page, label: string) =>
  top(page)
    .locator('.common-form__row')
    .filter({ has: page.locator('.common-form__label', { hasText: label }) })

test('a scan task: a device found by its tag, its items and result submitted, signed in where the phone is', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  // Every picture of the list, the detail and the execution (the photo field's add tile and a
  // photo's remove mark among them) loads.
  const brokenImages = watchImages(page)
  // The replacement camera is an init script, which runs when a page loads, so it has to be set
  // before the app is opened.
  await cameraShowsQr(page, TAG)
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
  await page.getByText('任务管理', { exact: true }).click()

  // The open tasks first; the done ones on their tab.
  const rows = top(page).getByTestId('task-row')
  // Ten rows are one full page; the list asks for tasks with a page size of 10.
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('.task-row__label')).toHaveText('待办')
  await top(page).getByRole('tab', { name: '已完成' }).click()
  await expect(rows.first().locator('.task-row__label')).toHaveText('已完成')
  await top(page).getByRole('tab', { name: '待办' }).click()
  await top(page).getByTestId('site-search').fill('西湖文创园')
  await top(page).getByTestId('site-search').press('Enter')
  // The row count is awaited before the click, so the row opened belongs to the search result and
  // not to the list before it.
  await expect(rows).toHaveCount(1)
  await rows.first().click()

  const detail = top(page)
  await expect(detail.getByTestId('task-name')).toHaveText('12月逆变器及汇流箱扫码巡检')
  await expect(detail).toContainText('林志远')
  // One of three devices is done, which shows as 33%, and two are open. After the submit it is two
  // of three: 67% and one left.
  await expect(detail.getByTestId('task-progress')).toHaveText('33%')
  await expect(detail.getByTestId('task-device')).toHaveCount(2)
  await detail.getByTestId('task-scan').click()

  const execution = top(page)
  await expect(execution.getByTestId('device-name')).toHaveText('2#逆变器')
  await expect(execution).toContainText('阳光电源 SG500MX')
  const [lookup] = await received(request, '/webapi/kwep/plantask/scancode')
  // The scanned address must arrive whole. If it were cut at "&" or "=", the device could not be
  // matched by its complete tag.
  expect(lookup.body).toEqual({ siteTaskId: 'PT1001', scanCode: TAG })

  // Submitting the untouched form names the first check item that lacks an answer.
  await execution.getByTestId('task-submit').click()
  await expect(toast(page, '请填写外观及接线检查')).toBeVisible()
  await formRow(page, '外观及接线检查').getByText('正常', { exact: true }).click()
  await formRow(page, '散热风扇运行').getByText('异常', { exact: true }).click()
  // Listening starts before the tap, so the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await formRow(page, '设备铭牌照片').locator('.common-form__upload').click()
  await (await chooser).setFiles({ name: '铭牌.png', mimeType: 'image/png', buffer: PNG })
  await expect(formRow(page, '设备铭牌照片').locator('.common-form__thumb')).toHaveCount(1)
  await expect(formRow(page, '设备铭牌照片').locator('.common-form__delete')).toBeVisible()
  await formRow(page, '执行结果').getByText('异常', { exact: true }).click()
  await formRow(page, '执行描述').locator('textarea').fill('散热风扇异响，已记录待更换')
  await execution.getByTestId('task-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()

  // Back on the detail, which asks again: the device moved to the done tab.
  await expect(top(page).getByTestId('task-progress')).toHaveText('67%')
  await expect(top(page).getByTestId('task-device')).toHaveCount(1)
  const [content] = await received(request, '/webapi/kwep/task/content/submit')
  // One entry for each check item, in the order of the form. Here '0' stands for 正常 and '1' for
  // 异常, the reverse of the states in the maintenance orders' saved items.
  expect(content.body).toEqual([
    { taskId: 'PT1001-D2', taskIdType: '02', taskContentId: 'PT1001-D2-C1', contentValue: '0' },
    { taskId: 'PT1001-D2', taskIdType: '02', taskContentId: 'PT1001-D2-C2', contentValue: '1' },
    { taskId: 'PT1001-D2', taskIdType: '02', taskContentId: 'PT1001-D2-C3', contentValue: '' },
  ])
  const [result] = await received(request, '/webapi/kwep/plantask/tasksubmit')
  // The overall result uses the same values as the check items: 异常 is sent as '1'.
  expect(result.body).toEqual({
    isScan: '01',
    taskId: 'PT1001-D2',
    executeResult: '1',
    executeDescription: '散热风扇异响，已记录待更换',
  })
  const [signIn2] = await received(request, '/webapi/kwep/signin/saveordersignin')
  // The order number is built from a fixed prefix and the id of the device's task, not of the
  // whole site task.
  expect(signIn2.body).toMatchObject({
    orderNo: 'sitetask_PT1001-D2',
    signInType: '02',
    longitude: expect.any(Number),
    latitude: expect.any(Number),
  })
  const uploads = await received(request, '/webapi/file/file/upload')
  // The refused submit and the final one together lead to a single upload of the picture.
  expect(uploads).toHaveLength(1)

  // The done device opens read-only, with who did it.
  await top(page).getByRole('tab', { name: '已完成' }).click()
  await top(page).getByTestId('task-device').filter({ hasText: '2#逆变器' }).click()
  await expect(top(page)).toContainText('执行人')
  await expect(top(page)).toContainText('林志远')
  // A finished device offers no submit, so its result cannot be sent a second time from here.
  await expect(top(page).getByTestId('task-submit')).toHaveCount(0)
  expect(watched.errors).toEqual([])
  expect(brokenImages).toEqual([])
})

test('a plain task: its check items and result submitted, and it leaves the open tab', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
  await page.getByText('任务管理', { exact: true }).click()
  await top(page).getByTestId('site-search').fill('滨江物联网')
  await top(page).getByTestId('site-search').press('Enter')
  await expect(top(page).getByTestId('task-row')).toHaveCount(1)
  await top(page).getByTestId('task-row').click()

  const detail = top(page)
  // Without a scan button the check items are on the detail, so no separate execution screen
  // opens.
  await expect(detail.getByTestId('task-scan')).toHaveCount(0)
  await formRow(page, '组件表面清洁情况').getByText('正常', { exact: true }).click()
  await formRow(page, '逆变器运行声音').getByText('正常', { exact: true }).click()
  // Two of the answers are given; the refusal names the voltage, the next one required.
  await detail.getByTestId('task-submit').click()
  await expect(toast(page, '请填写直流侧电压(V)')).toBeVisible()
  await formRow(page, '直流侧电压(V)').locator('input').fill('645.2')
  await formRow(page, '执行结果').getByText('正常', { exact: true }).click()
  await formRow(page, '执行描述').locator('textarea').fill('组件清洁，运行正常')
  await detail.getByTestId('task-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()

  // Back on the list, which starts again with its tab and search: the task is done now.
  await expect(top(page).locator('.kz-empty')).toBeVisible()
  const lists = await received(request, '/webapi/kwep/plantask/applist')
  // The newest list request shows that the tab and the search text survived the submit while
  // paging began again at 1.
  expect(lists.at(-1)?.body).toEqual({ taskStatus: '0', siteName: '滨江物联网', pageNum: 1, pageSize: 10 })
  const [content] = await received(request, '/webapi/kwep/task/content/submit')
  // Two choices, then the voltage as the text that was typed. The fourth item was left alone and
  // did not hold up the submit.
  expect((content.body as Array<{ contentValue: string }>).map((a) => a.contentValue)).toEqual([
    '0',
    '0',
    '645.2',
    '',
  ])
  const [signed] = await received(request, '/webapi/kwep/signin/saveordersignin')
  // A plain task signs in with its own id, with no device part after it.
  expect(signed.body).toMatchObject({ orderNo: 'sitetask_PT1002', signInType: '02' })
  expect(watched.errors).toEqual([])
})
