/*
 * Drives the begin and end choice of the range component by emitting the events of its popup,
 * without touching the picker columns. One popup serves both steps: after the begin is confirmed
 * it must show again for the end. The cases compare the stricter mode, where the end must be later
 * than the begin, with the plain filter mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DateTimePopup from '@/vq-ui/components/date-time-popup.vue'
import DateTimeRange from './DateTimeRange.vue'

/**
 * Mock factories are lifted above the imports, so the spy has to be created in a hoisted block to
 * exist by then.
 */
const { Toast } = vi.hoisted(() => ({ Toast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/vq-ui/utils', () => ({ Toast }))

/**
 * Months count from zero, so 11 is December: at(8, 30) is written as 2026-12-29 08:30.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 29, h, m)

/** Opens the range and confirms the begin; the popup then shows the end. */
async function pickBegin(props: Record<string, unknown>, begin: Date) {
  const wrapper = mount(DateTimeRange, { props })
  await wrapper.find('.dt-range__text').trigger('click')
  const popup = wrapper.findComponent(DateTimePopup)
  popup.vm.$emit('confirm', begin)
  // The popup's request to close follows its confirm, and the range must stay open in spite of it.
  popup.vm.$emit('update:show', false)
  await wrapper.vm.$nextTick()
  return { wrapper, popup }
}

describe('date-time range of a period of work', () => {
  it.each([
    ['no end yet: an hour after the begin', [], at(8), at(9)],
    ['the end held, later than the begin', ['2026-12-29 07:00', '2026-12-29 18:00'], at(8), at(18)],
    ['the end held, not later than the new begin', ['2026-12-29 07:00', '2026-12-29 10:00'], at(12), at(13)],
  ])('opens the end on %s', async (_name, modelValue, begin, end) => {
    const { popup } = await pickBegin({ modelValue, laterEnd: true }, begin)
    // In the third case the held end of 10:00 is not later than the new begin of 12:00, so the end
    // opens at 13:00, an hour after it.
    expect(popup.props('show')).toBe(true)
    expect(popup.props('title')).toBe('结束时间')
    expect(popup.props('value')).toEqual(end)
    // The columns stand on it: confirmed as opened, the end is that time.
    expect((popup.vm as unknown as { picked(): Date }).picked()).toEqual(end)
  })

  it('refuses an end at or before the begin with a message and keeps the end open', async () => {
    // The spy is shared by the module, so earlier calls would spoil the exact list checked below.
    Toast.mockClear()
    const { wrapper, popup } = await pickBegin({ modelValue: [], laterEnd: true }, at(8, 30))
    // Equal to the begin first, then earlier: both sides of the limit.
    for (const end of [at(8, 30), at(7)]) {
      popup.vm.$emit('confirm', end)
      popup.vm.$emit('update:show', false)
      await wrapper.vm.$nextTick()
      expect(popup.props('show')).toBe(true)
    }
    expect(Toast.mock.calls).toEqual([['结束时间须晚于开始时间'], ['结束时间须晚于开始时间']])
    expect(wrapper.emitted('change')).toBeUndefined()
    popup.vm.$emit('confirm', at(17))
    popup.vm.$emit('update:show', false)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')).toEqual([[['2026-12-29 08:30', '2026-12-29 17:00']]])
    expect(popup.props('show')).toBe(false)
  })

  it('a filter range opens the end on its begin and takes any end', async () => {
    const { wrapper, popup } = await pickBegin({ modelValue: [] }, at(8))
    expect(popup.props('value')).toEqual(at(8))
    popup.vm.$emit('confirm', at(8))
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')).toEqual([[['2026-12-29 08:00', '2026-12-29 08:00']]])
  })
})
