/*
 * Exercises a progress ring made of two rotated halves with coloured caps around a centred text.
 * Each value is mounted anew and the inline styles are read back, so angles and colours are
 * compared as the component writes them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VqProgress from './vq-progress.vue'

const props = { circleDiam: 104, circleColor: '#EFF4F9', progressSize: 16, progressColor: '#007AFF' }

function ringAt(value: number) {
  const wrapper = mount(VqProgress, { props: { ...props, value, text: `${value}%` } })
  // A missing style attribute becomes an empty string, so a failed match reports text and not an
  // undefined value.
  const style = (selector: string) => wrapper.find(selector).attributes('style') ?? ''
  return {
    wrapper,
    left: style('[data-half="left"]'),
    right: style('[data-half="right"]'),
    leftCap: style('[data-cap="left"]'),
    rightCap: style('[data-cap="right"]'),
  }
}

const BLUE = '#007AFF'
const GREY = '#EFF4F9'

describe('vq-progress', () => {
  // Each half covers 50 points at 3.6 degrees a point, starting at -180. The right one turns
  // first: 25 gives -180 + 25 * 3.6 = -90, and 50 gives 0. Only then does the left one move, so 75
  // leaves it at -90.
  it.each([
    // value, right half turn, left half turn, left cap colour, right cap colour
    [0, -180, -180, GREY, GREY],
    [25, -90, -180, GREY, BLUE],
    [50, 0, -180, GREY, BLUE],
    [75, 0, -90, BLUE, BLUE],
    [100, 0, 0, BLUE, BLUE],
  ])('at %i %% turns the halves and colours the caps', (value, right, left, leftCap, rightCap) => {
    const ring = ringAt(value)
    expect(ring.right).toContain(`rotate(${right}deg)`)
    expect(ring.left).toContain(`rotate(${left}deg)`)
    expect(ring.leftCap).toContain(`background: ${leftCap}`)
    expect(ring.rightCap).toContain(`background: ${rightCap}`)
  })

  it('sizes the ring in layout units and centres the text on the cover', () => {
    const { wrapper } = ringAt(60)
    // Two layout units make one pixel here: 104 gives 52px.
    expect(wrapper.attributes('style')).toContain('width: 52px')
    const cover = wrapper.find('.vq-progress__cover')
    expect(cover.text()).toBe('60%')
    // The cover leaves a ring as wide as the progress size: 104 - 2 * 16 layout units.
    expect(cover.attributes('style')).toContain('width: 36px')
    // A line height equal to the cover's width, 72 / 2 = 36px, centres a single line vertically.
    expect(cover.attributes('style')).toContain('line-height: 36px')
  })

  it('takes other CSS units as they are', () => {
    const wrapper = mount(VqProgress, { props: { circleDiam: 80, progressSize: 8, cssUnit: 'px' } })
    // With px the 80 is not halved.
    expect(wrapper.attributes('style')).toContain('width: 80px')
  })
})
