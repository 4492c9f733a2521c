/*
 * Follows a site record through its edit form: formDataOf lays flat form fields over the record,
 * applyAreaPick changes the area and address from a map pick, missingMessage checks the required
 * rows, and saveBody puts the form values back into the nested record. The tests share one site
 * fixture, so form edits must not reach into its nested objects. Expected bodies are built from
 * that same fixture, which shows that fields the form does not edit survive a save.
 */
import { describe, expect, it } from 'vitest'
import {
  applyAreaPick,
  archiveOptions,
  formDataOf,
  missingMessage,
  saveBody,
  streetPart,
  type ArchiveRecord,
} from './archiveForm'

/**
 * pvInfo.kind has no form field of its own; it is there to show that saving carries unknown nested
 * fields along.
 */
const SITE = {
  siteId: 'ST0001',
  siteName: '杭州西湖文创园屋顶光伏电站',
  elcProjectId: 'EP01',
  elcProjectName: '浙江工商业分布式光伏一期',
  partnerName: '杭州西湖文创发展有限公司',
  pvInfo: {
    egCacp: 1250.4,
    onGridDate: '2021-06-18',
    pvStationType: '03',
    pvStationTypeName: '分布式电站',
    kind: 'x',
  },
  position: {
    orgNoP: '330000',
    orgNoC: '330100',
    orgNoR: '330106',
    orgNoPName: '浙江省',
    orgNoCName: '杭州市',
    orgNoRName: '西湖区',
    siteAddr: '文三路478号',
    latitude: 30.2781,
    longitude: 120.1312,
  },
}

const OPTIONS = archiveOptions([], [], 'ST0001', () => {})

describe('archive form', () => {
  it('adds the form fields, the area names joined without the absent ones', () => {
    const form = formDataOf(SITE)
    expect(form).toMatchObject({
      ...SITE,
      egCacp: 1250.4,
      onGridDate: '2021-06-18',
      stationTypeId: '03',
      stationTypeName: '分布式电站',
      suoshu: '文三路478号',
      latitude: 30.2781,
      longitude: 120.1312,
      street: '浙江省,杭州市,西湖区',
    })
    // An empty name is left out together with its comma here, whereas a map pick without a city
    // keeps the gap, as in "上海市,,黄浦区".
    const noCity = formDataOf({ ...SITE, position: { ...SITE.position, orgNoCName: '' } })
    expect(noCity.street).toBe('浙江省,西湖区')
    expect(formDataOf({ siteId: 'X' }).street).toBe('')
  })

  // The province and city codes come from the district code: 310117 gives 310000 from its first
  // two digits and 310100 from its first four, padded with zeros.
  it.each([
    ['330106', '330000', '330100', '330106'],
    ['310117', '310000', '310100', '310117'],
  ])('takes the area codes of a pick of %s', (adcode, p, c, r) => {
    const form = formDataOf(SITE)
    applyAreaPick(form, { province: '甲', city: '乙', district: '丙', adcode }, '')
    expect(form.position).toMatchObject({ orgNoP: p, orgNoC: c, orgNoR: r })
  })

  it('keeps the detailed address unless the pick yields a street, and shows what is saved', () => {
    const region = { province: '上海市', city: '', district: '黄浦区', adcode: '310101' }
    const areaOnly = formDataOf(SITE)
    // This address ends at the district, so no street remains and the earlier detailed address
    // stays, although the area names are replaced.
    applyAreaPick(areaOnly, region, '上海市黄浦区')
    expect(areaOnly.street).toBe('上海市,,黄浦区')
    expect(areaOnly.position).toMatchObject({
      orgNoPName: '上海市',
      orgNoCName: '',
      orgNoRName: '黄浦区',
      siteAddr: '文三路478号',
    })
    expect(areaOnly.suoshu).toBe('文三路478号')
    const street = formDataOf(SITE)
    applyAreaPick(street, region, '上海市黄浦区人民大道200号')
    expect((street.position as ArchiveRecord).siteAddr).toBe('人民大道200号')
    expect(street.suoshu).toBe('人民大道200号')
    // The loaded record is not changed behind the form's back.
    expect(SITE.position.siteAddr).toBe('文三路478号')
  })

  // In the first row city and province share a name that the address contains only once, and the
  // street must still be found. An address that stops at the district, or is empty, yields an
  // empty street.
  it.each([
    [
      '上海市黄浦区人民大道200号',
      { province: '上海市', city: '上海市', district: '黄浦区' },
      '人民大道200号',
    ],
    [
      '浙江省杭州市西湖区文三路478号',
      { province: '浙江省', city: '杭州市', district: '西湖区' },
      '文三路478号',
    ],
    ['浙江省杭州市西湖区', { province: '浙江省', city: '杭州市', district: '西湖区' }, ''],
    ['', { province: '浙江省', city: '杭州市', district: '西湖区' }, ''],
  ])('finds the street of %o', (address, names, street) => {
    expect(streetPart(address, { ...names, adcode: '' })).toBe(street)
  })

  // A null message means nothing is missing. The number 0 counts as missing but the text "0" does
  // not, and with several gaps the first row in form order is reported, so capacity comes before
  // station type.
  it.each([
    ['everything set', {}, null],
    ['the name empty', { siteName: '' }, '请输入电站名称'],
    ['the capacity the number 0', { egCacp: 0 }, '请输入装机容量(kWp)'],
    ['the capacity the text 0', { egCacp: '0' }, null],
    ['no grid date', { onGridDate: undefined }, '请输入并网日期'],
    ['no station type', { stationTypeId: null }, '请选择电站类型'],
    ['no project', { elcProjectId: '' }, '请选择发电项目'],
    ['the capacity and the type missing', { egCacp: '', stationTypeId: '' }, '请输入装机容量(kWp)'],
    ['the area and the address empty', { street: '', suoshu: '' }, null],
  ])('checks the required rows in order: %s', (_name, change, message) => {
    // The change is spread last, so an explicit undefined or null also overrides the fixture's
    // value.
    expect(missingMessage(OPTIONS, { ...formDataOf(SITE), ...change })).toBe(message)
  })

  it('sends the whole record with the form values in the site info and the picked point in the position', () => {
    // An untouched form must save the nested objects as they were loaded, with the flat form
    // fields still present at the top level.
    const unchanged = saveBody(formDataOf(SITE))
    expect(unchanged.pvInfo).toEqual(SITE.pvInfo)
    expect(unchanged.position).toEqual(SITE.position)
    expect(unchanged).toMatchObject({
      partnerName: SITE.partnerName,
      suoshu: '文三路478号',
      stationTypeId: '03',
    })

    const form: ArchiveRecord = {
      ...formDataOf(SITE),
      egCacp: '1300',
      onGridDate: '2022-01-01',
      stationTypeId: '02',
      latitude: 30.3,
      longitude: 120.2,
    }
    const body = saveBody(form)
    // The names differ between the two sides: the form's stationTypeId is saved as pvStationType.
    // The capacity stays the text that was entered, "1300", and is not turned into a number.
    expect(body.pvInfo).toEqual({
      ...SITE.pvInfo,
      egCacp: '1300',
      onGridDate: '2022-01-01',
      pvStationType: '02',
    })
    // Only the coordinates differ from the loaded position; the area codes, names and address are
    // carried over.
    expect(body.position).toEqual({ ...SITE.position, latitude: 30.3, longitude: 120.2 })
    expect(body.elcProjectId).toBe('EP01')
  })
})
