/*
 * Drives the patrol screens in a browser and checks both what they display and the request bodies
 * the fake server recorded. Two window properties link the helpers to the page: `__qr` carries a
 * picture from cameraShows to the stubbed camera, and `__violations` collects policy violations
 * that the tests read at their end. The camera stub and the violation listener are init scripts,
 * so they go in before toPatrolTasks loads the app. cameraShows needs the loaded page instead,
 * because a later navigation would drop its value.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { openApp, received, resetServer, signIn, toast, watchConsole } from './support'

// The scan-code patrol from sign-in: a task, its site, clock-in, a scanned tag (the camera shows
// the QR picture of a fake tag), the device's items, the work order, a submit with an abnormal item
// and the result screen.

test.use({ geolocation: { latitude: 30.2781, longitude: 120.1312 }, permissions: ['geolocation'] })

/** Records the page's policy violations from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again in each new document, so the array starts afresh after a full page
  // load. The list read at the end covers only the document then open.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  // Hands back a reader rather than a list: the violations are fetched when the caller invokes it,
  // so call it after the last step.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The camera shows this QR picture until the page asks for another. */
async function cameraShows(page: Page, tagText: string) {
  // The picture is as wide as the square the fake camera draws it into, so the code's modules are
  // not blurred by scaling.
  const picture = await QRCode.toDataURL(tagText, { margin: 4, width: 480 })
  // Only the string is stored here. A running draw loop picks it up on its next frame, and a
  // camera opened later finds it waiting.
  await page.evaluate((src) => {
    ;(window as unknown as { __qr: string }).__qr = src
  }, picture)
}

/**
 * Must run before the app is opened. The stub ignores the requested constraints and raises no
 * permission prompt, so geolocation is the only permission the tests grant.
 */
async function fakeCamera(page: Page) {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 640
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      const img = new Image()
      // Remembers the picture last assigned, so that `src` is set only on a change. Setting it on
      // each frame would restart the image load again and again.
      let shown = ''
      const draw = () => {
        const src = (window as unknown as { __qr?: string }).__qr ?? ''
        if (src !== shown) {
          shown = src
          img.src = src
        }
        // Repainting in white wipes the previous tag and leaves an even border around the next
        // one: (640 - 480) / 2 = 80 pixels on each side.
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, 640, 640)
        // `complete` is also true for an image that failed or has no source, so the width is
        // checked too; drawing a broken image would throw. Until a picture has loaded, the camera
        // shows plain white.
        if (img.complete && img.naturalWidth) ctx.drawImage(img, 80, 80, 480, 480)
        // The loop has no end of its own: it runs as long as the document does, and each
        // getUserMedia call starts another with its own canvas.
        requestAnimationFrame(draw)
      }
      draw()
      return canvas.captureStream(15)
    }
  })
}

/** The screen on top; the screens below stay in the page. */
const top = (page: Page) => page.locator('.kz-screen').last()

/**
 * Looks the tag's text up on the fake server by its name. An unknown name throws here, which is
 * clearer than a scan that fails later on a wrong picture.
 */
async function tagText(page: Page, name: string): Promise<string> {
  const tags = (await (await page.request.get('/__fake/qr-tags')).json()) as Array<{
    name: string
    text: string
  }>
  const tag = tags.find((t) => t.name === name)
  if (!tag) throw new Error(`no test tag ${name}`)
  return tag.text
}

async function toPatrolTasks(page: Page) {
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
  // `nth` counts from zero, so this taps the second indicator and brings the swipe's second page
  // into view.
  await page.locator('.van-swipe__indicator').nth(1).click()
  await page.getByText('扫码巡检', { exact: true }).click()
}

