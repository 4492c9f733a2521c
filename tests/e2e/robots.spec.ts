/*
 * Works through the O&M tab's field monitors: robots, cameras, the daily log and the O&M records.
 * Each test enters through openEntry, acts as a finger or mouse would, and then reads the requests
 * the server received, mostly through bodies. Permissions and log contents are set on the server
 * before the entry is opened, because the screens take them from there. Robot control is tested
 * with and without the permission, so a change to the long press or the guide touches both tests.
 */
import { expect, test, type Page } from '@playwright/test'
import { answerDailyLog, openEntry, received, resetServer, toast, watchConsole } from './support'

// The O&M tab's field monitors from sign-in: cleaning robots commanded from a robot's detail and
// from the robot list, a robot's alarms handled; a camera's live view steered; the O&M log with
// hostile markup; an O&M record written.

const API = '/webapi'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Gives the bodies in the order they arrived, so at(-1) is the newest. The path is given without
 * the API prefix.
 */
const bodies = async (page: Page, path: string) =>
  (await received(page.request, `${API}${path}`)).map((r) => r.body)

test('a robot commanded from its detail, its alarms handled, and robots of one protocol commanded together', async ({
  page,
}) => {
  // It waits for the detail's 5 s refresh twice.
  test.setTimeout(60_000)
  const watched = watchConsole(page)
  await openEntry(page, '清洗机器人', 1)
  const sites = page.getByTestId('robot-site')
  await expect(sites).toHaveCount(4)
  // Columns in the code list's order, counts as the server gives them.
  await expect(sites.first()).toContainText('共计：6')
  await expect(sites.first().locator('.robot-site__label')).toHaveText([
    '待机',
    '运行',
    '提示',
    '停机',
    '离线',
  ])
  // One number for each label above, in the same order; 2 + 2 + 1 + 1 + 0 gives the total of 6.
  await expect(sites.first().locator('.robot-site__number')).toHaveText(['2', '2', '1', '1', '0'])

  await sites.filter({ hasText: '滨江' }).click()
  // The first open with the control permission shows the guide.
  await page.getByTestId('robot-guide').click()
  const cards = page.getByTestId('robot-card')
  await expect(cards).toHaveCount(4)
  await cards.first().click()

  await expect(page.getByTestId('robot-status')).toHaveText('待机')
  await expect(page.getByTestId('realtime')).toContainText('当前电量(%)')
  await page.getByTestId('control-type').click()
  await expect(toast(page, '注：控制下发后')).toBeVisible()
  // Narrowed to the visible popup and resolved at each use, so the same locator serves the detail
  // here and the robot list later.
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: '启动' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(page.getByTestId('control-type')).toContainText('启动')
  // A single robot is also sent as a list of ids. Starting is command 1; the reset further down is
  // command 3.
  expect(await bodies(page, '/kwep/robot/controlrobotbycmdtype')).toEqual([
    { deviceIds: ['7121'], type: 1, cmdType: 1, ctrlModel: 'RB-M1' },
  ])
  // The refresh 5 s later shows the robot running.
  await expect(page.getByTestId('robot-status')).toHaveText('运行', { timeout: 8000 })

  // Back to the list, to a site with robots of two protocols.
  await page.goBack()
  await page.goBack()
  await sites.filter({ hasText: '海宁' }).click()
  await expect(cards).toHaveCount(8)
  // The guide was closed on the first visit and must not come up again.
  await expect(page.getByTestId('robot-guide')).toHaveCount(0)
  // A long press made by hand: the touch is held for 700 ms before it ends. A plain tap would be
  // too short to start the selection.
  await cards.first().dispatchEvent('touchstart')
  await page.waitForTimeout(700)
  await cards.first().dispatchEvent('touchend')
  await expect(page.getByTestId('robot-footer')).toBeVisible()
  // Two protocols: no 全选.
  await expect(page.getByTestId('select-all')).toHaveCount(0)
  // The first two robots share a protocol and are taken; the fifth has another and is refused, so
  // the footer reads 2 of 8.
  await cards.nth(0).tap()
  await cards.nth(1).tap()
  await cards.nth(4).tap()
  await expect(toast(page, '请选择相同规约的机器人')).toBeVisible()
  await expect(page.getByTestId('robot-footer')).toContainText('已选2/8')
  await page.getByRole('button', { name: '选择操作' }).click()
  await picker.locator('.van-picker-column__item', { hasText: '故障复位' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The earlier start command is still in the record, so the newest entry is read. The refused
  // robot's id must not be among those sent.
  expect((await bodies(page, '/kwep/robot/controlrobotbycmdtype')).at(-1)).toEqual({
    deviceIds: ['7141', '7142'],
    type: 1,
    cmdType: 3,
    ctrlModel: 'RB-M1',
  })

  // A halted robot's alarms, all handled at once.
  await page.goBack()
  await sites.filter({ hasText: '西湖' }).click()
  await cards.filter({ hasText: '5#' }).click()
  await page.getByRole('tab', { name: '告警事件' }).click()
  await expect(page.getByTestId('warn-row')).toHaveCount(2)
  await page.getByTestId('warn-all').click()
  await page.getByTestId('warn-handle').click()
  await expect(toast(page, '处理成功！')).toBeVisible()
  await expect(page.getByTestId('warn-row')).toHaveCount(0)
  const handled = await bodies(page, '/kwep/event/handle')
  // All alarms go out in one request, their ids joined by a comma, as in RA1,RA2.
  expect(handled).toEqual([{ eventId: expect.stringMatching(/^RA\d+,RA\d+$/) }])
  expect(watched.errors).toEqual([])
})

test('without the control permission a robot offers no control and a long press selects nothing', async ({
  page,
  request,
}) => {
  // The permissions are changed before the entry is opened, so the app starts with them. Checking
  // the answer matters: if the change failed, the test would run with the usual rights.
  expect(
    (
      await request.post('/__fake/config', {
        data: { users: { demo: { permissions: { 'kwep/': [], 'kwep/app': ['app_kwep_videoMonitor'] } } } },
      })
    ).ok(),
  ).toBe(true)
  await openEntry(page, '清洗机器人', 1)
  await page.getByTestId('robot-site').first().click()
  const card = page.getByTestId('robot-card').first()
  await expect(card).toBeVisible()
  // The same press that opens the selection for a permitted user; here no footer may follow.
  await card.dispatchEvent('touchstart')
  await page.waitForTimeout(700)
  await card.dispatchEvent('touchend')
  await expect(page.getByTestId('robot-footer')).toHaveCount(0)
  await expect(page.getByTestId('robot-guide')).toHaveCount(0)
  // The press has left no selection behind, so an ordinary click still opens the detail.
  await card.click()
  await expect(page.getByTestId('robot-status')).toHaveText('运行')
  await expect(page.getByTestId('control-card')).toHaveCount(0)
  // The control is not merely hidden: the app does not even ask for the control items.
  expect(await bodies(page, '/kwep/robot/qrycontrolitem')).toEqual([])
})

test('a camera of a site opens its live view, which steers and zooms it', async ({ page }) => {
  const watched = watchConsole(page)
  await openEntry(page, '视频监控', 2)
  const sites = page.getByTestId('camera-site')
  await expect(sites).toHaveCount(5)
  await expect(sites.first()).toContainText('接入3个视频')
  await page.getByPlaceholder('请输入电站名称').fill('杭州')
  await page.getByPlaceholder('请输入电站名称').press('Enter')
  // The search runs on Enter and narrows the five sites to four.
  await expect(sites).toHaveCount(4)
  await sites.first().click()
  await expect(page.getByTestId('camera-card')).toHaveCount(3)
  await page.getByTestId('camera-card').filter({ hasText: '3#配电房&箱变' }).click()

  // The first visit's guide, closed by a tap.
  await page.getByTestId('live-guide').click()
  await expect(toast(page, '点击顶部标题区域切换控制模块的显示')).toBeVisible()
  await expect(page.getByTestId('live-title')).toHaveText('杭州西湖文创园屋顶光伏电站 - 3#配电房&箱变')

  const frame = page.locator('iframe')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  // The demo's player is served from the app's own origin: it is framed apart from the app.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  // Reading the address through URL decodes its parameters, so the stream address can be compared
  // in plain form. Exactly these three parameters are expected, in this order.
  const src = new URL((await frame.getAttribute('src'))!)
  expect(src.pathname).toBe('/ezopen/h5/iframe')
  expect([...src.searchParams.keys()]).toEqual(['url', 'autoplay', 'accessToken'])
  expect(src.searchParams.get('url')).toBe('ezopen://live.cameras.invalid/CAM0103/1.live')
  // Text from within the frame shows that the player loaded and was given the right camera.
  await expect(page.frameLocator('iframe').getByText('3#配电房&箱变')).toBeVisible()
  const info = await received(page.request, `${API}/monitor/cameramonitor/getcamerainfobyid`)
  expect(info.map((r) => r.query)).toEqual([{ cameraId: 'CAM0103' }])

  // Up on the pad: the tap at (80, 210).
  await page.mouse.click(80, 210)
  await expect(page.getByTestId('live-pad')).toHaveAttribute('src', /panel_up/)
  // An upward swipe on the zoom strip.
  // Where the strip lies once the live view has laid itself out.
  const strip = page.getByTestId('live-zoom')
  await expect(strip).toBeVisible()
  // An element without a box counts as height 0, so polling goes on until the strip has its full
  // size. Measuring earlier would put the swipe in the wrong place.
  await expect.poll(async () => (await strip.boundingBox())?.height ?? 0).toBeGreaterThan(250)
  const box = (await strip.boundingBox())!
  const x = box.x + box.width / 2
  // The swipe runs from 80% to 40% of the height; on a strip 300 px high that is 120 px upwards.
  // The four steps send moves in between, as a finger would.
  await page.mouse.move(x, box.y + box.height * 0.8)
  await page.mouse.down()
  await page.mouse.move(x, box.y + box.height * 0.4, { steps: 4 })
  await page.mouse.up()
  await expect(page.getByTestId('zoom-label')).toHaveText('1.1x')
  const controls = await received(page.request, `${API}/monitor/cameramonitor/control`)
  // One request for the tap and one for the whole swipe, however many moves it consisted of.
  expect(controls.map((r) => r.query)).toEqual([
    { cameraId: 'CAM0103', direction: '0' },
    { cameraId: 'CAM0103', direction: '11' },
  ])

  // The title bar hides the controls and shows them again; its right end lies under the zoom strip.
  await page.getByTestId('live-title').click({ position: { x: 100, y: 20 } })
  await expect(page.getByTestId('live-pad')).toBeHidden()
  // The bar loses its text but stays in place, so the second click at the same spot can bring the
  // controls back.
  await expect(page.getByTestId('live-title')).toHaveText('')
  await page.getByTestId('live-title').click({ position: { x: 100, y: 20 } })
  await expect(page.getByTestId('live-pad')).toBeVisible()
  await page.getByTestId('live-back').click()
  await expect(page.getByTestId('camera-card')).toHaveCount(3)
  // The player address, with its token, is never written to the console.
  expect(watched.lines.filter((l) => l.includes('accessToken') || l.includes('at.'))).toEqual([])
  expect(watched.errors).toEqual([])
})

test('an O&M log holding hostile markup shows its simple markup and runs no script', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  let dialogs = 0
  // Registered before the app opens, so that an early dialog is counted too. It must be dismissed,
  // or the page would stand still behind it.
  page.on('dialog', (d) => {
    dialogs += 1
    void d.dismiss()
  })
  const hostile = [
    '巡检:<b>正常</b><img src=x onerror="window.__pwned=1;alert(1)">\n第二行',
    '脚本:<script>window.__pwned=2</script>结束',
  ]
  // The answer is set before the log is opened, because the screen asks for it on entry.
  await answerDailyLog(request, [{ orgName: '杭州西湖运维服务站', operationLogs: hostile }])
  await openEntry(page, '运维日志', 1)
  const blocks = page.getByTestId('log-block')
  await expect(blocks).toHaveCount(2)
  // The text before the colon becomes a numbered label with a full-width colon; the line break in
  // the entry turns into a br element.
  await expect(blocks.first().locator('.om-log__label')).toHaveText('1、巡检：')
  await expect(blocks.first().locator('b')).toHaveText('正常')
  await expect(blocks.first().locator('br')).toHaveCount(1)
  await expect(blocks.first().locator('img')).not.toHaveAttribute('onerror', /.*/)
  await expect(blocks.nth(1)).toContainText('2、脚本：')
  await expect(page.locator('.om-log script')).toHaveCount(0)
  // That something does not happen cannot be waited for, so a late script gets 300 ms to show
  // itself before the marker and the dialogs are checked.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(dialogs).toBe(0)
  const asked = await bodies(page, '/kwep/operationrecord/dailyrecord')
  // One request for a single day, written like 2000-01-31.
  expect(asked).toEqual([{ operationDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }])
  expect(watched.errors).toEqual([])
})

test('an O&M log entry shows its whole body, colons in its markup and times included', async ({
  page,
  request,
}) => {
  const watched = watchConsole(page)
  // The entry has colons in three roles: after the label, inside the style attribute and in the
  // time 10:30. The first one alone may split label from body.
  await answerDailyLog(request, [
    {
      orgName: '宁波北仑运维服务站',
      operationLogs: [
        '故障处理:3#逆变器报<span style="color:#F94949">绝缘阻抗低</span>告警，10:30 已更换MC4接头。\n告警已消除。',
      ],
    },
  ])
  await openEntry(page, '运维日志', 1)
  const block = page.getByTestId('log-block')
  await expect(block).toHaveCount(1)
  await expect(block.locator('.om-log__label')).toHaveText('1、故障处理：')
  await expect(block.locator('.om-log__body')).toHaveText(
    '3#逆变器报绝缘阻抗低告警，10:30 已更换MC4接头。告警已消除。',
  )
  await expect(block.locator('.om-log__body span')).toHaveText('绝缘阻抗低')
  // The browser reports the computed colour: F9 is 249 and 49 is 73.
  await expect(block.locator('.om-log__body span')).toHaveCSS('color', 'rgb(249, 73, 73)')
  expect(watched.errors).toEqual([])
})

test('an O&M record written for a household roof is saved once and marked filled', async ({ page }) => {
  const watched = watchConsole(page)
  await openEntry(page, '运维记录', 1)
  await page.locator('.vq-tabs__tab', { hasText: '家庭光伏' }).click()
  const rows = page.getByTestId('record-row')
  await expect(rows).toHaveCount(20)
  await expect(rows.nth(1)).toContainText('已填')
  // Index 4 is the fifth row, whose station id HH0005 is expected in the saved record.
  await rows.nth(4).click()
  const text = page.getByTestId('record-text')
  await expect(text).toHaveValue('')
  await text.fill('屋面组件积灰，已通知业主安排清洗。')
  // Two quick clicks on save must lead to a single request, which the count below proves.
  await page.getByRole('button', { name: '保存' }).dblclick()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(rows.nth(4)).toContainText('已填')
  const saves = await bodies(page, '/kwep/operationrecord/save')
  expect(saves).toHaveLength(1)
  expect(saves[0]).toMatchObject({
    stationType: '02',
    recordList: [
      {
        stationId: 'HH0005',
        stationType: '02',
        operationRecord: '屋面组件积灰，已通知业主安排清洗。',
        id: '',
      },
    ],
  })
  expect(watched.errors).toEqual([])
})
