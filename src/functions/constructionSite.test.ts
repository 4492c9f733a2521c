/*
 * Checks how survey fields move between a site record and its customForm text, how area names join
 * into one line, and how survey options are drawn from a field list. customFormText goes from
 * record to text and mergeCustomForm goes back. The merge and options cases check the record
 * itself, since both functions write into the object they are given.
 */
import { describe, expect, it } from 'vitest'
import { areaLine, customFormText, mergeCustomForm, surveyOptions } from './constructionSite'

describe('customForm', () => {
  it('holds the survey fields only, with the stored files of upload lists', () => {
    const text = customFormText({
      siteName: '站点',
      input_roof: '平屋面',
      uploadImg_roof: [{ id: 11, url: '/p/11' }, { url: 'blob:picked' }],
      number_count: 0,
    })
    // Parsed before comparing, so key order in the text does not matter. The picked file without
    // an id is left out, and the count 0 is kept rather than treated as empty.
    expect(JSON.parse(text)).toEqual({
      input_roof: '平屋面',
      uploadImg_roof: [{ id: 11, url: '/p/11' }],
      number_count: 0,
    })
  })

  it.each([
    ['JSON of a record', '{"input_a":"1","__proto__":{"polluted":true}}', { input_a: '1' }],
    ['text that is not JSON', '{oops', {}],
    ['JSON of a list', '[1,2]', {}],
    ['nothing', undefined, {}],
  ])('copies %s back over the record', (_case, customForm, copied) => {
    const record: Record<string, unknown> = { siteName: '站点', customForm }
    mergeCustomForm(record)
    // Sets aside the two fields the record began with, so rest holds only what the merge added.
    const { siteName, customForm: _kept, ...rest } = record
    expect(siteName).toBe('站点')
    expect(rest).toEqual(copied)
    // JSON.parse makes __proto__ an ordinary own key; assigning it to the record would replace the
    // record's prototype.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
  })

  it.each([
    [4, '浙江省杭州市西湖区转塘街道'],
    [3, '浙江省杭州市西湖区'],
  ])('joins the first %i area names', (levels, line) => {
    expect(
      areaLine(
        { provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', townName: '转塘街道' },
        levels,
      ),
    ).toBe(line)
    // The missing city leaves no gap or placeholder, for three levels as for four.
    expect(areaLine({ provinceName: '浙江省', countyName: '西湖区' }, levels)).toBe('浙江省西湖区')
  })
})

describe('surveyOptions', () => {
  // The order matters, because the cases pick options by position: 0 for the roof input, 2 for the
  // upload.
  const LIST = [
    { type: 'input', model: 'input_roof', label: '屋顶', options: { defaultValue: '彩钢瓦' } },
    { type: 'input', model: 'input_by', label: '踏勘人', options: { showCurrentUser: true } },
    { type: 'uploadImg', model: 'uploadImg_roof', label: '照片', options: {} },
  ]

  it('fills defaults into empty fields and keeps what the record holds', () => {
    const record: Record<string, unknown> = { siteId: 30001, input_roof: '平屋面', input_by: '' }
    const options = surveyOptions(record, LIST, '踏勘信息')
    expect(record.input_roof).toBe('平屋面')
    expect(options[0].title).toBe('踏勘信息')
    const fresh: Record<string, unknown> = {}
    surveyOptions(fresh, LIST, '踏勘信息')
    // The default is written into the record itself, not only into the returned options.
    expect(fresh.input_roof).toBe('彩钢瓦')
  })

  it('files the survey uploads under the site id the record holds when drawn', () => {
    const record: Record<string, unknown> = {}
    const upload = surveyOptions(record, LIST, '踏勘信息')[2]
    expect(upload).toMatchObject({ tag: 'vq-upload', modelName: 'sitedRegister-submit' })
    // Set after the options were made: relaId is a function that reads the record when called, so
    // a copied value would still be undefined.
    record.siteId = 30013
    expect((upload.bindProps?.relaId as () => unknown)()).toBe(30013)
  })
})
