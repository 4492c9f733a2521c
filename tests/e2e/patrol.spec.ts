/*
 * Drives work orders through the app in a browser: a patrol with abnormal items, a cleaning order,
 * a preventive maintenance order and the read-only done list. Each test starts with
 * openTodoCentre, lets card pick an order by type and text, and then works on the screen that top
 * finds. What the phone shows (toasts, progress rates) is checked first, then the bodies of the
 * requests the server received. The exact request counts rely on resetServer running before each
 * test, and the console watch is read last so that it covers the whole flow.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// Patrol work orders and cleaning orders, from sign-in through the to-do centre.

const PASSWORD = 'Demo@2026'
// A 1×1 picture, as a phone camera would hand over a photo.
const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

// The position is granted and fixed before a page opens, so the app reads it without a permission
// prompt and the submitted bodies can carry numeric coordinates.
test.beforeEach(async ({ request, context }) => {
  await resetServer(request)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2049, longitude: 120.2133 })
})

async function openTodoCentre(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', PASSWORD)
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维', { exact: true }).click()
  // The O&M tab shows its guide once.
  await page.getByTestId('guide').click()
  // The counter leads to the to-do list; waiting for a first card keeps callers from picking a
  // type before the list has loaded.
  await page.getByTestId('urgent-counter').click()
  await expect(top(page).locator('.todo-card').first()).toBeVisible()
}

/** The screen on top (screens below stay in the page, hidden). */
function top(page: Page) {
  // A locator is resolved anew at each use, so a value kept in a variable follows whichever
  // visible screen is last at that moment. The reassignments in the tests mark where the screen
  // changes.
  return page.locator('.kz-screen:visible').last()
}

/** The to-do card of a process type, picked on the type strip first. */
async function card(page: Page, type: string, place: string) {
  // The strip shows a type with its count, such as 巡检工单(3). The anchors keep the pattern from
  // matching the same words inside a card. The type goes into the pattern unescaped, so it must
  // not hold regular expression characters.
  await top(page)
    .getByText(new RegExp(`^${type}\\(\\d+\\)$`))
    .click()
  // The locator is returned unresolved, so a caller can click the card or expect a count of 0 once
  // the order has left the list.
  return top(page).locator('.todo-card').filter({ hasText: type }).filter({ hasText: place })
}

async function addPhoto(page: Page, field: ReturnType<Page['locator']>) {
  // The wait begins before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens for it.
  const chooser = page.waitForEvent('filechooser')
  await field.locator('.vq-upload__add').click()
  await (await chooser).setFiles(PHOTO)
  // Expecting exactly one image makes this fit a field's first photo, and holds the test back
  // until the picture has been taken in.
  await expect(field.locator('.vq-upload__image')).toHaveCount(1)
}

