import { registerService } from '../registry'
import type { MapDisplayService, MapHandle, MapMarker, MapPoint, MapViewOptions } from '../mediaTypes'
import { clusterGroups } from './mapClusters'

// Map display with Leaflet. The tile address is a build setting; the default tiles are the map
// vendor's road map, which is drawn in gcj02 like the coordinates the app keeps. Leaflet is loaded
// with the first map, so screens without a map do not carry it.

/** Tile address with {s}, {x}, {y} and {z}. */
export const MAP_TILE_URL: string =
  String(import.meta.env.VITE_MAP_TILE_URL ?? '').trim() ||
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

/** The sub-domains {s} takes turns over. */
export const MAP_TILE_SUBDOMAINS: string =
  String(import.meta.env.VITE_MAP_TILE_SUBDOMAINS ?? '').trim() || '1234'

const DEFAULT_ZOOM = 15

type Leaflet = typeof import('leaflet')

let loading: Promise<Leaflet> | null = null

function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([
    import('leaflet'),
    import('leaflet/dist/leaflet.css'),
    import('leaflet/dist/images/marker-icon.png'),
    import('leaflet/dist/images/marker-icon-2x.png'),
    import('leaflet/dist/images/marker-shadow.png'),
  ]).then(([module, , icon, icon2x, shadow]) => {
    const L = (module as unknown as { default?: Leaflet }).default ?? (module as Leaflet)
    // Leaflet looks for its marker pictures beside its style sheet; the build moves them.
    L.Marker.prototype.options.icon = L.icon({
      iconUrl: icon.default,
      iconRetinaUrl: icon2x.default,
      shadowUrl: shadow.default,
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      popupAnchor: [1, -34],
      shadowSize: [41, 41],
    })
    return L
  })
  return loading
}

function valid<T extends MapPoint>(point: T | undefined): point is T {
  return (
    !!point &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  )
}

/** Text for a callout: set as text, never as HTML. */
function calloutOf(title: string, color?: string): HTMLElement {
  const el = document.createElement('div')
  el.textContent = title
  if (color) {
    el.style.background = color
    el.style.color = '#fff'
    el.style.padding = '5px'
    el.style.borderRadius = '2px'
  }
  return el
}

export function mountMap(el: HTMLElement, opts: MapViewOptions): MapHandle {
  // Calls made before Leaflet has arrived are kept as the state to draw once it has.
  let center: MapPoint = opts.center
  let zoom = opts.zoom ?? DEFAULT_ZOOM
  let markers: MapMarker[] = Array.isArray(opts.markers) ? opts.markers : []
  const listeners: Array<(point: MapPoint) => void> = []
  const calloutListeners: Array<(id: number) => void> = []
  let destroyed = false
  let map: import('leaflet').Map | null = null
  let layer: import('leaflet').LayerGroup | null = null
  let L: Leaflet | null = null

  const drawPin = (marker: MapMarker) => {
    if (!L || !layer) return
    const icon = marker.iconUrl
      ? L.icon({ iconUrl: marker.iconUrl, iconSize: [40, 40], iconAnchor: [20, 40] })
      : undefined
    const pin = L.marker([marker.latitude, marker.longitude], icon ? { icon } : {})
    if (marker.title) {
      const callout = calloutOf(marker.title, marker.calloutColor)
      const id = marker.id
      if (typeof id === 'number')
        callout.addEventListener('click', () => calloutListeners.forEach((l) => l(id)))
      pin.bindPopup(callout)
    }
    pin.addTo(layer)
  }

  // Close markers that may join are drawn as one circle with their count; a tap zooms in on them.
  const drawCluster = (group: MapMarker[]) => {
    if (!L || !layer || !map) return
    const leaflet = L
    const badge = document.createElement('div')
    badge.className = 'kz-map-cluster'
    badge.textContent = String(group.length)
    Object.assign(badge.style, {
      width: '36px',
      height: '36px',
      borderRadius: '50%',
      background: 'rgba(18, 150, 219, 0.85)',
      color: '#fff',
      font: 'bold 14px/36px sans-serif',
      textAlign: 'center',
    })
    const latitude = group.reduce((sum, m) => sum + m.latitude, 0) / group.length
    const longitude = group.reduce((sum, m) => sum + m.longitude, 0) / group.length
    const pin = leaflet.marker([latitude, longitude], {
      icon: leaflet.divIcon({ html: badge, className: '', iconSize: [36, 36], iconAnchor: [18, 18] }),
    })
    pin.on('click', () => {
      map?.fitBounds(leaflet.latLngBounds(group.map((m) => [m.latitude, m.longitude])), { padding: [40, 40] })
    })
    pin.addTo(layer)
  }

  const drawMarkers = () => {
    if (!L || !layer) return
    layer.clearLayers()
    const shown = markers.filter(valid)
    if (map && shown.some((m) => m.joinCluster)) {
      const lmap = map
      const points = shown.map((m) => lmap.latLngToLayerPoint([m.latitude, m.longitude]))
      for (const group of clusterGroups(
        points,
        shown.map((m) => m.joinCluster === true),
      )) {
        if (group.length > 1) drawCluster(group.map((i) => shown[i]))
        else drawPin(shown[group[0]])
      }
      return
    }
    for (const marker of shown) drawPin(marker)
  }

  void loadLeaflet().then((leaflet) => {
    if (destroyed) return
    L = leaflet
    map = leaflet.map(el, { zoomControl: false, attributionControl: false })
    leaflet.tileLayer(MAP_TILE_URL, { subdomains: MAP_TILE_SUBDOMAINS, maxZoom: 18 }).addTo(map)
    layer = leaflet.layerGroup().addTo(map)
    if (valid(center)) map.setView([center.latitude, center.longitude], zoom)
    // Clusters depend on the scale.
    map.on('zoomend', drawMarkers)
    map.on('click', (event: import('leaflet').LeafletMouseEvent) => {
      const point = { latitude: event.latlng.lat, longitude: event.latlng.lng }
      listeners.forEach((listener) => listener(point))
    })
    drawMarkers()
    // A map that opens inside a rising pop-up measures its element before the pop-up has its size.
    setTimeout(() => map?.invalidateSize(), 350)
  })

  return {
    setCenter(next, nextZoom) {
      center = next
      if (nextZoom !== undefined) zoom = nextZoom
      if (map && valid(center)) map.setView([center.latitude, center.longitude], zoom)
    },
    setMarkers(next) {
      markers = Array.isArray(next) ? next : []
      drawMarkers()
    },
    onTap(listener) {
      listeners.push(listener)
    },
    onCalloutTap(listener) {
      calloutListeners.push(listener)
    },
    destroy() {
      destroyed = true
      listeners.length = 0
      calloutListeners.length = 0
      map?.remove()
      map = null
    },
  }
}

export const mapDisplay: MapDisplayService = { mount: mountMap }

registerService('mapDisplay', mapDisplay)
