/*
 * Exercises the form's logic without mounting a screen: the required check over the rows of
 * `registrationOptions`, the validators of REGISTRATION_RULES called directly, and
 * `registrationBody` followed by `prunedBody`. PROVINCES and CHILDREN stand for the area tree, so
 * names turn into codes without a server. The cases spread FILLED into a fresh record, because
 * `registrationBody` writes onto the record it is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { prunedBody, requiredMessages } from '@/wy-ui/page/operate/formRules'
import { REGISTRATION_RULES, registrationBody, registrationOptions } from './registrationForm'

// The registration's required check (by the form page's rule: the last empty field is named) and
// the body a submit sends.

const PROVINCES = [{ cityCode: '330000', cityName: '浙江省' }]
/**
 * Each key is the parent's code, so a walk goes 330000, 330100, 330110 and ends at the town
 * 330110101.
 */
const CHILDREN: Record<string, Array<{ cityCode: string; cityName: string }>> = {
  330000: [{ cityCode: '330100', cityName: '杭州市' }],
  330100: [{ cityCode: '330110', cityName: '余杭区' }],
  330110: [{ cityCode: '330110101', cityName: '瓶窑镇' }],
}
/**
 * A code without an entry gives an empty list, so the lookup has something to search.
 */
const children = async (code: string) => CHILDREN[code] ?? []

const FILLED = {
  siteName: '孙伟户用光伏电站',
  address: '浙江省杭州市余杭区瓶窑镇南山村9号',
  householderName: '孙伟',
  householderTel: '13957122924',
  estimatedInstalledCapacity: 22,
  projectId: 101,
}

describe('registration required check', () => {
  // Empty lists are enough here: the check looks at the record's `projectId`, not at whether the
  // picker offers it.
  const options = registrationOptions([], [])
  // Typed rows say 请输入 and pickers 请选择. A capacity of 0 counts as empty, and two missing fields
  // are reported in row order, householder before phone, whatever the order in the change.
  it.each([
    ['everything filled', {}, []],
    ['no name', { siteName: '' }, ['请输入站点名称']],
    ['no address (a picker)', { address: '' }, ['请选择详细地址']],
    ['no project (a picker)', { projectId: undefined }, ['请选择所属项目']],
    ['a capacity of 0', { estimatedInstalledCapacity: 0 }, ['请输入规划装机容量(kWp)']],
    [
      'no phone and no householder',
      { householderTel: '', householderName: '' },
      ['请输入户主姓名', '请输入联系电话'],
    ],
    ['optional fields empty', { householderNumber: '', housingArea: '', suoshu: '' }, []],
  ])('%s', (_case, change, messages) => {
    expect(requiredMessages(options, { ...FILLED, ...change })).toEqual(messages)
  })
})

describe('registration rules', () => {
  // A field may hold one rule or a list. The phone's mobile test is at index 1, after its required
  // rule.
  const ruleOf = (field: string, index: number) => {
    const rules = REGISTRATION_RULES[field]
    return (Array.isArray(rules) ? rules : [rules])[index]
  }
  it.each([
    ['13957122924', true],
    ['139-5712', false],
  ])('phone %s passes the mobile test: %s', (value, passes) => {
    const rule = ruleOf('householderTel', 1)
    expect(rule.validator?.(rule, value)).toBe(passes)
  })
  it.each([
    ['', true],
    ['330106199001011234', true],
    ['12345', false],
  ])('identity number "%s" passes: %s', (value, passes) => {
    const rule = ruleOf('householderNumber', 0)
    expect(rule.validator?.(rule, value)).toBe(passes)
  })
})

describe('registration body', () => {
  const AREA = { provinceName: '浙江省', cityName: '杭州市', countyName: '余杭区', townName: '瓶窑镇' }

  it('with a template holds the survey values and the codes of the four names', async () => {
    const body = prunedBody(
      await registrationBody(
        { ...FILLED, ...AREA, input_roof: '平屋面', housingArea: '' },
        true,
        PROVINCES,
        children,
      ),
    )
    expect(body).toMatchObject({ province: '330000', city: '330100', county: '330110', town: '330110101' })
    // Equality on the parsed text shows that the site's own fields and the area names stay out of
    // `customForm`.
    expect(JSON.parse(String(body.customForm))).toEqual({ input_roof: '平屋面' })
    expect('housingArea' in body).toBe(false)
  })

  it('without a template sends no customForm, and its codes still follow the names', async () => {
    // The old codes belong to another province than the names, so any code that survives is one
    // that was not looked up again.
    const stale = {
      ...FILLED,
      ...AREA,
      townName: '',
      province: '110000',
      city: '110100',
      county: '110105',
      town: '1',
    }
    const body = prunedBody(await registrationBody(stale, false, PROVINCES, children))
    expect(body.customForm).toBeUndefined()
    // The town picked no more: its old code goes.
    expect(body).toMatchObject({ province: '330000', city: '330100', county: '330110' })
    // Testing for the key itself also catches a `town` that is present but undefined.
    expect('town' in body).toBe(false)
  })

  it('asks the area tree one level after another', async () => {
    const asked = vi.fn(children)
    await registrationBody({ ...FILLED, ...AREA }, false, PROVINCES, asked)
    // Each call needs the code found by the one before; the town is the last level, so its code is
    // not asked for children.
    expect(asked.mock.calls.map(([code]) => code)).toEqual(['330000', '330100', '330110'])
  })
})
