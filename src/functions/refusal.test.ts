import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/platform/fakes'
import { showRefusal } from './refusal'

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
    expect(showRefusal(answer)).toBe(answer)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
