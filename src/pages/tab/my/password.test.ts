/*
 * Feeds `passwordProblem` one set of entries per case and expects the first failing check's
 * message, or null.
 */
import { describe, expect, it } from 'vitest'
import { passwordProblem } from './password'

describe('password change checks', () => {
  // The third case fails two checks at once, so it fixes their order: equality is reported before
  // the empty confirmation. The blanks case passes because one space differs from two; trimming
  // would turn it into 请输入原密码.
  it.each([
    ['all empty', '', '', '', '请输入原密码'],
    ['only the current one', 'Old@1234', '', '', '请输入新密码'],
    [
      'the new one equals the current one, confirmation empty',
      'Old@1234',
      'Old@1234',
      '',
      '新旧密码需不一致',
    ],
    ['confirmation missing', 'Old@1234', 'New@1234', '', '请输入确认密码'],
    ['confirmation differs', 'Old@1234', 'New@1234', 'New@12345', '新密码与确认密码不一致'],
    ['a trailing space is a character', 'Old@1234', 'New@1234', 'New@1234 ', '新密码与确认密码不一致'],
    ['a blank is no empty entry', ' ', '  ', '  ', null],
    ['a weak password still goes to the server', 'Old@1234', '123', '123', null],
    ['all good', 'Old@1234', 'New@1234', 'New@1234', null],
  ])('%s', (_case, cipher, password, newCipher, expected) => {
    expect(passwordProblem({ cipher, password, newCipher })).toBe(expected)
  })
})
