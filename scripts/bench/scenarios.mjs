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

export const scenarios = [
  {
    id: 'loginFirstLoad',
    title: 'login first load',
    app: (page, base) => firstLoad(page, `${base}/`, 'input[name="username"]'),
    floor: (page, base) => firstLoad(page, `${base}/`, '.van-button'),
  },
]
