/*
 * Checks the geometry of two guides, one on the ticket list and one on the live view, at each
 * width in WIDTHS. Both tests reach their screen through toDevopsTab, then compare the boxes of
 * the guide's marks with the boxes of what they mark, allowing a pixel for rounding. The guide's
 * picture gets two further checks: its proportions and place on the page, and its texts in a tab
 * of its own. The server is reset before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, resetServer, signIn, watchConsole } from './support'

// The first-visit guides lie over what they explain and keep their texts inside the screen, from
// the narrowest phone to the widest.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const WIDTHS = [320, 430]

/**
 * The viewport is set before the app opens, so that the layout is made for this width from the
 * start. The last tap is on the tab's own guide, before either test goes on to its screen.
 */
async function toDevopsTab(page: Page, width: number) {
  await page.setViewportSize({ width, height: 760 })
  await openApp(page)
  await signIn(page, 'demo', 'Demo@2026')
  await page.getByText('电站监控').click()
  await page.getByTestId('kz-home-tab').getByText('运维').click()
  await page.getByTestId('guide').click()
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here names that cause, where
 * a null would fail later in the arithmetic.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not drawn')
  return box
}

/** Each text of a guide picture, drawn on its own, lies inside the picture. */
async function textsInside(page: Page, picture: Locator) {
  // Texts inside an img element cannot be queried from the page that shows it, so the address is
  // opened as a document in a second tab of the same context. currentSrc stays empty until the
  // browser has chosen a source, hence the fallback to src.
  const src = await picture.evaluate((img: HTMLImageElement) => img.currentSrc || img.src)
  const own = await page.context().newPage()
  await own.goto(src)
  const spill = await own.evaluate(() => {
    const svg = document.querySelector('svg')!
    // getBBox answers in the drawing's own units, so the limit is the viewBox width and not the
    // width in screen pixels. In a viewBox 100 wide, a text at x 80 that is 30 wide ends at 110
    // and is reported.
    const { width } = svg.viewBox.baseVal
    return [...document.querySelectorAll('text')]
      .map((t) => ({ text: t.textContent, box: t.getBBox() }))
      .filter(({ box }) => box.x < 0 || box.x + box.width > width)
      .map(({ text }) => text)
  })
  await own.close()
  expect(spill).toEqual([])
}

/** The picture keeps its own shape and lies inside the screen's width. */
async function unstretchedInside(page: Page, picture: Locator, width: number) {
  // The picture must have loaded before this runs: without natural sizes the ratio is 0 / 0, and
  // NaN fails the comparison. A picture of 300 by 150 drawn at 200 by 100 gives 2 both times;
  // drawn at 200 by 110 it gives about 1.82 and fails.
  const shape = await picture.evaluate((img: HTMLImageElement) => ({
    drawn: img.getBoundingClientRect().width / img.getBoundingClientRect().height,
    own: img.naturalWidth / img.naturalHeight,
  }))
  expect(Math.abs(shape.drawn - shape.own)).toBeLessThan(0.02)
  const box = await boxOf(picture)
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5)
}

for (const width of WIDTHS) {
  test(`the ticket list's guide lies over the first row and the buttons at ${width} px`, async ({ page }) => {
    const watched = watchConsole(page)
    await toDevopsTab(page, width)
    await page.locator('.van-swipe__indicator').nth(1).click()
    await page.getByText('两票管理', { exact: true }).click()
    const guide = page.locator('.tickets__guide')
    await expect(guide).toBeVisible()
    // Scoping to the last visible screen keeps the row and button locators away from screens that
    // lie beneath it.
    const list = page.locator('.kz-screen:visible').last()
    await expect(list.locator('.ticket-row').first()).toBeAttached()

    // The frame over the first row.
    const row = await boxOf(list.locator('.ticket-row').first())
    // The row is measured once and the frame again and again, since the guide may still be
    // settling. Each entry tells whether x, y, width or height is within one pixel.
    await expect
      .poll(async () => {
        const frame = await boxOf(guide.getByTestId('guide-frame'))
        return [frame.x - row.x, frame.y - row.y, frame.width - row.width, frame.height - row.height].map(
          (d) => Math.abs(d) <= 1,
        )
      })
      .toEqual([true, true, true, true])

    // A ring round each floating button, its label inside the screen.
    const rings = guide.getByTestId('guide-ring')
    await expect(rings).toHaveCount(2)
    const buttons = list.locator('.tickets__float img')
    for (const [i, label] of ['新增两票', '设置个人签名'].entries()) {
      const ring = await boxOf(rings.nth(i))
      const button = await boxOf(buttons.nth(i))
      // Centres are compared because the ring is larger than its button: a ring at x 10, 60 wide,
      // and a button at x 15, 50 wide, both have their centre at 40.
      expect(Math.abs(ring.x + ring.width / 2 - (button.x + button.width / 2))).toBeLessThanOrEqual(1)
      expect(Math.abs(ring.y + ring.height / 2 - (button.y + button.height / 2))).toBeLessThanOrEqual(1)
      expect(ring.width).toBeGreaterThan(button.width)
      await expect(rings.nth(i)).toHaveText(label)
      const text = await boxOf(rings.nth(i).locator('span'))
      expect(text.x).toBeGreaterThanOrEqual(0)
    }

    // The picture's texts, below the frame, inside the screen.
    const picture = guide.locator('img')
    await unstretchedInside(page, picture, width)
    expect((await boxOf(picture)).y).toBeGreaterThanOrEqual(row.y + row.height)
    await textsInside(page, picture)
    await guide.click()
    // A count of zero asks that the tapped guide has left the document, not merely that it is
    // hidden.
    await expect(guide).toHaveCount(0)
    expect(watched.errors).toEqual([])
  })

  test(`the live view's guide frames the title bar and keeps its picture's shape at ${width} px`, async ({
    page,
  }) => {
    await toDevopsTab(page, width)
    await page.locator('.van-swipe__indicator').nth(2).click()
    await page.getByTestId('devops-nav').filter({ hasText: '视频监控' }).click()
    await page.getByTestId('camera-site').first().click()
    await page.getByTestId('camera-card').first().click()
    const guide = page.getByTestId('live-guide')
    await expect(guide).toBeVisible()
    const title = await boxOf(page.getByTestId('live-title'))
    const frame = await boxOf(guide.getByTestId('live-guide-frame'))
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(frame[key] - title[key])).toBeLessThanOrEqual(1)
    const picture = guide.locator('img')
    // naturalWidth is 0 until the picture has loaded, and the shape check below needs real sizes.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await unstretchedInside(page, picture, width)
    expect((await boxOf(picture)).y).toBeGreaterThanOrEqual(title.y + title.height)
    await textsInside(page, picture)
  })
}
