/*
 * Hands a site over through the fake storage and checks that taking it empties the key, whether or
 * not the value was usable. The module is imported after the fakes are set up, for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Fakes } from '@/platform/fakes'
import { freshFakes } from '@/utils/testServer'

let fakes: Fakes
let mod: typeof import('./pointSite')
beforeEach(async () => {
  fakes = await freshFakes()
  mod = await import('./pointSite')
})

describe('pointSite hand-over', () => {
  it('is taken once: the taker removes the key', () => {
    mod.storePointSite({ codeValue: 'S1', codeName: '一号站', rowId: 'row_0', siteType: '1' })
    expect(mod.takePointSite()).toEqual({
      codeValue: 'S1',
      codeName: '一号站',
      rowId: 'row_0',
      siteType: '1',
    })
    expect(fakes.storage.keys()).not.toContain('pointSite')
    expect(mod.takePointSite()).toBeNull()
  })

  // These are set directly, past storePointSite's parameter type. None is '', null or undefined,
  // so takePointSite removes the key first and only then has asPickedSite turn the value down.
  it.each([
    ['a text', 'S1'],
    ['a list', [{ codeValue: 'S1' }]],
    ['no id', { codeName: '无编号' }],
    ['an empty id', { codeValue: '', codeName: 'x' }],
  ])('%s is no site, and is removed all the same', (_, value) => {
    fakes.storage.set('pointSite', value)
    expect(mod.takePointSite()).toBeNull()
    expect(fakes.storage.keys()).not.toContain('pointSite')
  })

  it('a numeric id is read as text', () => {
    fakes.storage.set('pointSite', { codeValue: 12, codeName: '十二号' })
    expect(mod.takePointSite()).toEqual({ codeValue: '12', codeName: '十二号' })
  })
})
