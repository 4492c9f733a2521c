// The sites the site picker offers until the fleet of the overview data is in place.

/** @type {Array<{ siteId: string, siteName: string, siteType: string }>} */
export const pickerSites = [
  { siteId: 'S330106001', siteName: '杭州西湖文创园屋顶光伏电站', siteType: '1' },
  { siteId: 'S330106002', siteName: '杭州滨江物流园分布式光伏', siteType: '1' },
  { siteId: 'S330108003', siteName: '萧山经济开发区储能电站', siteType: '2' },
  { siteId: 'S330110004', siteName: '余杭未来科技城光储一体化电站', siteType: '3' },
  { siteId: 'S330111005', siteName: '富阳银湖工业园屋顶光伏', siteType: '1' },
  { siteId: 'S330112006', siteName: 'Hangzhou Bay Solar 1号', siteType: '1' },
]