test('task, site, clock-in, a scanned tag, the device items, the work order and its abnormal result', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  const violations = await watchViolations(page)
  await fakeCamera(page)
  await toPatrolTasks(page)
  await page.getByText('2026年12月扫码巡检（杭州片区）').click()

  // A locator is looked up anew at each use, so `card` still works after the return to the site
  // list at the end.
  const card = page.getByTestId('patrol-site').filter({ hasText: '杭州西湖文创园屋顶光伏电站' })
  await expect(card).toContainText('0/10')
  await expect(card.getByTestId('clockin-mark')).toHaveAttribute('alt', '未打卡')
  await card.getByTestId('clockin-mark').click()
  await expect(page.getByTestId('clockin-popup')).toContainText('电站打卡成功!')
  await expect(page.getByTestId('clockin-popup')).toContainText('s后自动关闭')
  // Nothing closes the popup here: it has to leave the page by its own countdown, within five
  // seconds.
  await expect(page.getByTestId('clockin-popup')).toHaveCount(0, { timeout: 5000 })
  await expect(card.getByTestId('clockin-mark')).toHaveAttribute('alt', '已打卡')
  const clockIns = await received(request, '/webapi/mesk/qrpatroltaskdetails/siteclockinv2')
  // toEqual also rejects extra fields. The coordinates may have any value but must be numbers, so
  // strings would fail.
  expect(clockIns[0].body).toEqual({
    workOrderId: 'WO3101',
    qrcodeTaskId: '31',
    latitude: expect.any(Number),
    longitude: expect.any(Number),
  })

  // A tag of another system is refused; the patrol tag of 1#逆变器 opens its items.
  await cameraShows(page, await tagText(page, 'asset-inverter'))
  // The scan button is sought in the top screen only, since a screen below may hold one as well
  // and a click needs a single match.
  await top(page).getByTestId('patrol-scan').click()
  await expect(toast(page, '此二维码非系统设备，请确认')).toBeVisible()
  await cameraShows(page, await tagText(page, 'patrol'))
  await top(page).getByTestId('patrol-scan').click()
  await expect(page.getByTestId('device-title')).toHaveText('逆变器-1#逆变器')

  // First item abnormal with its details, the second a typed value, the third normal with a photo.
  const screen = top(page)
  // Each item repeats the same labels and placeholders, so `first()` is what ties these steps to
  // the first item.
  await screen.getByText('异常', { exact: true }).first().click()
  await screen.getByPlaceholder('请描述异常情况').first().fill('散热风扇异响')
  await screen.getByText('请选择', { exact: true }).first().click()
  await page.getByText('一般事故隐患', { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await screen.getByPlaceholder('请输入处理情况或建议').first().fill('更换风扇')
  await screen.getByPlaceholder('请描述检查情况').first().fill('DC 620V')
  await screen.getByText('保存', { exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()

  // Saved from a scan on the site list: the device screen gives way to the site's work order.
  await expect(top(page).getByTestId('order-progress')).toHaveText(/^\d+\/10$/)
  await expect(top(page).getByTestId('order-device').filter({ hasText: '1#逆变器' })).toContainText('异常')
  const detailSaves = await received(request, '/webapi/mesk/qrpatroltaskdetails/savepatrolschemeldetail')
  expect(detailSaves[0].body).toMatchObject({
    fillStatus: '0',
    qrcodeTaskId: '31',
    deviceClassificationCode: '30210001',
  })

  // A tag of another site is refused here.
  await cameraShows(page, await tagText(page, 'patrol-meter'))
  await top(page).getByTestId('patrol-scan').click()
  await expect(toast(page, '扫描设备不属于当前站点, 请确认')).toBeVisible()

  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('巡检存在')).toBeVisible()
  await expect(page.getByRole('button', { name: '返回电站列表' })).toBeVisible()
  const orderSaves = await received(request, '/webapi/mesk/qrpatroltaskdetails/savepatrolschemelworkorder')
  // Comparing the whole list also proves that the order was submitted just once. The total of 10
  // agrees with the 0/10 on the site card at the start.
  expect(orderSaves.map((r) => r.body)).toEqual([
    expect.objectContaining({
      workOrderId: 'WO3101',
      instanceId: 'INS-31-1',
      submitType: 1,
      totalCheckItemNum: 10,
    }),
  ])

  await page.getByRole('button', { name: '返回电站列表' }).click()
  await expect(card).toBeVisible()
  expect(watched.errors).toEqual([])
  expect(await violations()).toEqual([])
})

/**
 * The image is held in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('an asset scanned at a site: its check items from the library, an abnormal one with a photo, saved', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  const violations = await watchViolations(page)
  await toPatrolTasks(page)
  await page.getByText('2026年12月扫码巡检（杭州片区）').click()
  const card = page.getByTestId('patrol-site').filter({ hasText: '杭州西湖文创园屋顶光伏电站' })
  // The asset is opened by tapping its row in the site card, so this test installs no camera stub.
  await card.getByTestId('patrol-asset').filter({ hasText: '并网电表' }).click()

  const screen = top(page)
  await expect(screen).toContainText('设备信息')
  await expect(screen).toContainText('杭州西湖文创园屋顶光伏电站')
  await expect(screen).toContainText('电表')
  // With exactly one item, the lookups below need no `first()`.
  await expect(screen.getByTestId('asset-item')).toHaveCount(1)
  // Submitting before a state is chosen must be refused, with the item named by its number.
  await screen.getByText('提交', { exact: true }).click()
  await expect(toast(page, '提交失败,巡检项目1未选择状态')).toBeVisible()
  await screen.getByText('异常', { exact: true }).click()
  await screen.getByPlaceholder('请描述异常情况').fill('封印松动')
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await screen.locator('.vq-upload__add').click()
  await (await chooser).setFiles({ name: '封印.png', mimeType: 'image/png', buffer: PNG })
  await expect(screen.locator('.vq-upload__image')).toHaveCount(1)
  await screen.getByText('提交', { exact: true }).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  // Back on the site list, the asset shows the time of its patrol.
  await expect(card.getByTestId('patrol-asset').filter({ hasText: '并网电表' })).toContainText(
    /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/,
  )
  const [saved] = await received(request, '/webapi/mesk/qrpatroltaskdetails/savepatroldetails')
  const record = saved.body as {
    patrolTaskId: number
    assetId: string
    itemDetails: Array<Record<string, string>>
  }
  // The task id is the number 31 here, while the scanned flow sends the string '31'; the match
  // does not convert between them.
  expect(record).toMatchObject({ patrolTaskId: 31, assetId: 'A-MTR-0011', assetType: '01', deviceType: '03' })
  expect(record.itemDetails[0]).toMatchObject({
    maintenanceProInspId: 'LIB-MTR-1',
    state: '0',
    remark: '封印松动',
  })
  // `jsonForm` is JSON held in a string, so it is parsed first. It must list exactly one file,
  // under the name given to the chooser.
  expect(JSON.parse(record.itemDetails[0].jsonForm)).toEqual([
    expect.objectContaining({ fileName: '封印.png' }),
  ])
  const [upload] = await received(request, '/webapi/file/file/upload')
  expect(upload.headers.authorization).toMatch(/^Bearer \S+$/)
  expect(watched.errors).toEqual([])
  expect(await violations()).toEqual([])
})
