import { describe, expect, it, vi } from 'vitest'

const leaflet = vi.hoisted(() => {
  const calls: Array<[string, ...unknown[]]> = []
  const clusterTaps: Array<() => void> = []
  let click: ((event: { latlng: { lat: number; lng: number } }) => void) | null = null
  const layer = {
    addTo: () => layer,
    clearLayers: () => calls.push(['clearLayers']),
  }
  const map = {
    setView: (...args: unknown[]) => calls.push(['setView', ...args]),
    on: (name: string, listener: typeof click) => {
      if (name === 'click') click = listener
    },
    // A degree is 100 px here, so markers 0.1 degree apart lie 10 px apart.
    latLngToLayerPoint: ([lat, lng]: [number, number]) => ({ x: lng * 100, y: lat * 100 }),
    fitBounds: (...args: unknown[]) => calls.push(['fitBounds', ...args]),
    remove: () => calls.push(['remove']),
    invalidateSize: () => undefined,
  }
  return {
    calls,
    clusterTaps,
    tap: (lat: number, lng: number) => click?.({ latlng: { lat, lng } }),
    module: {
      map: (...args: unknown[]) => (calls.push(['map', ...args]), map),
      tileLayer: (...args: unknown[]) => (calls.push(['tileLayer', ...args]), { addTo: () => undefined }),
      layerGroup: () => layer,
      marker: (point: unknown, options?: { icon?: { html?: HTMLElement } }) => {
        let tapped: (() => void) | null = null
        const pin = {
          bindPopup: (el: HTMLElement) => (calls.push(['popup', el.textContent, el.innerHTML]), pin),
          on: (_name: string, listener: () => void) => ((tapped = listener), pin),
          addTo: () => {
            calls.push(['marker', point, options?.icon?.html?.textContent ?? null])
            if (tapped) clusterTaps.push(tapped)
          },
        }
        return pin
      },
      icon: (options: unknown) => options,
      divIcon: (options: unknown) => options,
      latLngBounds: (points: unknown) => points,
      Marker: { prototype: { options: {} as Record<string, unknown> } },
    },
  }
})
vi.mock('leaflet', () => ({ ...leaflet.module, default: leaflet.module }))

import { MAP_TILE_URL, mountMap } from './map'

describe('map display', () => {
  it('draws the tiles, the centre and the markers once Leaflet has loaded, with callouts as text', async () => {
    const el = document.createElement('div')
    const handle = mountMap(el, {
      center: { latitude: 31, longitude: 121 },
      markers: [
        { latitude: 31, longitude: 121, title: '<b>一号</b>电站' },
        { latitude: NaN, longitude: 121 },
      ],
    })
    handle.setCenter({ latitude: 32, longitude: 120 }, 12)
    await vi.waitFor(() => expect(leaflet.calls.some(([name]) => name === 'marker')).toBe(true))
    expect(leaflet.calls).toEqual(
      expect.arrayContaining([
        ['map', el, { zoomControl: false, attributionControl: false }],
        ['tileLayer', MAP_TILE_URL, { subdomains: '1234', maxZoom: 18 }],
        ['setView', [32, 120], 12],
        ['popup', '<b>一号</b>电站', '&lt;b&gt;一号&lt;/b&gt;电站'],
        ['marker', [31, 121], null],
      ]),
    )
    expect(leaflet.calls.filter(([name]) => name === 'marker')).toHaveLength(1)
    expect(leaflet.module.Marker.prototype.options.icon).toMatchObject({ iconSize: [25, 41] })

    const taps: unknown[] = []
    handle.onTap((point) => taps.push(point))
    leaflet.tap(30.5, 114.3)
    expect(taps).toEqual([{ latitude: 30.5, longitude: 114.3 }])
    handle.destroy()
    expect(leaflet.calls.at(-1)).toEqual(['remove'])
  })

  it('draws nothing for a map closed before Leaflet arrived', async () => {
    leaflet.calls.length = 0
    mountMap(document.createElement('div'), { center: { latitude: 31, longitude: 121 } }).destroy()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(leaflet.calls).toEqual([])
  })

  it('draws close markers that may join as one cluster with their count; a tap on it zooms in', async () => {
    leaflet.calls.length = 0
    mountMap(document.createElement('div'), {
      center: { latitude: 30, longitude: 120 },
      markers: [
        { latitude: 30, longitude: 120, joinCluster: true },
        { latitude: 30.1, longitude: 120.1, joinCluster: true },
        { latitude: 30.05, longitude: 120.05, title: '本站' },
      ],
    })
    await vi.waitFor(() => expect(leaflet.calls.some(([name]) => name === 'marker')).toBe(true))
    const drawn = leaflet.calls.filter(([name]) => name === 'marker')
    expect(drawn).toEqual([
      ['marker', [30.05, 120.05], '2'],
      ['marker', [30.05, 120.05], null],
    ])
    leaflet.clusterTaps.at(-1)?.()
    expect(leaflet.calls.at(-1)).toEqual([
      'fitBounds',
      [
        [30, 120],
        [30.1, 120.1],
      ],
      { padding: [40, 40] },
    ])
  })
})
