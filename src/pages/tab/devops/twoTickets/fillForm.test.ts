/*
 * Checks the pure rules that the fill-in screen applies to its record, using plain objects and no
 * mounted screen. Most of these functions change the form they are given, so the tests call them
 * and then compare that same object, sometimes after a second call to show what is overwritten and
 * what stays.
 */
import { describe, expect, it } from 'vitest'
import { applySite, attachmentName, lookupCode, resolveNames, trimPlan } from './fillForm'

describe('fill-in rules', () => {
  it.each([
    [
      ['2024-05-01 08:00:00', '2024-05-02 18:30:00'],
      ['2024-05-01 08:00', '2024-05-02 18:30'],
    ],
    [
      ['2024-05-01 08:00', '2024-05-02 18:30'],
      ['2024-05-01 08:00', '2024-05-02 18:30'],
    ],
    [[], null],
  ])('a plan period %j is stored as %j', (range, expected) => {
    // A 19-character time loses its last three characters and ends at 16; one that already has 16
    // is left alone, so trimming twice does no harm.
    expect(trimPlan(range)).toEqual(expected)
  })

  it('looks codes up by exact text; an unknown one keeps its value with an empty name', () => {
    const form: Record<string, unknown> = {}
    const list = [{ codeValue: '4', codeName: '倒闸操作票' }]
    lookupCode(form, 'workOperationType', list, '4')
    expect(form).toEqual({ workOperationType: '4', workOperationTypeName: '倒闸操作票' })
    // "04" is not "4" as text. The name found by the lookup before must be cleared, or it would
    // stand beside a code it does not belong to.
    lookupCode(form, 'workOperationType', list, '04')
    expect(form).toEqual({ workOperationType: '04', workOperationTypeName: '' })
  })

  it('takes a picked site’s unit only when it names one, and its number always', () => {
    const form: Record<string, unknown> = { unit: '手填单位', ticketNo: 'OLD' }
    // The row's `unit` is a code and goes to `unitId`, while `unitName` would go to `unit`. The
    // undefined number still replaces "OLD".
    applySite(form, { siteId: 'ST0009', siteName: '萧山', unit: 'U1', unitName: '', ticketNo: undefined })
    expect(form).toEqual({
      siteId: 'ST0009',
      siteName: '萧山',
      unit: '手填单位',
      unitId: 'U1',
      ticketNo: undefined,
    })
    applySite(form, null)
    expect(form.siteId).toBe('ST0009')
  })

  it('resolves stored codes to names, leaving a name as stored when nothing matches', () => {
    const form: Record<string, unknown> = {
      manager: 'ghost',
      managerName: '旧名',
      team: 'ORG1',
      teamName: '',
      supervisor: '',
    }
    const tree = [
      { orgCode: 'X', orgFullName: 'x' },
      {
        orgCode: 'ORG1',
        orgFullName: '一班',
        children: [{ modifyCode: 'a', userName: 'a', orgFullName: '甲' }],
      },
    ]
    // `manager` is searched among the tree's users, passing over the node without children, and
    // `team` in the org list. The empty `supervisor` is skipped, so no name key is created.
    resolveNames(form, ['manager', 'team', 'supervisor'], [{ orgCode: 'ORG1', orgFullName: '一班' }], tree)
    expect(form).toMatchObject({ managerName: '旧名', teamName: '一班' })
    expect(form).not.toHaveProperty('supervisorName')
  })

  it.each([
    [{ name: 'IMG_2041.JPG', type: 'image/jpeg' }, '.JPG'],
    [{ name: 'photo', type: 'image/png' }, '.png'],
    [{ name: 'x.tar/../../etc', type: '' }, ''],
    [{ name: 'a.very-long-ext-name', type: 'image/webp' }, '.webp'],
  ])('names the upload of %j with five capitals and "%s"', (file, extension) => {
    // The letters are random here, so only their pattern is checked. An ending counts as an
    // extension only with one to eight letters or digits after the last dot; otherwise the type
    // decides, and an unknown type adds nothing.
    const name = attachmentName(file)
    expect(name).toMatch(/^[A-Z]{5}/)
    expect(name.slice(5)).toBe(extension)
  })
})
