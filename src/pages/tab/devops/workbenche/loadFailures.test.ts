import { afterEach, describe, expect, it } from 'vitest'
import { LOAD_FAILURES, openScreen, type WorkbenchApp } from './screenTesting'

// Every list screen of the workbench meets each kind of failed load with its empty view.

const W = '/pages/tab/devops/workbenche/'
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
    expect(w.sent(route)).toHaveLength(1)
    expect(w.top().textContent).toContain('暂无数据')
    expect(w.app.pages().at(-1)?.route).toBe(W + screen)
  })
})
