/*
 * Checks the rules that decide whether an asset's check items can be saved and how they change
 * between editing and storage. Items are built from a library row with a few fields replaced, then
 * passed to the functions as plain data, with no screen involved.
 */
import { describe, expect, it } from 'vitest'
import {
  firstProblem,
  libraryItem,
  photosOf,
  recordToSave,
  savedItems,
  type AssetCheckItem,
} from './assetRecord'

/**
 * The base item needs a normal or abnormal answer and has none yet, so `item({})` fails the very
 * first check.
 */
const item = (fields: Partial<AssetCheckItem>): AssetCheckItem => ({
  ...libraryItem({ checkCont: '外观', haveCheckException: '1' }),
  ...fields,
})
const photo = { id: 'f1', code: 'c1', url: 'https://h/p/f1/c1', fileName: 'a.jpg' }

describe('firstProblem', () => {
  it.each([
    [[item({})], '提交失败,巡检项目1未选择状态'],
    [[item({ state: '1' }), item({ haveCheckException: '0' })], '提交失败,巡检项目2未填写'],
    [[item({ state: '0' })], '提交失败,巡检项目1异常状态描述未填写'],
    [[item({ state: '0', remark: '' })], '提交失败,巡检项目1异常状态图片未上传'],
    // Erased to empty text still counts as filled in.
    [
      [
        item({ haveCheckException: 0, powerGeneration: '' }),
        item({ state: '0', remark: '', jsonForm: [photo] }),
      ],
      null,
    ],
    [[], null],
  ])('%j gives %s', (items, expected) => {
    expect(firstProblem(items)).toBe(expected)
  })
})

describe('saving', () => {
  it('a normal item drops its photos but keeps its remark; a typed item is saved as normal', () => {
    const record = {
      patrolTaskId: 7,
      siteId: 's',
      siteName: '旧名',
      assetId: 'a',
      assetName: 'n',
      assetType: '01',
      deviceType: '1',
      execTime: 't',
      extra: 'kept',
    }
    // The first item loses its photo because its state is '1'. The second keeps its photo without
    // the `file` blob. The third has a typed value and no state, so it is saved with state '1'.
    const saved = recordToSave(
      record,
      [
        item({ state: '1', remark: '曾异常', jsonForm: [photo] }),
        item({ state: '0', remark: '破损', jsonForm: [{ ...photo, file: new Blob(['x']) }] }),
        item({ haveCheckException: '0', powerGeneration: '12.5' }),
      ],
      '新名',
    )
    expect(saved).toMatchObject({ siteName: '新名', extra: 'kept', patrolTaskId: 7 })
    const details = saved.itemDetails as AssetCheckItem[]
    expect(details.map((d) => [d.state, d.remark, d.jsonForm])).toEqual([
      ['1', '曾异常', '[]'],
      ['0', '破损', JSON.stringify([photo])],
      ['1', null, '[]'],
    ])
  })

  it('reads saved photo lists from their JSON text; anything unreadable is no photo', () => {
    expect(photosOf(JSON.stringify([photo]))).toEqual([photo])
    expect([photosOf(''), photosOf(undefined), photosOf('{bad'), photosOf('{"a":1}')]).toEqual([
      [],
      [],
      [],
      [],
    ])
    // The numeric state 0 becomes the text '0', which later comparisons expect, and the entry that
    // is no object is dropped.
    expect(savedItems([{ checkCont: 'x', state: 0, jsonForm: '[]' }, 'junk'])).toMatchObject([
      { state: '0', jsonForm: [] },
    ])
  })
})
