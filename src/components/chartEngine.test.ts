/*
 * Runs createChart against a mocked chart library and a size observer fired by hand, to check
 * which size reports lead to a new layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the mock above the imports, so the spy it uses must be hoisted too.
 */
const { resize } = vi.hoisted(() => ({ resize: vi.fn() }))
vi.mock('echarts/core', () => ({
  use: () => {},
  init: () => ({ resize, setOption: () => {}, dispose: () => {} }),
}))

import { createChart } from './chartEngine'

describe('createChart', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('lays the chart out again only when its element changes size', () => {
    let report = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    const el = document.createElement('div')
    let width = 300
    // A getter, so changing width resizes the element.
    Object.defineProperty(el, 'clientWidth', { get: () => width })
    Object.defineProperty(el, 'clientHeight', { get: () => 200 })
    createChart(el)
    // The first report is of the size the chart was made at.
    report()
    expect(resize).not.toHaveBeenCalled()
    width = 320
    report()
    report()
    expect(resize).toHaveBeenCalledTimes(1)
  })
})
