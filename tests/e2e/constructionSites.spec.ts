/*
 * Drives the app in a browser against a server that is put back to its starting data before each
 * test and records the requests it gets. Every test goes through openArea, which signs in and
 * opens one entry of the home grid, and then works on whichever screen is topmost. Both ends are
 * checked: what the screens show, and through received the bodies that reached the server. Refused
 * submissions are tried on the way, so the later request checks also show that those sent nothing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// The construction work areas of sites: a site registered with its survey and area, found again in
// the site query; a problem's rectification reported with a photo; a camera bound to a site; a grid
// archive's inverter part archived and read back.

const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

// The tests change server data, so each must begin with a finished reset. The location permission
// is granted before any page opens, because no one would answer the browser's prompt, and the
// fixed coordinates keep results independent of the machine.
test.beforeEach(async ({ request, context }) => {
  await resetServer(request)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.1589, longitude: 120.0773 })
})

/** The screen on top (screens below stay in the page, hidden). */
const top = (page: Page) => page.locator('.kz-screen:visible').last()

/**
 * Ends with the named area opening on top of the home screen. The exact match keeps a name that is
 * part of another entry's label from matching that entry too. Start watchConsole before this call,
 * or messages from loading and sign-in are missed.
 */
async function openArea(page: Page, name: string) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByTestId('entry-construction').click()
  await page.getByTestId('home-grid').getByText(name, { exact: true }).click()
}

/** A form row by its label. */
const row = (screen: Locator, label: string) =>
  screen.locator('.van-field').filter({ hasText: label }).first()

/** Picks the entries in the columns of the open picker, then confirms it. */
async function pick(page: Page, entries: string[]) {
  const picker = page.locator('.van-popup:visible .van-picker')
  // Entries go to columns by position: the first to column 0, the fourth to column 3. Each choice
  // is awaited as selected before the next click, so a later column or the confirm button isn't
  // reached while an earlier one is still moving.
  for (const [index, entry] of entries.entries()) {
    const column = picker.locator('.van-picker-column').nth(index)
    await column.getByText(entry, { exact: true }).click()
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(entry)
  }
  await picker.getByText('确认').click()
}

test('a site completed with its survey and area is found in the site query and opened', async ({
  page,
  request,
}) => {
  // This test passes through several forms and lists, so it gets a limit of its own: 60,000 ms,
  // one minute for the whole run.
  test.setTimeout(60_000)
  const watched = watchConsole(page)
  await openArea(page, '站点登记')
  await expect(top(page).locator('.vq-list__row').first()).toBeVisible()

  // A new site starts on the first enabled project; its address comes only from the map pick.
  await top(page).getByText('新建站点').click()
  // A Playwright locator is resolved anew at each use. So form means the last visible screen at
  // that moment, not the element found here, and it points elsewhere once another screen opens or
  // closes.
  let form = top(page)
  await expect(row(form, '所属项目')).toContainText('杭州西湖整村屋顶光伏项目')
  await expect(form.locator('input[name="input_roofType"]')).toHaveValue('彩钢瓦屋面')
  await form.locator('input[name="siteName"]').fill('钱江新村屋顶光伏')
  await form.locator('input[name="householderName"]').fill('钱进')
  await form.locator('input[name="householderTel"]').fill('13957100000')
  await form.locator('input[name="estimatedInstalledCapacity"]').fill('18.5')
  // Everything typed so far is valid and only the address is absent, so the toast must name the
  // address. That this attempt sent nothing is confirmed further down, where the insert requests
  // are compared with an empty list.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择详细地址')).toBeVisible()
  await page.goBack()

  // An early site is completed: another town of its county, and the survey.
  const list = top(page)
  await list.locator('input[type="search"]').fill('赵丽华')
  await list.locator('input[type="search"]').press('Enter')
  // Waiting for a single row shows that the search has taken effect. Without it the button lookup
  // below could match several rows, which Playwright refuses to click.
  await expect(list.locator('.vq-list__row')).toHaveCount(1)
  await list.getByRole('button', { name: '完善信息' }).click()
  form = top(page)
  const area = row(form, '所属区域').locator('.vq-area__input input')
  await expect(area).toHaveValue('浙江省杭州市余杭区良渚街道')
  await expect(form.locator('input[name="input_roofType"]')).toHaveValue('彩钢瓦屋面')
  // The ampersand is deliberate test data: the same text must appear unchanged in the survey sent
  // to the server and again in the reopened record, so any escaping left in it would show.
  await form.locator('input[name="input_orientation"]').fill('正南 & 东南')
  await row(form, '所属区域').click()
  // Only the fourth column differs from the stored area, so the request below keeps the province,
  // city and county codes and carries a new town, 330110101, whose first six digits are the
  // county's 330110.
  await pick(page, ['浙江省', '杭州市', '余杭区', '瓶窑镇'])
  await expect(area).toHaveValue('浙江省杭州市余杭区瓶窑镇')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page).locator('.vq-list__row')).toHaveCount(1)

  // Takes the first recorded update. If none had arrived, update would be undefined and the next
  // line would throw, which also fails the test.
  const [update] = await received(request, '/webapi/tolv/ssite/update')
  const body = update.body as Record<string, unknown>
  // toMatchObject lets the body hold further fields. The survey is one of them and is compared on
  // its own below, because it travels as a JSON string inside customForm.
  expect(body).toMatchObject({
    siteId: 30006,
    siteName: '赵丽华户用光伏电站',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '余杭区',
    townName: '瓶窑镇',
    province: '330000',
    city: '330100',
    county: '330110',
    town: '330110101',
    projectId: 101,
  })
  // Three sources meet here: the roof type was already in the form, the orientation was typed, and
  // the surveyor is not entered anywhere in this test, so the form has to supply it.
  expect(JSON.parse(String(body.customForm))).toMatchObject({
    input_roofType: '彩钢瓦屋面',
    input_orientation: '正南 & 东南',
    input_surveyor: '林志远',
  })
  // Completing a site must go through update alone; an insert here would mean a second site was
  // created.
  expect(await received(request, '/webapi/tolv/ssite/insert')).toEqual([])

  // The site query finds it by name and shows the same record, without row or foot buttons.
  await page.goBack()
  await page.getByTestId('home-grid').getByText('站点查询', { exact: true }).click()
  const query = top(page)
  await query.locator('input[type="search"]').fill('赵丽华')
  await query.locator('input[type="search"]').press('Enter')
  await expect(query.locator('.vq-list__row')).toHaveCount(1)
  // Checked after the row has appeared, since a count of zero would also hold for a list that is
  // still loading.
  await expect(query.locator('.vq-list__buttons, .list-page__foot')).toHaveCount(0)
  await query.locator('.vq-list__row').click()
  const detail = top(page)
  await expect(row(detail, '所属区域')).toContainText('浙江省杭州市余杭区')
  // The town was saved, yet this view stops at the county. The check pins that difference from the
  // editing form, which shows all four levels.
  await expect(row(detail, '所属区域')).not.toContainText('瓶窑镇')
  await expect(detail.locator('input[name="input_orientation"]')).toHaveValue('正南 & 东南')
  await expect(row(detail, '所属项目')).toContainText('杭州西湖整村屋顶光伏项目')
  await detail.getByRole('button', { name: '导航' }).click()
  await expect(page.getByText('选择地图应用')).toBeVisible()
  // Cancelling closes the choice, so the test ends without handing over to a map application.
  await page.getByText('取消', { exact: true }).click()
  expect(watched.errors).toEqual([])
})

