// What the benchmark measures. Each scenario measures one fresh page of the app (and of the floor
// page where it has one) and gives back one number per metric.

const KB = 1024

/**
 * Marks, from the page's own clock, the first moment the page can take input: its form is in the
 * page, the launch image is gone and the main thread is back at the event loop.
 * @param {import('@playwright/test').Page} page
 * @param {string} readySelector
 */
async function markUsable(page, readySelector) {
  await page.addInitScript((selector) => {
    const ready = () => document.querySelector(selector) && !document.getElementById('launch')
    const observer = new MutationObserver(() => {
      if (!ready()) return
      observer.disconnect()
      setTimeout(() => {
        window.__usableAt = performance.now()
      }, 0)
    })
    observer.observe(document, { childList: true, subtree: true })
  }, readySelector)
}

/** Bytes and requests of the page's files fetched by `until` (ms of the page's clock). */
function transferred(page, until) {
  return page.evaluate((limit) => {
    const files = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= limit)
    const sum = (pattern) =>
      files
        .filter((entry) => pattern.test(new URL(entry.name).pathname))
        .reduce((n, e) => n + e.transferSize, 0)
    return { js: sum(/\.m?js$/), css: sum(/\.css$/), requests: files.length + 1 }
  }, until)
}

/** @param {import('@playwright/test').Page} page @param {string} url @param {string} readySelector */
async function firstLoad(page, url, readySelector) {
  await markUsable(page, readySelector)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__usableAt !== undefined, null, { polling: 50, timeout: 60_000 })
  const usableAt = await page.evaluate(() => window.__usableAt)
  const first = await transferred(page, usableAt)
  // What the page fetches while it idles afterwards (the sign-in's encryption, the dialogs).
  await page.waitForTimeout(2000)
  const idle = await transferred(page, Infinity)
  return {
    usableMs: usableAt,
    jsKB: first.js / KB,
    cssKB: first.css / KB,
    requests: first.requests,
    jsKBAfterIdle: idle.js / KB,
  }
}

/* ------------------------------------------------------------------ screens after sign-in */

const PASSWORD = 'Demo@2026'
const TOP = (route) => `.kz-screen[data-route="${route}"]`
const HOME = TOP('/pages/tab/home/index')
const SITE_LIST = TOP('/pages/tab/site/index')
const SITE_DETAIL = TOP('/pages/siteDetail/sitePage')

/**
 * Page helpers on the page's own clock: the time of the next paint once a selector matches, the
 * time of the last tap, and the first frame in which a canvas shows anything.
 */
async function installProbes(page) {
  await page.addInitScript(() => {
    const afterPaint = (resolve) =>
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
    window.__bench = {
      taps: [],
      paintOnce(selector) {
        return new Promise((resolve) => {
          if (document.querySelector(selector)) return afterPaint(resolve)
          const observer = new MutationObserver(() => {
            if (!document.querySelector(selector)) return
            observer.disconnect()
            afterPaint(resolve)
          })
          observer.observe(document, { childList: true, subtree: true })
        })
      },
      // Once a selector matches, the pictures inside the matches loaded (or failed), then the next paint.
      contentPainted(selector) {
        return new Promise((resolve) => {
          const settled = (img) =>
            img.complete
              ? null
              : new Promise((done) => {
                  img.addEventListener('load', done, { once: true })
                  img.addEventListener('error', done, { once: true })
                })
          const check = () => {
            const found = [...document.querySelectorAll(selector)]
            if (!found.length) return false
            const pictures = found.flatMap((el) => [...el.querySelectorAll('img')])
            Promise.all(pictures.map(settled)).then(() => afterPaint(resolve))
            return true
          }
          if (check()) return
          const observer = new MutationObserver(() => check() && observer.disconnect())
          observer.observe(document, { childList: true, subtree: true })
        })
      },
      // One column of pixels is enough to tell a drawn chart from an empty canvas.
      canvasDrawn(selector) {
        return new Promise((resolve) => {
          const frame = () => {
            const canvas = document.querySelector(selector)
            const context = canvas && canvas.width && canvas.height && canvas.getContext('2d')
            if (context) {
              const column = context.getImageData(Math.floor(canvas.width / 2), 0, 1, canvas.height).data
              for (let i = 3; i < column.length; i += 4) {
                if (column[i] !== 0) return resolve(performance.now())
              }
            }
            requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        })
      },
    }
    document.addEventListener('click', (e) => window.__bench.taps.push(e.timeStamp), true)
  })
}

const lastTap = (page) => page.evaluate(() => window.__bench.taps.at(-1))

/**
 * What the app's runs saw, for its floors: the day curve's answer and its box, the long list's row
 * texts. The first run measures the app first, so the floors always have them.
 */
const seen = { curveAnswer: null, curveBox: null, rowTexts: null }

/** Answers of the server made larger than the sample fleet's: a full day of 288 points. */
async function fullDayCurves(page) {
  await page.route('**/moniter/site/powercurvedata', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    for (const series of json?.data?.dataList ?? []) {
      series.valueList = Array.from({ length: 288 }, (_, i) =>
        String(Math.max(0, Math.round(800 * Math.sin((Math.PI * (i - 72)) / 144) * 10) / 10)),
      )
    }
    seen.curveAnswer = json
    await route.fulfill({ response, json })
  })
}

