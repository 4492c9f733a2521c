/*
 * Checks the archive helpers on plain objects: which figure rows and placeholder a site type
 * gives, how photo addresses are built, and how markers are made and numbered. The marker tests
 * build the site's own marker first, since the nearby list needs it both to leave out the site
 * itself and to append it at the end.
 */
import { describe, expect, it } from 'vitest'
import { archiveRows, nearbyMarkers, ownMarker, photoUrls, placeholderKind } from './archive'

describe('archive rows by site type', () => {
  // The combined type gets three PV rows, three storage rows and the closing storage days row,
  // hence 7; storage alone gets 3 + 1 = 4.
  it.each([
    ['01', 3, 'pv'],
    ['02', 4, 'es'],
    ['01,02', 7, 'os'],
  ])('%s shows %i rows and the %s picture', (projType, count, picture) => {
    expect(archiveRows(projType, {})).toHaveLength(count)
    expect(placeholderKind(projType)).toBe(picture)
  })

  it('labels carry the units as sent, with the storage capacity bracket as the server names it', () => {
    const rows = archiveRows('02', { esCacp: 2, esCacpUnit: 'MWh', ratedPower: 1, ratedPowerUnit: 'MW' })
    expect(rows.slice(0, 2)).toEqual([
      { label: '储能装机容量（MWh)', value: '2' },
      { label: '储能额定功率（MW）', value: '1' },
    ])
    expect(rows[3].label).toBe('储能安全运行天数（天）')
  })
})

describe('photos', () => {
  // Encoding turns the slashes of `a/../b` into %2F, so the id stays one segment and cannot move
  // the address to another folder.
  it('each path segment encoded; an answer without pics gives none', () => {
    expect(photoUrls('https://h/webapi', { pics: [{ fileId: 'a/../b', code: 'x?y#z' }] })).toEqual([
      'https://h/webapi/file/file/filepreview/a%2F..%2Fb/x%3Fy%23z',
    ])
    expect(photoUrls('r', null)).toEqual([])
    expect(photoUrls('r', { pics: 'nope' })).toEqual([])
  })
})

describe('markers', () => {
  it('own marker needs both coordinates', () => {
    expect(ownMarker({ latitude: 30, longitude: '' }, 's1', '01', 'own.png')).toBeNull()
    expect(
      ownMarker({ latitude: '30.2', longitude: 120.1, siteName: '甲' }, 's1', '01', 'own.png'),
    ).toMatchObject({
      id: 1,
      latitude: 30.2,
      longitude: 120.1,
      joinCluster: false,
      callout: { content: '甲', bgColor: 'rgba(216, 30, 6,.5)' },
    })
  })

  // Of four rows, s1 is the site itself and s3 lacks a latitude. The ids still run 1, 2, 3 without
  // gaps, and the own marker changes from id 1 to 3.
  it('nearby rows drop this site and rows without coordinates; the own marker comes last', () => {
    const own = ownMarker({ latitude: 30, longitude: 120, siteName: '本站' }, 's1', '01', 'own.png')!
    const markers = nearbyMarkers(
      [
        { siteId: 's2', siteName: '乙', latitude: 30.1, longitude: 120.1, siteType: '02' },
        { siteId: 's1', siteName: '本站', latitude: 30, longitude: 120 },
        { siteId: 's3', siteName: '丙', latitude: '', longitude: 120.2 },
        { siteId: 's4', siteName: '丁', latitude: 30.3, longitude: 120.3, siteType: '01' },
      ],
      own,
      'near.png',
    )
    expect(markers.map((m) => [m.id, m.siteId, m.joinCluster])).toEqual([
      [1, 's2', true],
      [2, 's4', true],
      [3, 's1', false],
    ])
    expect(markers[0]).toMatchObject({ projType: '02', iconPath: 'near.png' })
  })
})
