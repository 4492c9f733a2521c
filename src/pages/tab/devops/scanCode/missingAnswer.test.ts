import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { status, type Route } from '@/utils/testServer'
import { CORNER, LOGIN, startScreens, type Started as ScreenHarness } from '../screenTesting'

// The first screen of a file also pays for loading the screens and the kit.
vi.setConfig({ testTimeout: 20_000 })

// A load that meets the 401 road without a refresh token resolves with no answer at all while the
// login screen opens: no screen of the knowledge corner or the scan-code patrol may fail on it.

let harness: ScreenHarness | null = null
afterEach(() => {
  harness?.app.unmount()
  harness = null
})

const expired: Route = () => status(401, { code: 401, msg: '登录已过期，请重新登录' })
const P = 'mesk/qrpatroltaskdetails'

const SCREENS: Record<string, () => Promise<{ default: object }>> = {
  knowledgeBase: () => import('../knowledgeBase.vue'),
  helpExperts: () => import('../helpExperts.vue'),
  addHelp: () => import('../addHelp.vue'),
  helpDetail: () => import('../helpDetail.vue'),
  'scanCode/detail': () => import('./detail.vue'),
  'scanCode/index': () => import('./index.vue'),
  'scanCode/list': () => import('./list.vue'),
  'scanCode/siteList': () => import('./siteList.vue'),
  'scanCode/patrolDeviceDetail': () => import('./patrolDeviceDetail.vue'),
}

const CASES: Array<[string, string, string[]]> = [
  ['knowledgeBase', '', ['POST /kbs/maintenance/knowledge/list', 'POST /kbs/maintenance/article/getrecord']],
  ['helpExperts', '', ['POST /kbs/maintenance/knowledge/list']],
  ['addHelp', '?plateId=P05', ['POST /kbs/maintenance/article/addarticle']],
  ['helpDetail', '?id=K1', ['GET /kbs/maintenance/article/getdetail']],
  [
    'scanCode/detail',
    '?patrolTaskId=1&assetId=A&category=01&deviceType=01',
    ['POST /code/code/batchgetcodelist'],
  ],
  ['scanCode/index', '', ['POST /mesk/qrcodepatroltask/gettaskpage']],
  ['scanCode/list', '?qrcodeTaskId=1', [`GET /${P}/querypatrolschemelworkorderlist`]],
  ['scanCode/siteList', '?workOrderId=W&qrcodeTaskId=1', [`GET /${P}/querypatrolschemelworkorderdetail`]],
  [
    'scanCode/siteList',
    '?showDetail=true&deviceClassificationCode=1&qrcodeTaskId=1',
    [`GET /${P}/querypatroldevicedetailsbycode`],
  ],
  [
    'scanCode/patrolDeviceDetail',
    '?patrolProcessDeviceId=D&qrcodeTaskId=1',
    [`GET /${P}/querypatroldevicedetailsbycode`],
  ],
]

describe('a missing answer', () => {
  it.each(CASES)('%s%s ends on the login screen without an error', async (name, query, endpoints) => {
    const path = `/pages/tab/devops/${name}`
    harness = await startScreens({
      screens: { [path]: async () => (await SCREENS[name]()).default as Component },
      routes: Object.fromEntries(endpoints.map((e) => [e, expired])),
      ...CORNER,
      // No refresh token: the 401 ends the session.
      stored: { undefinedtoken: 'tok-1' },
    })
    await harness.open(path + query)
    expect(harness.routes()).toEqual([LOGIN])
    expect(harness.errors).toEqual([])
  })
})