/** The floor's answer: what the app's run received, served as a file of the floor page. */
async function serveSeen(page, file, body) {
  if (body === null) throw new Error(`the app's run gave the floor nothing for ${file}`)
  await page.route(`**/${file}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  )
}

async function signInAsOwner(page, base) {
  await installProbes(page)
  await page.goto(`${base}/`)
  await page.getByPlaceholder('请输入账号').fill('appdemo')
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  // The sign-in's encryption has arrived, as it has before a person taps.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /~rsa-/.test(e.name)))
  const painted = page.evaluate(
    (selector) => window.__bench.paintOnce(selector),
    `${HOME} [data-testid="home-board"]`,
  )
  await page.getByRole('button', { name: '登 录' }).tap()
  const at = await painted
  return at - (await lastTap(page))
}

async function openSiteList(page) {
  await page.locator(`${HOME} .kz-home-tab__item`, { hasText: '电站' }).tap()
  await page.locator(`${SITE_LIST} [data-testid="site-row"]`).first().waitFor()
}

/** The dashboard after sign-in, then a push from the site list to a site detail whose chunk is cached. */
async function screens(page, base) {
  await fullDayCurves(page)
  const dashboard = await signInAsOwner(page, base)
  // The dashboard's charts have loaded the chart library before the curve is timed.
  await page.locator(`${HOME} [data-testid="curve-card"] canvas`).waitFor()
  await openSiteList(page)
  const row = page.locator(`${SITE_LIST} [data-testid="site-row"]`).first()
  // First visit: the detail's chunks load and stay cached.
  await row.tap()
  await page.locator(`${SITE_DETAIL} [data-testid="day-curve"] canvas`).waitFor()
  await page.goBack()
  await page.locator(SITE_DETAIL).waitFor({ state: 'detached' })
  await page.waitForTimeout(500)

  const shown = page.evaluate((selector) => window.__bench.paintOnce(selector), `${SITE_DETAIL} .site-frame`)
  const drawn = page.evaluate(
    (selector) => window.__bench.canvasDrawn(selector),
    `${SITE_DETAIL} [data-testid="day-curve"] canvas`,
  )
  await row.tap()
  const tap = await lastTap(page)
  const pushAt = await shown
  const drawnAt = await drawn
  const answeredAt = await page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/moniter/site/powercurvedata') && e.startTime >= since)
        .at(-1)?.responseEnd,
    tap,
  )
  if (answeredAt === undefined) throw new Error('the site detail asked for no day curve')
  seen.curveBox ??= await page
    .locator(`${SITE_DETAIL} [data-testid="day-curve"]`)
    .evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight }))
  return {
    dashboardPaintMs: dashboard,
    pushPaintMs: pushAt - tap,
    // The whole wait a person sees, so that a figure won by asking the curve later shows here.
    pushCurveMs: drawnAt - tap,
    curveDrawMs: drawnAt - answeredAt,
  }
}

/** The day curve's floor: the same answer, option, chart modules and size, drawn with no extra work. */
async function curveFloor(page, base) {
  await installProbes(page)
  await serveSeen(page, 'curve.json', seen.curveAnswer)
  const { w, h } = seen.curveBox ?? { w: 0, h: 0 }
  await page.addInitScript(() => {
    window.__drawn = window.__bench.canvasDrawn('#chart canvas')
  })
  await page.goto(`${base}/curve.html?w=${w}&h=${h}`)
  const drawnAt = await page.evaluate(() => window.__drawn)
  const answeredAt = await page.evaluate(
    () => performance.getEntriesByType('resource').find((e) => /\/curve\.json$/.test(e.name))?.responseEnd,
  )
  return { curveDrawMs: drawnAt - answeredAt }
}

/** The long list repeats this many sites of the fleet's first page, fewer than a screen holds. */
const SAMPLE_SITES = 5

/**
 * A site list holding 1,000 rows, scrolled from top to bottom. The scroll is a synthesized wheel
 * gesture: headless Chromium does not scroll on synthesized touch gestures.
 */
async function longList(page, base) {
  await page.route('**/kwep/operationalmatrix/sitelist', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    const sample = (json?.data?.data ?? []).slice(0, SAMPLE_SITES)
    if (sample.length < SAMPLE_SITES)
      throw new Error(`the fleet's first page has fewer than ${SAMPLE_SITES} sites`)
    json.data.data = Array.from({ length: 1000 }, (_, i) => ({
      ...sample[i % sample.length],
      siteId: `${sample[i % sample.length].siteId}-${i}`,
      siteName: `${sample[i % sample.length].siteName} ${i + 1}`,
    }))
    json.data.record = 1000
    await route.fulfill({ response, json })
  })
  await signInAsOwner(page, base)
  await openSiteList(page)
  // All 1,000 rows are in: the list says it has no more (it may draw only those near the screen).
  await page.locator(SITE_LIST).getByText('没有更多了').waitFor()
  // The texts of all rows, from those drawn: the rows repeat the sample, numbered in their names.
  // Each text of a row (its name, each cell) is a line of the floor's block, however the row lays
  // them out: the floor stays the same when the row draws its cells as lines of text.
  seen.rowTexts ??= await page
    .locator(`${SITE_LIST} [data-testid="site-row"]`)
    .evaluateAll((els) =>
      els.map((el) =>
        [...el.querySelectorAll('*')]
          .filter((e) => !e.children.length && e.textContent.trim())
          .map((e) => e.textContent.trim())
          .join('\n'),
      ),
    )
    .then((drawn) =>
      Array.from({ length: 1000 }, (_, i) => {
        const [name, ...rest] = drawn[i % SAMPLE_SITES].split('\n')
        return [name.replace(/ \d+$/, ` ${i + 1}`), ...rest].join('\n')
      }),
    )
  return scrollDown(page, page.locator(`${SITE_LIST} .site-list__pull`))
}

