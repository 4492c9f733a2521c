import { init } from 'echarts/core'
// The app's chart modules, registered as the app registers them.
import '@/components/chartEngine'
import { toEChartsOption } from '@/components/chartOption'
import { dayCurveChart } from '@/pages/siteDetail/charts'

// The floor of the day curve: the same answer turned into the same option, drawn once at the
// app's size, with no animation and nothing else on the page. The app has drawn charts before its
// timed one, so the floor draws the same curve once, out of the count, before it asks for the
// timed answer. The bench serves the answer and gives the size in the address ("?w=388&h=240").
const query = new URLSearchParams(location.search)
const size = (box: HTMLElement) => {
  box.style.width = `${Number(query.get('w')) || 388}px`
  box.style.height = `${Number(query.get('h')) || 240}px`
  return box
}

async function draw(box: HTMLElement, file: string) {
  const answer = (await (await fetch(file)).json()) as { data?: unknown }
  const { chartData, opts } = dayCurveChart(answer.data)
  const option = toEChartsOption({ type: 'area', ontouch: true, animation: false, opts, chartData })
  const chart = init(box, undefined, { renderer: 'canvas' })
  chart.setOption(option)
  return chart
}

void (async () => {
  const warm = size(document.getElementById('warm') as HTMLElement)
  ;(await draw(warm, './curve.json?warm')).dispose()
  warm.remove()
  await new Promise((resolve) => setTimeout(resolve, 300))
  await draw(size(document.getElementById('chart') as HTMLElement), './curve.json')
})()
