// The server's weather codes with their names and pictures. The first row is the fallback for an
// empty or unknown code.

export interface WeatherRow {
  codeName: string
  codeValue: string
  iconName: string
}

const NAMES: Array<[string, string]> = [
  ['w_14', '晴'],
  ['w_19', '阵雪'],
  ['w_20', '多云'],
  ['w_22', '沙尘暴'],
  ['w_23', '中雨'],
  ['w_24', '中雪'],
  ['w_25', '中雨转大雨'],
  ['w_28', '雾'],
  ['w_29', '阴'],
  ['w_31', '雷阵雨'],
  ['w_32', '小雨'],
  ['w_33', '大雨'],
  ['w_34', '暴雨'],
  ['w_35', '大暴雨'],
  ['w_36', '暴雪'],
  ['w_38', '阵雨'],
  ['w_39', '雨夹雪'],
  ['w_40', '小雪'],
  ['w_41', '冻雨'],
  ['w_42', '大雪'],
  ['w_43', '冰雹'],
  ['w_46', '霾'],
  ['w_47', '浮尘'],
  ['w_48', '龙卷风'],
  ['w_51', '雷阵雨伴有冰雹'],
  ['w_52', '小雨转中雨'],
  ['w_53', '大雨转暴雨'],
  ['w_54', '特大暴雨'],
  ['w_55', '暴雨转大暴雨'],
  ['w_56', '大暴雨转特大暴雨'],
  ['w_57', '大到暴雨转小雨'],
  ['w_58', '小雪转中雪'],
  ['nw_01', '微风'],
  ['nw_02', '强风'],
  ['nw_03', '风暴,飓风'],
  ['nw_04', '热带风暴'],
  ['nw_05', '强阵雨'],
  ['nw_06', '强雷阵雨'],
  ['nw_07', '极端降雨'],
  ['nw_08', '阵雨夹雪'],
  ['nw_09', '薄雾'],
  ['nw_10', '扬沙'],
  ['nw_11', '火山灰'],
  ['nw_12', '强沙尘暴'],
  ['nw_13', '热'],
  ['nw_14', '冷'],
  ['nw_15', '少云'],
  ['nw_16', '晴间多云'],
]

/** Codes drawn with another code's picture. */
const PICTURE_OF: Readonly<Record<string, string>> = {
  w_43: 'w_51',
  w_48: 'w_none',
  w_52: 'w_23',
  w_53: 'w_34',
  w_55: 'w_35',
  w_56: 'w_54',
  w_57: 'w_33',
  w_58: 'w_24',
  nw_02: 'w_none',
  nw_03: 'w_none',
  nw_04: 'w_none',
  nw_05: 'w_31',
  nw_06: 'nw_31',
  nw_08: 'w_39',
  nw_09: 'w_28',
  nw_11: 'w_none',
  nw_14: 'w_none',
  nw_15: 'w_20',
}

export const WEATHER_TABLE: readonly WeatherRow[] = [
  { codeName: '未知天气', codeValue: '', iconName: 'w_none' },
  ...NAMES.map(([codeValue, codeName]) => ({
    codeName,
    codeValue,
    iconName: PICTURE_OF[codeValue] ?? codeValue,
  })),
]

/** The pictures the app carries, by picture name. */
export const WEATHER_PICTURES: ReadonlySet<string> = new Set([
  'nw_10',
  'nw_12',
  'w_14',
  'w_19',
  'w_20',
  'w_22',
  'w_23',
  'w_24',
  'w_28',
  'w_29',
  'w_31',
  'w_32',
  'w_33',
  'w_34',
  'w_35',
  'w_36',
  'w_38',
  'w_39',
  'w_40',
  'w_41',
  'w_42',
  'w_46',
  'w_47',
  'w_51',
  'w_54',
  'w_none',
])

/** Stand-ins for the picture names that have no picture of their own. */
const STAND_IN: Readonly<Record<string, string>> = {
  w_25: 'w_33',
  nw_01: 'w_20',
  nw_07: 'w_54',
  nw_13: 'w_14',
  nw_16: 'w_20',
  nw_31: 'w_31',
}

/** The row of a weather code: the first with that code, else the fallback row. */
export function weatherRow(code: unknown): WeatherRow {
  const text = typeof code === 'string' ? code : ''
  return WEATHER_TABLE.find((row) => row.codeValue === text) ?? WEATHER_TABLE[0]
}

/** The app's picture of a row, or the nearest one the app carries. */
export function weatherPicture(iconName: string): string {
  const name = WEATHER_PICTURES.has(iconName) ? iconName : (STAND_IN[iconName] ?? 'w_none')
  return `/images/mobileEvn/common/weather/${name}.png`
}

/** The code of a weather answer: the day's, else the night's, and nothing for a failing answer. */
export function weatherCode(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return ''
  const { code, data } = answer as { code?: unknown; data?: unknown }
  if (code !== 200 || !data || typeof data !== 'object') return ''
  const { dayWeather, nightWeather } = data as { dayWeather?: unknown; nightWeather?: unknown }
  if (typeof dayWeather === 'string' && dayWeather) return dayWeather
  return typeof nightWeather === 'string' ? nightWeather : ''
}