test('a problem reported as not rectifiable with a photo leaves the open tab', async ({ page, request }) => {
  const watched = watchConsole(page)
  await openArea(page, '问题整改')
  const list = top(page)
  const open = list.locator('.vq-list__row').filter({ hasText: '支架螺栓未紧固' })
  await open.getByRole('button', { name: '问题整改' }).click()

  const form = top(page)
  // The form must open with the proposed measure and at least one picture already in place, before
  // anything is entered.
  await expect(form.locator('textarea').first()).toHaveValue('按力矩复紧全部螺栓')
  await expect(form.locator('.vq-upload__image').first()).toBeVisible()
  await form.getByText('无法整改', { exact: true }).click()
  // Choosing the not-rectifiable answer makes the reason compulsory, so this submission is stopped
  // and the single handle request read below comes from the later one.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入理由')).toBeVisible()
  await row(form, '理由').locator('textarea').fill('业主暂不同意施工')
  // Keeps only rows that offer an add control and takes the last of them, so a row that merely
  // shows pictures is not clicked.
  const upload = form
    .locator('.vq-form__row')
    .filter({ has: page.locator('.vq-upload__add') })
    .last()
  // The wait has to start before the click. If it were awaited here the click would not happen,
  // and if it were started afterwards the event could already have passed.
  const chooser = page.waitForEvent('filechooser')
  await upload.locator('.vq-upload__add').click()
  await (await chooser).setFiles(PHOTO)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page).locator('.vq-list__row').filter({ hasText: '支架螺栓未紧固' })).toHaveCount(0)

  const [handle] = await received(request, '/webapi/tolv/problem/rectification/handle')
  // toEqual allows no further field, so the photo must not be part of this body. It is sent by an
  // upload request of its own and tied to the record by the id 7002.
  expect(handle.body).toEqual({ rectificationId: 7002, handleResult: '0', rejectReason: '业主暂不同意施工' })
  // The upload may be recorded after the success toast shows, so the count is polled until it is
  // exactly one.
  await expect.poll(async () => (await received(request, '/webapi/file/file/upload')).length).toBe(1)
  // This request is made by the test, not by the page, so it needs the page's session token. The
  // token is read under the literal key undefinedtoken, which must match the key the app writes;
  // with no entry the header is left without a token.
  const photos = await request.post('/webapi/file/file/getFileList', {
    headers: {
      Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('undefinedtoken') ?? '')}`,
    },
    data: { appName: 'tolv', modelName: 'problemRectification-handle', relaId: '7002' },
  })
  // One file under this model name and id shows the photo was attached to the problem, not just
  // received.
  expect((await photos.json()).data).toHaveLength(1)

  // The handled tab shows it with its state and no handle button.
  await top(page).getByText('已整改', { exact: true }).click()
  const done = top(page).locator('.vq-list__row').filter({ hasText: '支架螺栓未紧固' })
  await expect(done).toHaveCount(1)
  await expect(done.getByRole('button')).toHaveCount(0)
  await done.click()
  await expect(top(page).getByText('无法整改')).toBeVisible()
  await expect(top(page).getByText('业主暂不同意施工')).toBeVisible()
  expect(watched.errors).toEqual([])
})

test('a free camera is bound to a site picked in the site search', async ({ page, request }) => {
  const watched = watchConsole(page)
  await openArea(page, '摄像头绑定')
  // count() on the next line doesn't wait, so the list must have rendered first. Otherwise bound
  // could be 0 and the final check of bound + 1 would be wrong.
  await expect(top(page).locator('.vq-list__row').first()).toBeVisible()
  const bound = await top(page).locator('.vq-list__row').count()
  await top(page).getByText('新建摄像头').click()

  const form = top(page)
  // Required fields are asked for one at a time: the empty form names the camera, and with a
  // camera chosen the same button names the site.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择摄像头')).toBeVisible()
  await form.getByTestId('camera-row').click()
  await pick(page, ['周富村备用球机'])
  await expect(form.getByTestId('camera-row')).toContainText('周富村备用球机')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择站点')).toBeVisible()

  await form.getByTestId('site-row').click()
  const search = top(page)
  await search.locator('input[type="search"]').fill('陈美玲')
  await search.locator('input[type="search"]').press('Enter')
  await expect(search.getByTestId('camera-search-row')).toHaveCount(1)
  await search.getByTestId('camera-search-row').click()
  // Picking the row closes the search, so form resolves to the binding form again and must now
  // show the chosen site's name and address.
  await expect(form.getByText('陈美玲', { exact: true })).toBeVisible()
  await expect(form).toContainText('双浦镇周富村21号')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page).locator('.vq-list__row')).toHaveCount(bound + 1)
  await expect(top(page).locator('.vq-list__row').filter({ hasText: '陈美玲户用光伏电站' })).toHaveCount(1)
  const binds = await received(request, '/webapi/tolv/camera/bindcamera')
  // Comparing the whole array shows that one request was sent in total, none of them from the two
  // refused submissions, and that it carries the camera's code and the site's id instead of the
  // names on screen.
  expect(binds.map((b) => b.body)).toEqual([{ camera: 'CAM-HZ-0401', siteId: 30004 }])
  expect(watched.errors).toEqual([])
})

test('an inverter part is archived with its maker and model and read back in the archived view', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  await openArea(page, '并网归档')
  const list = top(page)
  // The meter of 吴德明's site is archived: only the inverter is offered.
  const half = list.locator('.vq-list__row').filter({ hasText: '吴德明' })
  // Given an array, toHaveText also fixes the number of buttons, so a second one would fail here.
  await expect(half.getByRole('button')).toHaveText(['逆变器接入'])
  await half.getByRole('button', { name: '逆变器接入' }).click()

  const form = top(page)
  await expect(form).toContainText('吴德明户用光伏电站')
  await row(form, '生产厂商').locator('.vq-select__field').click()
  await pick(page, ['华为数字能源'])
  await row(form, '逆变器型号').locator('.vq-select__field').click()
  await pick(page, ['SUN2000-100KTL'])
  await form.locator('input[name="inverterSn"]').fill('HW2412280001')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  const [save] = await received(request, '/webapi/tolv/sbwinverter/save')
  // The picked names reach the server as codes, each sent under two keys: BR02 for the maker and
  // MD0201 for the model. The serial number goes as typed.
  expect(save.body).toEqual({
    bwGridId: 8006,
    manufacturer: 'BR02',
    manufacturerId: 'BR02',
    inverterModel: 'MD0201',
    inverterModelId: 'MD0201',
    inverterSn: 'HW2412280001',
    operateType: '1',
  })

  // Both parts done: the archive is listed as archived, and its view names the maker and model.
  await expect(top(page).locator('.vq-list__row').filter({ hasText: '吴德明' })).toHaveCount(0)
  await top(page).getByText('已归档', { exact: true }).click()
  const archived = top(page).locator('.vq-list__row').filter({ hasText: '吴德明' })
  await archived.getByRole('button', { name: '逆变器归档信息' }).click()
  const view = top(page)
  // Only codes were saved, so the view has to turn BR02 and MD0201 back into the names that were
  // picked.
  await expect(row(view, '生产厂商')).toContainText('华为数字能源')
  await expect(row(view, '逆变器型号')).toContainText('SUN2000-100KTL')
  await expect(row(view, '逆变器序列号')).toContainText('HW2412280001')
  expect(watched.errors).toEqual([])
})
