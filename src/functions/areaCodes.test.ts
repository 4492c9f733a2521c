/*
 * Looks up names in a small fixed area tree and checks both the codes found and the requests made
 * on the way. The children function is a mock, so its calls show where the walk from province to
 * town stopped. The last two cases replace parts of that input: a level that fails to load, and
 * names, codes or lists of the wrong type.
 */
import { describe, expect, it, vi } from 'vitest'
import { areaCodesOf } from './areaCodes'

// The area tree of the cases: one province with one city, county and town; a second province
// without children.
const PROVINCES = [
  { cityCode: '330000', cityName: '浙江省' },
  { cityCode: '320000', cityName: '江苏省' },
]
/**
 * Keyed by parent code. A code without an entry, such as 320000, is answered with an empty list by
 * tree(), which is a different answer from the null of a failed request.
 */
const CHILDREN: Record<string, Array<{ cityCode: string; cityName: string }>> = {
  330000: [{ cityCode: '330100', cityName: '杭州市' }],
  330100: [{ cityCode: '330106', cityName: '西湖区' }],
  330106: [{ cityCode: '330106013', cityName: '转塘街道' }],
}
/**
 * A new mock for each call, so the calls recorded in one case do not add to those of the next.
 */
const tree = () => vi.fn(async (code: string) => CHILDREN[code] ?? [])

const FULL = { provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', townName: '转塘街道' }

describe('areaCodesOf', () => {
  it.each([
    ['four names found', FULL, ['330000', '330100', '330106', '330106013'], ['330000', '330100', '330106']],
    [
      'three levels picked',
      { ...FULL, townName: '' },
      ['330000', '330100', '330106', ''],
      ['330000', '330100'],
    ],
    ['a city of another province', { ...FULL, cityName: '苏州市' }, ['330000', '', '', ''], ['330000']],
    [
      'a county that is not there',
      { ...FULL, countyName: '余杭区' },
      ['330000', '330100', '', ''],
      ['330000', '330100'],
    ],
    ['an unknown province', { ...FULL, provinceName: '火星' }, ['', '', '', ''], []],
    ['no names', {}, ['', '', '', ''], []],
  ])('%s', async (_case, names, codes, asked) => {
    const children = tree()
    const found = await areaCodesOf(names, PROVINCES, children)
    // For the city 苏州市, the province gives 330000 and its children are asked once; they hold 杭州市
    // only, so the lookup ends with three empty codes.
    expect([found.province, found.city, found.county, found.town]).toEqual(codes)
    // Only the levels with a name below them are asked, one after another.
    expect(children.mock.calls.map(([code]) => code)).toEqual(asked)
  })

  it('clears the level whose children could not be had and every level under it', async () => {
    // The city code is already stored when its children come back as null, so 330100 stays and
    // only county and town are empty.
    const found = await areaCodesOf(FULL, PROVINCES, async (code) =>
      code === '330100' ? null : CHILDREN[code],
    )
    expect(found).toEqual({ province: '330000', city: '330100', county: '', town: '' })
  })

  it('reads names and codes of any shape without failing', async () => {
    // The null entry is skipped, the number 330000 matches as the text '330000', and the code 7
    // comes back as '7'. With no city name the children are not asked.
    const found = await areaCodesOf(
      { provinceName: 330000 },
      [null, { cityName: 330000, cityCode: 7 }],
      tree(),
    )
    expect(found.province).toBe('7')
    expect(await areaCodesOf(FULL, 'not a list', tree())).toEqual({
      province: '',
      city: '',
      county: '',
      town: '',
    })
  })
})
