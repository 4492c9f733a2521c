/*
 * Serves one GET route that picks a day code and a night code for a listed city from a key of
 * period, city and current date, so nothing is stored between requests.
 */
import { seeded } from '../data/sites.mjs'
import { formatDay } from '../data/process.mjs'

// Weather of the code service: today's day and night weather codes of a city, the same all day.

const CITIES = new Set([
  '北京市',
  '上海市',
  '杭州市',
  '宁波市',
  '嘉兴市',
  '湖州市',
  '绍兴市',
  '金华市',
  '台州市',
  '温州市',
  '苏州市',
  '南京市',
  '深圳市',
  '广州市',
])

/**
 * The handler scales by the list's length, so entries can be added or removed freely: a `seeded`
 * result of 0.57 would take index 5 of these ten, `w_38`.
 */
const DAY = ['w_14', 'w_20', 'w_29', 'w_32', 'w_23', 'w_38', 'w_31', 'w_28', 'w_46', 'nw_15']
const NIGHT = ['w_14', 'w_20', 'w_29', 'w_32', 'w_28']

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'GET',
    path: '/code/weather/getweatherbycityname',
    handle: ({ state, query }) => {
      const city = query.cityName
      if (!CITIES.has(city)) return { code: 500, msg: '未找到该城市的天气', data: null }
      const day = formatDay(state.now())
      return {
        code: 200,
        msg: '操作成功',
        data: {
          cityName: city,
          dayWeather: DAY[Math.floor(seeded(`day|${city}|${day}`) * DAY.length)],
          nightWeather: NIGHT[Math.floor(seeded(`night|${city}|${day}`) * NIGHT.length)],
        },
      }
    },
  },
]