/**
 * Scrolls a page of 1,000 rows by 30,000 px and gives the tasks over 50 ms and the main thread's
 * busy time (the renderer's task time, by the browser's own metrics) from the gesture's start
 * until 500 ms after it.
 */
async function scrollDown(page, list) {
  await page.waitForTimeout(1000)
  const before = await list.evaluate((el) => el.getBoundingClientRect().top)
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) =>
      window.__longTasks.push(...list.getEntries().map((e) => e.duration)),
    ).observe({
      type: 'longtask',
    })
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000
  const viewport = page.viewportSize()
  const busyBefore = await taskTime()
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.7),
    yDistance: -30000,
    speed: 6000,
    gestureSourceType: 'mouse',
  })
  await page.waitForTimeout(500)
  const busy = (await taskTime()) - busyBefore
  const after = await list.evaluate((el) => el.getBoundingClientRect().top)
  if (before - after < 5000) throw new Error(`the list did not scroll (${before - after} px)`)
  const tasks = await page.evaluate(() => window.__longTasks)
  return { longTasks: tasks.length, longestTaskMs: tasks.length ? Math.max(...tasks) : 0, scrollBusyMs: busy }
}

/** The long list's floor: the texts of the app's 1,000 rows as plain blocks, scrolled alike. */
async function longListFloor(page, base) {
  await serveSeen(page, 'rows.json', seen.rowTexts)
  await page.goto(`${base}/list.html`)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="site-row"]').length >= 1000)
  return scrollDown(page, page.locator('#rows'))
}

/* ------------------------------------------------------------------ first opens */

const ENTRY_CHOICE = TOP('/pages/EntryPage/index')
const OM_HOME = TOP('/pages/tab/home/indexYW')
const OM_TAB = TOP('/pages/tab/devops/index')
const OM_MENU = `${OM_TAB} [data-testid="devops-nav"]`

/** Signs in as the O&M user, up to the entry choice, with the sign-in's encryption in. */
async function signInAsEngineer(page, base) {
  await installProbes(page)
  await page.goto(`${base}/`)
  await page.getByPlaceholder('请输入账号').fill('demo')
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /~rsa-/.test(e.name)))
  await page.getByRole('button', { name: '登 录' }).tap()
  await page.locator(`${ENTRY_CHOICE} [data-testid="entry-monitor"]`).waitFor()
}

async function toMonitoring(page, base) {
  await signInAsEngineer(page, base)
  await page.locator(`${ENTRY_CHOICE} [data-testid="entry-monitor"]`).tap()
  await page.locator(`${OM_HOME} [data-testid="kz-home-tab"]`).waitFor()
}

