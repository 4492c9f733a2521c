/*
 * Checks which answers make the refusal helpers toast, and with what title. A failing code with a
 * msg shows that msg in both; without one, showRefusal stays silent while showLoadFailure falls
 * back to a general text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/fakes'
import { failureMessage, showLoadFailure, showRefusal } from './refusal'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes()
})

describe('showRefusal', () => {
  it.each([
    [
      'a refusal with its msg',
      { code: 403, msg: '暂无权限，请联系管理员', data: null },
      ['暂无权限，请联系管理员'],
    ],
    ['a refusal without msg', { code: 500, data: null }, []],
    ['an accepted answer', { code: 200, msg: '操作成功', data: [] }, []],
    ['no answer', undefined, []],
    ['a body that is no record', '<html>', []],
  ])('%s', (_name, answer, toasts) => {
    // toBe compares identity: the very same answer must come back, not a copy.
    expect(showRefusal(answer)).toBe(answer)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('what a load without data tells', () => {
  it.each([
    [
      'a refusal with its msg',
      { code: 403, msg: '暂无权限，请联系管理员', data: null },
      '暂无权限，请联系管理员',
    ],
    ['a refusal without msg', { code: 500, data: null }, '加载失败'],
    [
      'code 200 without data, whose msg is its success text',
      { code: 200, msg: '操作成功', data: null },
      '加载失败',
    ],
    ['a body that is no record', '<html>', '加载失败'],
  ])('%s', (_name, answer, told) => {
    expect(failureMessage(answer)).toBe(told)
    showLoadFailure(answer)
    // The string body is the one case here that is no record: failureMessage still gives the
    // fallback, but showLoadFailure returns before it toasts.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(typeof answer === 'string' ? [] : [told])
  })

  it("takes the screen's own words where the answer gives no reason", () => {
    // Code 200 rules the msg out as a reason, so the second argument is used.
    expect(failureMessage({ code: 200, msg: '操作成功' }, '未识别的档案码')).toBe('未识别的档案码')
    showLoadFailure(undefined, '未识别的档案码')
    expect(fakes.ui.toasts).toEqual([])
  })
})
