import type { CoordinateSystem, LocationService, PlaceAddress, Position } from '../mediaTypes'

/**
 * Position and addresses for tests: `position` is answered for every request (null: refused),
 * `place` for every reverse geocoding (null: unknown). Requests are recorded.
 */
export class FakeLocation implements LocationService {
  position: Position | null = { latitude: 31.230416, longitude: 121.473701, accuracy: 10 }
  place: PlaceAddress | null = {
    address: '上海市黄浦区人民大道200号',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    adcode: '310101',
  }
  readonly requests: Array<{ type?: CoordinateSystem }> = []
  readonly geocoded: Array<{ latitude: number; longitude: number }> = []

  async getLocation(opts: { type?: CoordinateSystem } = {}): Promise<Position> {
    this.requests.push({ type: opts.type })
    if (!this.position) throw { errMsg: 'getLocation:fail auth deny' }
    return { ...this.position }
  }

  async reverseGeocode(point: { latitude: number; longitude: number }): Promise<PlaceAddress> {
    this.geocoded.push({ latitude: point.latitude, longitude: point.longitude })
    if (!this.place) throw { errMsg: 'reverseGeocode:fail no address' }
    return { ...this.place }
  }
}
