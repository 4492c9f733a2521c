/*
 * Checks that the six plan-task functions each post their body unchanged to the expected path,
 * with no service named. The endpoint table drives both the list of allowed exports and the calls,
 * so a new function needs a row there. `sent()` returns the options of the latest Ajax call and
 * therefore has to follow the call it inspects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const { Ajax } = vi.hoisted(() => ({ Ajax: vi.fn() }))

vi.mock('@/utils/Ajax', () => ({ Ajax, default: Ajax }))
vi.mock('@/config/global', () => ({ API_URL: 'https://om.example.test/webapi' }))
vi.mock('@/store', () => ({ default: { getters: {}, dispatch: vi.fn() } }))
vi.mock('@/utils/prefixedStorage', () => ({ default: { getItem: () => '' } }))
vi.mock('@/platform', () => ({ platform: {}, reLaunch: vi.fn() }))

import * as planTask from './planTask'

type Fn = (data?: unknown) => unknown
const fns = planTask as unknown as Record<string, Fn>
const sent = () => Ajax.mock.calls.at(-1)?.[0]

beforeEach(() => {
  Ajax.mockReset().mockResolvedValue({ code: 200, data: null, msg: '' })
})

const ENDPOINTS: Array<[string, string]> = [
  ['getApplistApi', '/plantask/applist'],
  ['getTaskInfoApi', '/plantask/taskinfo'],
  ['getScancodeApi', '/plantask/scancode'],
  ['getContentApi', '/task/content/get'],
  ['submitContentApi', '/task/content/submit'],
  ['submitTaskApi', '/plantask/tasksubmit'],
]

describe('plan-task request module', () => {
  it('offers its six functions, each a POST of its body to the default service', () => {
    const names = Object.keys(planTask).filter((k) => typeof fns[k] === 'function')
    // Both lists are sorted, because the order of a module's keys need not match the order of the
    // table.
    expect(names.sort()).toEqual(ENDPOINTS.map(([n]) => n).sort())
    for (const [name, url] of ENDPOINTS) {
      const body = { marker: name }
      void fns[name](body)
      expect(sent(), name).toEqual({ url, method: 'POST', data: body })
      // Identity catches a copied body, which `toEqual` alone would accept.
      expect(sent().data, name).toBe(body)
      void fns[name]()
      expect(sent().data, name).toEqual({})
    }
  })

  it('sends the list of answers as the whole body and the empty status of the 全部 tab as text', () => {
    const answers = [{ taskId: 'T1', taskIdType: '01', taskContentId: 'C1', contentValue: '' }]
    void planTask.submitContentApi(answers)
    // The JSON round trip shows the body as JSON text would carry it: an empty string survives,
    // while a field set to undefined would vanish.
    expect(JSON.parse(JSON.stringify(sent().data))).toEqual(answers)
    void planTask.getApplistApi({ taskStatus: '', siteName: '', pageNum: 1, pageSize: 10 })
    expect(JSON.parse(JSON.stringify(sent().data))).toEqual({
      taskStatus: '',
      siteName: '',
      pageNum: 1,
      pageSize: 10,
    })
  })
})
