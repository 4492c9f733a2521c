/*
 * Opens workbench list screens one at a time against a scripted server answer and checks what the
 * screen then shows. The first suite pairs each screen of one table with each failure kind from
 * the shared helper; the second holds back a first answer until a second one has been shown. Both
 * take a screen's query and loader from the same table, and the app they open sits in one variable
 * that is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LOAD_FAILURES, ok, openScreen, type WorkbenchApp } from './screenTesting'

// Every list screen of the workbench meets each kind of failed load with its empty view.

const W = '/pages/tab/devops/workbenche/'
/**
 * Screen name, the route it loads from, its opening query and its module loader. The late-answer
 * tests look rows up by the name, so a screen listed there needs a row here.
 */
const SCREENS: Array<[string, string, Record<string, string>, () => Promise<{ default: object }>]> = [
  ['search', 'POST /mesk/process/common/sitelist', {}, () => import('./search.vue')],
  ['personal', 'POST /mesk/processrepair/gethandlepersonlist', { id: 'S1' }, () => import('./personal.vue')],
  ['abnormalTree', 'POST /mesk/abnormal_type/tree', { ids: '' }, () => import('./abnormalTree.vue')],
  [
    'alarm',
    'POST /mesk/alarmcenter/listalarm',
    { id: 'S1', repairProcessId: 'R1', alarmId: 'A1' },
    () => import('./alarm.vue'),
  ],
  [
    'recommendation',
    'POST /mesk/alarmcenter/alarmsolutions',
    { id: 'S1' },
    () => import('./recommendation.vue'),
  ],
]

let w: WorkbenchApp | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('failed loads', { timeout: 60000 }, () => {
  // The screen and failure names come first because the two %s of the test title take the leading
  // values.
  const cases = SCREENS.flatMap(([screen, route, query, load]) =>
    LOAD_FAILURES.map(([name, answer]) => [screen, name, route, query, load, answer] as const),
  )
  it.each(cases)('%s with %s shows its empty view', async (screen, _name, route, query, load, answer) => {
    w = await openScreen({
      entry: W + screen,
      query,
      screens: { [W + screen]: load as () => Promise<{ default: never }> },
      routes: { [route]: answer },
    })
    // Exactly one request: a failed load is not repeated by itself.
    expect(w.sent(route)).toHaveLength(1)
    expect(w.top().textContent).toContain('暂无数据')
    expect(w.app.pages().at(-1)?.route).toBe(W + screen)
  })
})

// Each screen asks again (a search, a return to it) while its first answer is still on the way;
// the first answer, coming last, must not replace the second.
const name = (text: string) => ({
  siteName: text,
  handlePersonName: text,
  alarmContent: text,
  alarmName: text,
})
const LATE: Array<[string, string, string, (text: string) => unknown]> = [
  ['search', 'POST /mesk/process/common/sitelist', 'load', (t) => [{ siteId: t, ...name(t) }]],
  [
    'personal',
    'POST /mesk/processrepair/gethandlepersonlist',
    'load',
    (t) => [{ handlePersonCode: t, ...name(t) }],
  ],
  ['alarm', 'POST /mesk/alarmcenter/listalarm', 'reload', (t) => ({ data: [{ alarmId: t, ...name(t) }] })],
  [
    'recommendation',
    'POST /mesk/alarmcenter/alarmsolutions',
    'reload',
    (t) => [{ ...name(t), solutions: [] }],
  ],
]

describe('late answers', { timeout: 60000 }, () => {
  it.each(LATE)(
    '%s shows the newer of two answers that come in reverse order',
    async (screen, route, ask, data) => {
      const [, , query, load] = SCREENS.find(([s]) => s === screen)!
      // Does nothing until the first request puts the resolver of its pending answer here.
      let release = () => {}
      let asked = 0
      w = await openScreen({
        entry: W + screen,
        query,
        screens: { [W + screen]: load as () => Promise<{ default: never }> },
        routes: {
          [route]: () => {
            asked += 1
            if (asked > 1) return ok({ code: 200, data: data('新答复') })
            return new Promise(
              (resolve) => (release = () => resolve(ok({ code: 200, data: data('旧答复') }))),
            )
          },
        },
      })
      const vm = w.app.pages().at(-1)!.$vm as unknown as Record<string, (body?: object) => Promise<void>>
      // The second answer is awaited before the first is released, which fixes the reverse order.
      await vm[ask]({})
      release()
      await w.idle()
      // Proves that two requests were really made; with one, there would be no race to check.
      expect(asked).toBe(2)
      expect(w.top().textContent).toContain('新答复')
      expect(w.top().textContent).not.toContain('旧答复')
    },
  )
})
