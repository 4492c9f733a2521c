/*
 * Exercises a form field that picks a place on a map, and a plain map that shows one marker.
 * Location, map and toast services are replaced by fakes before each test, so a test scripts their
 * answers and reads back what the components asked of them. The mount helper feeds emitted input
 * back into the value prop, and the pick helper opens, taps and confirms in that order. The fakes
 * sit in one shared variable that is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import '@/platform'
import { installFakes, type Fakes } from '@/platform/fakes'
import VqMap from './vq-map.vue'
import VqMaps from './vq-maps.vue'
import { testPageBase } from '../testing'

const global = { mixins: [testPageBase()] }

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

/**
 * The handler refers to wrapper before mount has returned, which works only because input is
 * emitted by later events. Props are spread last, so a test's own onInput replaces this feedback
 * and value then stays as mounted.
 */
function mountMap(props: Record<string, unknown>) {
  const wrapper = mount(VqMap, {
    props: { onInput: (text: string) => wrapper.setProps({ value: text }), ...props },
    global,
  })
  return wrapper
}

async function pickAndConfirm(
  wrapper: ReturnType<typeof mountMap>,
  point = { latitude: 31.2, longitude: 121.5 },
) {
  // Opening waits on promises, so the flush has to come before the live map is looked up.
  await wrapper.find('.vq-map__field').trigger('click')
  await flushPromises()
  fakes.mapDisplay.live()[0].tap(point)
  // The tap must reach the rendered state before confirm is clicked. The flush after that click
  // lets geocoding and the writes that depend on it finish.
  await nextTick()
  await wrapper.find('.vq-map__button--confirm').trigger('click')
  await flushPromises()
}

describe('vq-map', () => {
  it('opens on the current gcj02 position and writes the picked coordinates and address', async () => {
    const data = reactive<Record<string, unknown>>({})
    const wrapper = mountMap({ data, bind: 'address', placeholder: '请选择' })
    expect(wrapper.find('.vq-map__placeholder').text()).toBe('请选择')
    // Seven decimals go in. The geocoder gets them as tapped, while data holds six: 31.2345678
    // becomes 31.234568 and 121.4567891 becomes 121.456789.
    await pickAndConfirm(wrapper, { latitude: 31.2345678, longitude: 121.4567891 })
    expect(fakes.location.requests).toEqual([{ type: 'gcj02' }])
    expect(fakes.location.geocoded).toEqual([{ latitude: 31.2345678, longitude: 121.4567891 }])
    expect(data).toEqual({ latitude: 31.234568, longitude: 121.456789 })
    expect(wrapper.emitted('input')).toEqual([['上海市黄浦区人民大道200号']])
    expect(wrapper.find('.vq-map__text').text()).toBe('上海市黄浦区人民大道200号')
  })

  it('calls customFun with the region after the address, so that its own writes stay', async () => {
    const data = reactive<Record<string, unknown>>({})
    const order: string[] = []
    const customFun = vi.fn(({ province, city, district }) => {
      order.push('customFun')
      data.region = [province, city, district].join(',')
    })
    // The bound field is the very one customFun writes. If input came second, a page's binding
    // would replace the joined region with the address.
    const wrapper = mountMap({ data, bind: 'region', customFun, onInput: () => order.push('input') })
    await pickAndConfirm(wrapper)
    expect(order).toEqual(['input', 'customFun'])
    expect(customFun).toHaveBeenCalledWith({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      adcode: '310101',
    })
    expect(data.region).toBe('上海市,上海市,黄浦区')
  })

  it('without bind or customFun still fills the coordinates, and opens on them next time', async () => {
    const data = reactive<Record<string, unknown>>({})
    const wrapper = mountMap({ data })
    await pickAndConfirm(wrapper)
    expect(data).toEqual({ latitude: 31.2, longitude: 121.5 })
    // With no address to show, the field falls back to the coordinates, longitude first.
    expect(wrapper.find('.vq-map__text').text()).toBe('121.5, 31.2')
    await wrapper.find('.vq-map__field').trigger('click')
    await flushPromises()
    // Still the single request of the first opening: the second one centres on the stored
    // coordinates instead of locating again.
    expect(fakes.location.requests).toHaveLength(1)
    expect(fakes.mapDisplay.live()[0].center).toEqual({ latitude: 31.2, longitude: 121.5 })
  })

  it('keeps the coordinates and says so when the place has no address', async () => {
    fakes.location.place = null
    const data = reactive<Record<string, unknown>>({})
    const wrapper = mountMap({ data, bind: 'address' })
    await pickAndConfirm(wrapper)
    expect(data).toEqual({ latitude: 31.2, longitude: 121.5 })
    // Writing the coordinates does not depend on geocoding, so only the address is left out.
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(fakes.ui.toasts.at(-1)?.title).toBe('未能获取该位置的地址')
  })

  it('shows that the position is unknown when locating is refused, and a read-only map never opens', async () => {
    fakes.location.position = null
    const wrapper = mountMap({ data: {} })
    await wrapper.find('.vq-map__field').trigger('click')
    await flushPromises()
    expect(wrapper.find('.vq-map__locating').text()).toBe('无法获取当前位置')
    // A disabled attribute usually renders with an empty value, so its presence is tested and not
    // its content.
    expect(wrapper.find('.vq-map__button--confirm').attributes('disabled')).toBeDefined()

    const readonly = mountMap({ data: {}, readonly: true, placeholder: '根据定位获取' })
    await readonly.find('.vq-map__field').trigger('click')
    expect(readonly.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(readonly.find('.vq-map__placeholder').text()).toBe('根据定位获取')
  })
})

describe('vq-maps', () => {
  it('centres one marker on the given place and follows it', async () => {
    // Coordinates may come as strings; the map gets them as numbers.
    const wrapper = mount(VqMaps, { props: { latitude: '30.5', longitude: '114.3' }, global })
    const [map] = fakes.mapDisplay.maps
    expect(map.center).toEqual({ latitude: 30.5, longitude: 114.3 })
    expect(map.markers).toEqual([{ latitude: 30.5, longitude: 114.3 }])
    await wrapper.setProps({ latitude: 31, longitude: 121 })
    // The same map object is read again, so the map has to be moved and not replaced by a new one.
    expect(map.center).toEqual({ latitude: 31, longitude: 121 })
    expect(map.markers).toEqual([{ latitude: 31, longitude: 121 }])
    wrapper.unmount()
    expect(map.destroyed).toBe(true)
  })

  it('draws no marker for coordinates that are not numbers', () => {
    mount(VqMaps, { props: { latitude: '', longitude: 'x' }, global })
    // The map is still created; only its marker list stays empty.
    expect(fakes.mapDisplay.maps[0].markers).toEqual([])
  })
})
