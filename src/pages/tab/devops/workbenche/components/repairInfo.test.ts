import { describe, expect, it } from 'vitest'
import { exigencyLevelColor, mapAppUrl, orderSourceName, ratioText } from './repairInfo'

const POS = { latitude: 30.29, longitude: 120.08, siteAddr: '西园八路2号&lat=1#x' }

describe('repair order block', () => {
  it.each([
    [1, true, 'qqmap://map/geocoder?coord=30.29,120.08&referer=xxx'],
    [1, false, 'qqmap://map/geocoder?coord=30.29,120.08&referer=xxx'],
    [
      2,
      true,
      'baidumap://map/marker?location=30.29,120.08&title=%E8%A5%BF%E5%9B%AD%E5%85%AB%E8%B7%AF2%E5%8F%B7%26lat%3D1%23x&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    ],
    [
      2,
      false,
      'baidumap://map/marker?location=30.29,120.08&title=%E8%A5%BF%E5%9B%AD%E5%85%AB%E8%B7%AF2%E5%8F%B7%26lat%3D1%23x&content=%E8%A5%BF%E5%9B%AD%E5%85%AB%E8%B7%AF2%E5%8F%B7%26lat%3D1%23x&src=ios.baidu.openAPIdemo&coord_type=gcj02',
    ],
    [
      3,
      true,
      'androidamap://viewMap?sourceApplication=appname&poiname=%E8%A5%BF%E5%9B%AD%E5%85%AB%E8%B7%AF2%E5%8F%B7%26lat%3D1%23x&lat=30.29&lon=120.08&dev=0',
    ],
    [
      3,
      false,
      'iosamap://viewMap?sourceApplication=applicationName&poiname=%E8%A5%BF%E5%9B%AD%E5%85%AB%E8%B7%AF2%E5%8F%B7%26lat%3D1%23x&lat=30.29&lon=120.08&dev=0',
    ],
  ])('map app %i (android %s)', (app, android, url) => {
    expect(mapAppUrl(app, android, POS)).toBe(url)
  })

  it.each([
    [{ latitude: '', longitude: 120 }],
    [{ latitude: 'abc', longitude: 120 }],
    [{ latitude: 30, longitude: null }],
    [{ latitude: Infinity, longitude: 120 }],
  ])('offers no link without finite coordinates: %j', (pos) => {
    expect(mapAppUrl(1, true, pos)).toBeNull()
  })

  it('names the sources and colours the urgency', () => {
    expect(['01', '02', '03', '04', '05', '06', undefined].map(orderSourceName)).toEqual([
      '人工发起',
      '告警手动发起',
      '告警自动发起',
      '低效手工发起',
      '巡检发起',
      '',
      '',
    ])
    expect(['1', '2', '3', '9'].map(exigencyLevelColor)).toEqual(['#333', '#FF9802', '#E63433', '#333'])
  })

  it.each([
    [87.5, '87.5'],
    ['62', '62'],
    [0, '-'],
    ['', '-'],
    [undefined, '-'],
  ])('agreement ratio %j reads %s', (ratio, shown) => {
    expect(ratioText(ratio)).toBe(shown)
  })
})