test('a patrol work order with an abnormal item is saved, submitted, and starts a repair from its result', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const watched = watchConsole(page)
  await openTodoCentre(page)
  await (await card(page, '巡检工单', '杭州萧山储能电站')).click()

  let screen = top(page)
  await expect(screen.getByText('2026年第四季度储能电站专项巡检')).toBeVisible()
  // Three of eight check items are done at the start. The device's three items bring this to 6/8,
  // and the two site items complete the 8 that the final submit reports.
  await expect(screen.getByText('3/8')).toBeVisible()
  // The first category lists its devices; the device already patrolled is marked abnormal.
  await expect(
    screen.locator('.po-list-row').filter({ hasText: 'PCS-1 储能变流器' }).getByText('异常'),
  ).toBeVisible()

  // The second inverter category: fill in its device's check list.
  await screen.getByText('逆变器(二期)', { exact: true }).click()
  await screen.getByText('PCS-2 储能变流器').click()
  screen = top(page)
  await expect(screen.getByText('逆变器(二期)-PCS-2 储能变流器')).toBeVisible()
  // Four cards: three check items (a choice, a measured text, a choice) and a last one that takes
  // the list's photos.
  const cards = screen.locator('.patrol-list__card')
  await cards.nth(0).getByText('正常', { exact: true }).click()
  await cards.nth(1).getByPlaceholder('请描述检查情况').fill('直流侧 752V')
  await cards.nth(2).getByText('异常', { exact: true }).click()
  await cards.nth(2).getByPlaceholder('请描述异常情况').fill('交流侧电缆接头发热')
  // Marking an item abnormal brings further fields: a description, a hazard grade from a picker
  // that is taken over with 确认, and a suggestion.
  await cards.nth(2).getByText('请选择').click()
  await page.locator('.van-picker').getByText('重大事故隐患').click()
  await page.locator('.van-picker').getByText('确认').click()
  await cards.nth(2).getByPlaceholder('请输入处理情况或建议').fill('停机紧固，复测温度')
  // The order demands at least one photo in a device's list.
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请至少上传一张图片')).toBeVisible()
  await addPhoto(page, cards.nth(3))
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  // Back on the order: the site category's list is inline; its second item demands a photo.
  screen = top(page)
  await expect(screen.getByText('6/8')).toBeVisible()
  await screen.getByText('站点环境', { exact: true }).click()
  const inline = screen.locator('.patrol-list__card')
  await inline.nth(0).getByText('正常', { exact: true }).click()
  await inline.nth(1).getByText('正常', { exact: true }).click()
  // Saving is refused for the missing photo just as submitting would be. The message counts items
  // from 1, so its 2 is the card at index 1.
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请上传巡检信息2现场图片')).toBeVisible()
  await addPhoto(page, inline.nth(1))
  await screen.getByRole('button', { name: '提交' }).click()

  // The order holds abnormal items: the result screen takes its place.
  screen = top(page)
  await expect(screen.getByText('巡检存在异常，是否发起工单？')).toBeVisible()
  await expect(screen.getByRole('button', { name: '返回工作台' })).toBeVisible()

  const sent = await received(request, '/webapi/mesk/patrol')
  const saves = sent
    .filter((r) => r.path.endsWith('/deviceprocesssubmit'))
    .map((r) => r.body as Record<string, unknown>)
  // toEqual tells the string '1' from the number 1, so a change of type in either save fails here.
  // The submit refused for want of a photo left no third entry.
  expect(saves.map((b) => b.fillStatus)).toEqual(['1', 1])
  // The same field carries the chosen label for a choice item and the typed text for a measured
  // one.
  const device = (saves[0].patrolProcessList as Array<Record<string, unknown>>).map(
    (i) => i.patrolCheckStatusDisc,
  )
  expect(device).toEqual(['正常', '直流侧 752V', '异常'])
  const handle = sent.filter((r) => r.path.endsWith('/handlesubmit'))
  expect(handle).toHaveLength(1)
  // toMatchObject lets the body hold further fields. The checked number must equal the total, and
  // the position comes from the coordinates fixed before the test.
  expect(handle[0].body).toMatchObject({
    patrolWorkOrderId: 'PWO20261221004',
    fillStatus: 1,
    checkedNum: 8,
    totalCheckItemNum: 8,
    longitude: expect.any(Number),
    latitude: expect.any(Number),
  })

  // The repair report opens linked to the patrol, with its abnormal items as the fault.
  await screen.getByRole('button', { name: '发起维修' }).click()
  screen = top(page)
  const fault = screen.getByPlaceholder('请输入具体的故障信息')
  // Each abnormal item is written as category-device：description；. The patterns are unanchored, so
  // both can match within the one text, the item found earlier and the one entered here.
  await expect(fault).toHaveValue(/逆变器-PCS-1 储能变流器：直流母排接头有过热变色痕迹；/)
  await expect(fault).toHaveValue(/逆变器\(二期\)-PCS-2 储能变流器：交流侧电缆接头发热；/)
  await screen.getByText('一般', { exact: true }).click()
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '发起成功')).toBeVisible()
  const initiated = (await received(request, '/webapi/mesk/processrepair/initiate')).map((r) => r.body)
  // Comparing the whole array also proves that the repair was started once; the patrol's id in it
  // is what ties the two orders together.
  expect(initiated).toEqual([
    expect.objectContaining({
      orderSource: '05',
      patrolWorkOrderId: 'PWO20261221004',
      orderType: '维修工单',
    }),
  ])
  expect(watched.errors).toEqual([])
})