/**
 * Taps `target` once the screen before it has settled and gives the time from the tap to the paint
 * after `content` is in with its pictures, and the files fetched on the way (by the resource timings
 * that started at or after the tap; sizes as sent, so compressed where the server compresses).
 */
async function timedOpen(page, target, content) {
  // The screen before has drawn its answers and gone quiet.
  await page.waitForTimeout(1000)
  const painted = page.evaluate((selector) => window.__bench.contentPainted(selector), content)
  // A failed tap ends the run with its own error, not with this one's.
  painted.catch(() => {})
  await target.tap()
  const tap = await lastTap(page)
  const at = await painted
  const files = await page.evaluate(
    ({ since, until }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= since && e.startTime <= until)
        .map((e) => ({ path: new URL(e.name).pathname, sent: e.transferSize, size: e.decodedBodySize })),
    { since: tap, until: at },
  )
  const of = (pattern, key) => files.filter((f) => pattern.test(f.path)).reduce((n, f) => n + f[key], 0)
  return {
    openMs: at - tap,
    openJsKB: of(/\.m?js$/, 'sent') / KB,
    openJsDecodedKB: of(/\.m?js$/, 'size') / KB,
    openCssKB: of(/\.css$/, 'sent') / KB,
    openRequests: files.filter((f) => /\.(m?js|css|svg|png|jpe?g|webp|gif)$/.test(f.path)).length,
  }
}

const homeTab = (page, screen, name) =>
  page.locator(`${screen} [data-testid="kz-home-tab"] .kz-home-tab__item`, { hasText: name })

/** The floor of every first open: the site list tab, from the O&M user's monitoring home. */
async function siteListFirstOpen(page, base) {
  await toMonitoring(page, base)
  return timedOpen(page, homeTab(page, OM_HOME, '电站'), `${SITE_LIST} [data-testid="site-row"]`)
}

async function omTabFirstOpen(page, base) {
  await toMonitoring(page, base)
  return timedOpen(page, homeTab(page, OM_HOME, '运维'), OM_MENU)
}

/** The O&M tab opened and its guide put away, for the screens its menu opens. */
async function toOmMenu(page, base) {
  await toMonitoring(page, base)
  await homeTab(page, OM_HOME, '运维').tap()
  await page.locator(OM_MENU).first().waitFor()
  await page.locator(`${OM_TAB} [data-testid="guide"]`).tap()
}

async function eventListFirstOpen(page, base) {
  await toOmMenu(page, base)
  const entry = page.locator(OM_MENU, { hasText: '事件管理' })
  return timedOpen(page, entry, `${TOP('/pages/tab/devops/eventManage/index')} [data-testid="event-row"]`)
}

async function ticketListFirstOpen(page, base) {
  await toOmMenu(page, base)
  await page.locator(`${OM_TAB} .van-swipe__indicator`).nth(1).click()
  const entry = page.locator(OM_MENU, { hasText: '两票管理' })
  await page.waitForTimeout(500)
  return timedOpen(page, entry, `${TOP('/pages/tab/devops/twoTickets/ticketsList')} .ticket-row`)
}

async function personalCentreFirstOpen(page, base) {
  await toMonitoring(page, base)
  return timedOpen(
    page,
    homeTab(page, OM_HOME, '我的'),
    `${TOP('/pages/tab/my/index')} [data-testid="my-entry"]`,
  )
}

async function constructionFirstOpen(page, base) {
  await signInAsEngineer(page, base)
  return timedOpen(
    page,
    page.locator(`${ENTRY_CHOICE} [data-testid="entry-construction"]`),
    `${TOP('/pages/Construction/tab/home/index')} .construction-home__entry`,
  )
}

/** A first open next to the site list tab's, in the same run. */
const firstOpen = (id, title, app) => ({ id, title, app, floor: siteListFirstOpen, floorInApp: true })

export const scenarios = [
  {
    id: 'loginFirstLoad',
    title: 'login first load',
    app: (page, base) => firstLoad(page, `${base}/`, 'input[name="username"]'),
    floor: (page, base) => firstLoad(page, `${base}/`, '.van-button'),
  },
  { id: 'screens', title: 'dashboard and site detail', app: screens, floor: curveFloor },
  { id: 'longList', title: 'site list of 1,000 rows', app: longList, floor: longListFloor },
  firstOpen('omTab', 'first open: O&M tab', omTabFirstOpen),
  firstOpen('construction', 'first open: construction home', constructionFirstOpen),
  firstOpen('ticketList', 'first open: ticket list', ticketListFirstOpen),
  firstOpen('eventList', 'first open: event list', eventListFirstOpen),
  firstOpen('personalCentre', 'first open: personal centre', personalCentreFirstOpen),
]
