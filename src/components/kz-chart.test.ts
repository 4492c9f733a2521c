/*
 * Mounts the chart component over a fake engine that records each drawn option and each disposal,
 * so the tests can tell when it draws and with what. Each change of props is followed by
 * `flushPromises`, because creating and drawing the chart happen asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the values its factory uses have to be hoisted with it.
 */
const { draws, disposed, createChart } = vi.hoisted(() => {
  const draws: Array<Record<string, unknown>> = []
  const disposed: number[] = []
  const createChart = vi.fn(() => ({
    draw: (o: Record<string, unknown>) => draws.push(o),
    resize: () => {},
    dispose: () => disposed.push(1),
  }))
  return { draws, disposed, createChart }
})
vi.mock('./chartEngine', () => ({ createChart }))

import KzChart from './kz-chart.vue'

const DATA = { categories: ['a', 'b'], series: [{ name: '发电量', data: [1, 2] }] }

describe('kz-chart', () => {
  it('loads nothing for an empty input, draws when data comes and again on each replacement', async () => {
    const opts: Record<string, unknown> = { enableScroll: false }
    const wrapper = mount(KzChart, { props: { type: 'column', canvasId: 'kz-chart-7', opts, chartData: {} } })
    await flushPromises()
    expect(createChart).not.toHaveBeenCalled()
    expect(wrapper.attributes('id')).toBe('kz-chart-7')

    // The screen changes its options in place, then replaces the input: the redraw reads the new options.
    opts.enableScroll = true
    // Eleven categories with scrolling on are expected to give one `dataZoom` entry.
    await wrapper.setProps({ chartData: { ...DATA, categories: Array.from({ length: 11 }, String) } })
    await flushPromises()
    expect(draws.at(-1)?.dataZoom).toHaveLength(1)

    await wrapper.setProps({ type: 'area' })
    await flushPromises()
    expect((draws.at(-1)?.series as Array<{ type: string }>)[0].type).toBe('line')
    await wrapper.setProps({ chartData: {} })
    await flushPromises()
    // Once a chart exists, an empty input is drawn as an empty series list, unlike the empty input
    // at mount, which creates no chart. The count of one shows that the same chart served every
    // redraw.
    expect(draws.at(-1)?.series).toEqual([])
    expect(createChart).toHaveBeenCalledTimes(1)

    wrapper.unmount()
    expect(disposed).toHaveLength(1)
  })

  it('draws once, with the latest input, when the options and the input are replaced together', async () => {
    const wrapper = mount(KzChart, { props: { type: 'column', opts: {}, chartData: {} } })
    await flushPromises()
    // `draws` is shared by the tests of the file, so the check counts from here and not from zero.
    const before = draws.length
    await wrapper.setProps({ opts: { enableScroll: true }, chartData: { ...DATA, categories: ['x', 'y'] } })
    await flushPromises()
    expect(draws).toHaveLength(before + 1)
    expect((draws.at(-1)?.xAxis as { data: string[] }).data).toEqual(['x', 'y'])
    wrapper.unmount()
  })
})