test('a cleaning order: each site submitted with its photos, remark and position, then the order', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const watched = watchConsole(page)
  await openTodoCentre(page)
  await (await card(page, '电站清洗', '2026年冬季组件清洗计划')).click()

  let screen = top(page)
  await expect(screen.getByText('站点完成率')).toBeVisible()
  // Two of four sites are already cleaned; the loop below does the other two and so reaches 4/4.
  await expect(screen.locator('.po-rate')).toContainText('2/4')
  // The order cannot be confirmed while sites wait.
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '存在未清洗的电站，不能提交')).toBeVisible()

  // The flag says whether the site demands a position. With "as const" each entry stays a pair of
  // text and boolean; otherwise both values would be typed as either.
  for (const [site, needsPosition] of [
    ['杭州余杭未来科技城光储电站', true],
    ['杭州西湖文创园屋顶光伏电站', false],
  ] as const) {
    await top(page).locator('.po-list-row').filter({ hasText: site }).click()
    screen = top(page)
    const fields = screen.locator('.vq-upload')
    // The position is read once, 1.5 s after the site's record arrived.
    if (needsPosition) await page.waitForTimeout(2000)
    // A first submit without photos must be refused before the fields are filled.
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请上传清洗前图片')).toBeVisible()
    await addPhoto(page, fields.nth(0))
    await addPhoto(page, fields.nth(1))
    await screen.getByPlaceholder('请输入').fill(`${site}已清洗完毕`)
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page).locator('.po-list-row').filter({ hasText: site })).toContainText('待审核')
    // Submissions pile up over the loop, so the newest one belongs to this site.
    const body = (await received(request, '/webapi/kwep/washtask/washsubmit')).at(-1)?.body as Record<
      string,
      unknown
    >
    expect(body.remark).toBe(`${site}已清洗完毕`)
    // The position travels as JSON text inside the body. If it were missing, String would give
    // "undefined", which does not parse, and the test would fail.
    if (needsPosition)
      expect(JSON.parse(String(body.location))).toEqual({
        longitude: expect.any(Number),
        latitude: expect.any(Number),
      })
    else expect(body.location).toBeUndefined()
  }
  // Two sites with two photos each make four uploads.
  expect((await received(request, '/webapi/file/file/upload')).length).toBe(4)
  await expect(top(page).locator('.po-rate')).toContainText('4/4')

  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).locator('.todo-card').first()).toBeVisible()
  await expect(await card(page, '电站清洗', '2026年冬季组件清洗计划')).toHaveCount(0)
  // Two requests: the tap refused at the start also reached the server, and the last one closed
  // the order.
  expect((await received(request, '/webapi/kwep/washtask/washconfirm')).length).toBe(2)
  expect(watched.errors).toEqual([])
})

