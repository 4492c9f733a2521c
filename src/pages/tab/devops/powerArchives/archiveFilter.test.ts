/*
 * Exercises the archive list's filter and the rows it displays, without a server. The area tests
 * pass a lookup in a small in-memory tree as the request function, so both the resulting columns
 * and the order of requests can be checked. The filter tests apply successive choices to one
 * mutable filter object, and the row tests follow a raw record into its displayed texts and on
 * into the registration URL.
 */
import { describe, expect, it } from 'vitest'
import { rowView, registrationUrl } from '../components/archiveSiteRows'
import { parseUrl } from '@/platform/router/url'
import { emptyFilter, loadAreaChain, resetFilter, writeChoice, type CityNode } from './archiveFilter'

const node = (cityCode: string, cityName = cityCode): CityNode => ({ cityCode, cityName })

/**
 * Children keyed by their parent's code. 310000 is listed with an empty array to stand for an area
 * that answers but has nothing below it.
 */
const TREE: Record<string, CityNode[]> = {
  '000000': [node('330000', '浙江省'), node('320000', '江苏省')],
  '330000': [node('330100', '杭州市'), node('330200', '宁波市')],
  '330100': [node('330106', '西湖区')],
  '320000': [node('320100', '南京市')],
  '320100': [node('320115', '江宁区')],
  '310000': [],
}

describe('archive filter', () => {
  it('loads the provinces, the first province cities and the first city districts at open', async () => {
    const asked: string[] = []
    const columns: CityNode[][] = [[], [], []]
    // The comma expression records the code and then yields the answer. The empty parent falls
    // back to 000000, and each later request uses the first entry just loaded: 330000, then
    // 330100.
    await loadAreaChain(columns, 0, '', async (code) => (asked.push(code), TREE[code] ?? []))
    expect(asked).toEqual(['000000', '330000', '330100'])
    expect(columns.map((c) => c.map((n) => n.cityName))).toEqual([
      ['浙江省', '江苏省'],
      ['杭州市', '宁波市'],
      ['西湖区'],
    ])
  })

  it('reloads the columns right of a changed one; an empty answer empties the rest and stops', async () => {
    const columns: CityNode[][] = [TREE['000000'], TREE['330000'], TREE['330100']]
    // The columns hold the arrays of TREE themselves. That is harmless because loadAreaChain
    // replaces the slots of the outer array and leaves the lists alone.
    await loadAreaChain(columns, 1, '320000', async (code) => TREE[code] ?? [])
    expect(columns.map((c) => c.map((n) => n.cityName))).toEqual([
      ['浙江省', '江苏省'],
      ['南京市'],
      ['江宁区'],
    ])
    const asked: string[] = []
    await loadAreaChain(columns, 1, '310000', async (code) => (asked.push(code), TREE[code] ?? []))
    // The loop returns on the empty answer, so the district column is cleared without a request of
    // its own.
    expect(asked).toEqual(['310000'])
    expect(columns[1]).toEqual([])
    expect(columns[2]).toEqual([])
  })

  it('drops a chain a newer choice replaced', async () => {
    const columns: CityNode[][] = [[], [], []]
    // isCurrent is consulted after the answer arrives and before anything is written, so a stale
    // chain leaves even its first column untouched.
    await loadAreaChain(
      columns,
      1,
      '320000',
      async (code) => TREE[code],
      () => false,
    )
    expect(columns).toEqual([[], [], []])
  })

  it('writes each chosen id at its field, and empties the columns right of a changed one', () => {
    const filter = emptyFilter()
    // One level is chosen per call because a changed column empties those to its right. Passing
    // all three codes to an empty filter at once would keep only the province.
    writeChoice(filter, ['orgNoP', 'orgNoC', 'orgNoR'], ['330000', undefined, undefined])
    writeChoice(filter, ['orgNoP', 'orgNoC', 'orgNoR'], ['330000', '330100', undefined])
    writeChoice(filter, ['orgNoP', 'orgNoC', 'orgNoR'], ['330000', '330100', '330106'])
    expect(filter).toMatchObject({ orgNoP: '330000', orgNoC: '330100', orgNoR: '330106' })
    // Another province: its old city and district are no filter of the new one.
    writeChoice(filter, ['orgNoP', 'orgNoC', 'orgNoR'], ['320000', '330100', '330106'])
    expect(filter).toMatchObject({ orgNoP: '320000', orgNoC: '', orgNoR: '' })
    writeChoice(filter, ['pvStationType'], ['02'])
    filter.siteNameOrSiteNo = '西湖'
    resetFilter(filter)
    expect(filter).toEqual(emptyFilter())
  })
})

describe('archive site rows', () => {
  it.each([
    [
      'a full row',
      {
        siteId: 'ST1',
        siteName: 'A站',
        siteNo: 'PV-1',
        pvInfo: { egCacp: 0 },
        position: { orgNoPName: '浙江省', orgNoCName: '杭州市', orgNoRName: '西湖区', siteAddr: '文三路1号' },
      },
      { siteNo: 'PV-1', capacity: '0', location: '浙江省杭州市西湖区文三路1号' },
    ],
    [
      'no number, capacity or city',
      {
        siteId: 'ST2',
        siteName: 'B站',
        pvInfo: { egCacp: null },
        position: { orgNoPName: '上海市', orgNoRName: '松江区', siteAddr: '民益路201号' },
      },
      { siteNo: '', capacity: '-', location: '上海市松江区民益路201号' },
    ],
    [
      'nothing but a name',
      { siteId: 'ST3', siteName: 'C站', pvInfo: null, position: 'x' },
      { siteNo: '', capacity: '-', location: '' },
    ],
  ])('shows %s', (_name, row, shown) => {
    // The cast lets malformed rows through the type check, such as a position that is a string. A
    // capacity of 0 must show as "0", while null or absent gives "-".
    expect(rowView(row as never)).toMatchObject(shown)
  })

  it('hands the registration the texts as the row shows them, "&" and all', () => {
    const view = rowView({
      siteId: 'ST2',
      siteName: 'B&C站',
      position: { orgNoPName: '上海市', siteAddr: 'a=b#1' },
    })
    // Reading the URL back with parseUrl shows that "&", "=" and "#" inside a value neither split
    // the query nor cut it short.
    expect(parseUrl(registrationUrl(view)).query).toEqual({
      siteId: 'ST2',
      siteName: 'B&C站',
      siteNo: '',
      addr: '上海市a=b#1',
      egCacp: '-',
    })
  })
})