test('a plan order: a site with an abnormal item ends on the result screen, the other goes back, then the order', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const watched = watchConsole(page)
  await openTodoCentre(page)
  await (await card(page, '预防性维护', '2026年12月逆变器季度预防性维护')).click()

  let screen = top(page)
  // One of three sites has ended; the abnormal site and the one in progress make up the rest.
  await expect(screen.locator('.po-rate')).toContainText('1/3')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '所有电站为已结束状态方可提交')).toBeVisible()

  // The first site demands the position and site photos; its meter terminal is abnormal.
  await screen.locator('.po-list-row').filter({ hasText: '杭州西湖文创园屋顶光伏电站' }).click()
  screen = top(page)
  await expect(screen.getByText('检查项1').first()).toBeVisible()
  // Gives the position reading time to finish, since the saved form must contain the coordinates.
  await page.waitForTimeout(2000)
  const items = screen.locator('.po-card')
  await items.nth(0).getByText('正常', { exact: true }).click()
  await items.nth(1).getByPlaceholder('请输入').fill('56.3')
  await screen.locator('.vq-tabs__tab').filter({ hasText: '电表' }).click()
  // The pages of other tabs stay in the document, so the visible one has to be picked for the
  // meter's card.
  const meter = screen.locator('.plan-site__page:visible .po-card').first()
  await meter.getByText('异常', { exact: true }).click()
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '异常检查项需填写备注和上传现场图片')).toBeVisible()
  await meter.getByPlaceholder('检查结果存在异常时，请务必描述清楚异常情况。').fill('关口表封印缺失')
  await addPhoto(page, meter)
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  screen = top(page)
  await expect(screen.getByText('巡检存在异常，是否发起工单？')).toBeVisible()
  const saved = (await received(request, '/webapi/mesk/patrolschemelorder/savedetails')).map((r) => r.body)
  expect(saved).toHaveLength(1)
  expect(saved[0]).toMatchObject({ isSubmit: '1', siteId: 'ST0001' })
  const batch = (saved[0] as { saveBatch: Array<{ state: string; remark: string; jsonForm: string }> })
    .saveBatch
  // Here '1' is a normal item and '0' an abnormal one. The measured item in the middle counts as
  // normal without a choice.
  expect(batch.map((entry) => entry.state)).toEqual(['1', '1', '0'])
  // The form is JSON text, and the measured value stays the string that was typed.
  expect(JSON.parse(batch[1].jsonForm)).toEqual({
    power: '56.3',
    latitude: expect.any(Number),
    longitude: expect.any(Number),
  })
  await screen.getByRole('button', { name: '返回工作台' }).click()

  // Back on the order, one screen down: the site has ended, abnormal.
  screen = top(page)
  const row = screen.locator('.po-list-row').filter({ hasText: '杭州西湖文创园屋顶光伏电站' })
  await expect(row).toContainText('已结束')
  await expect(row).toContainText('异常')

  // The site in progress: every item normal (the measured value needs no choice), back to the order.
  await screen.locator('.po-list-row').filter({ hasText: '湖州长兴农光互补光伏电站' }).click()
  screen = top(page)
  await screen.locator('.vq-tabs__tab').filter({ hasText: '电表' }).click()
  await screen.locator('.plan-site__page:visible .po-card').first().getByText('正常', { exact: true }).click()
  // With no abnormal item the submit skips the result screen and lands on the order itself.
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(top(page).locator('.po-rate')).toContainText('3/3')

  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).locator('.todo-card').first()).toBeVisible()
  await expect(await card(page, '预防性维护', '2026年12月逆变器季度预防性维护')).toHaveCount(0)
  // The first tap was refused on the phone.
  expect((await received(request, '/webapi/mesk/patrolschemelorder/submitOrder')).length).toBe(1)
  expect(watched.errors).toEqual([])
})

test('handled orders open read-only from the done list', async ({ page }) => {
  const watched = watchConsole(page)
  await openTodoCentre(page)
  await top(page).getByText('已办', { exact: true }).click()
  for (const [type, place, shows] of [
    ['巡检工单', '杭州余杭未来科技城光储电站', ''],
    ['预防性维护', '2026年第三季度光伏电站预防性维护', '1/1'],
    ['电站清洗', '2026年秋季组件清洗计划', '2/2'],
  ]) {
    // Going back lands on the done list again, so each round can pick its type on the strip
    // afresh.
    await (await card(page, type, place)).click()
    const screen = top(page)
    await expect(screen.getByText('工单信息')).toBeVisible()
    if (shows) await expect(screen.locator('.po-rate')).toContainText(shows)
    await expect(screen.getByRole('button', { name: '提交' })).toHaveCount(0)
    await screen.getByText('处理记录').click()
    await expect(screen.locator('.process__entry').first()).toBeVisible()
    await page.goBack()
    await expect(top(page).getByText('已办', { exact: true })).toBeVisible()
  }
  expect(watched.errors).toEqual([])
})
