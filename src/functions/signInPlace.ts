import { platform } from '@/platform'
import type { OrderSignInRecord } from '@/api/common'

// Where the phone is, for an order sign-in: the gcj02 position, then the vendor's address and area
// code of it. Either stage may fail (no permission, no vendor key, no answer); the sign-in still goes
// out, with whatever was found and empty texts for the rest.

export interface SignInPlace {
  /** gcj02 degrees, or the empty text when the position is unknown. */
  longitude: number | ''
  latitude: number | ''
  /** The formatted address of the reverse geocoding. */
  address: string
  /** The area code of the reverse geocoding, as text. */
  adcode: string
}

export const UNKNOWN_PLACE: Readonly<SignInPlace> = Object.freeze({
  longitude: '',
  latitude: '',
  address: '',
  adcode: '',
})

function reason(err: unknown): string {
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return err instanceof Error ? err.message : String(err)
}

/** The phone's place; never rejects. */
export async function findSignInPlace(): Promise<SignInPlace> {
  let position
  try {
    position = await platform.location.getLocation({ type: 'gcj02' })
  } catch (err) {
    platform.log.log('sign-in position unavailable:', reason(err))
    return { ...UNKNOWN_PLACE }
  }
  const place: SignInPlace = { ...UNKNOWN_PLACE, longitude: position.longitude, latitude: position.latitude }
  try {
    const found = await platform.location.reverseGeocode(position)
    place.address = found.address
    place.adcode = found.adcode
  } catch (err) {
    platform.log.log('sign-in address unavailable:', reason(err))
  }
  return place
}

/** The body of an order sign-in ("02") at a place. */
export function orderSignInBody(orderNo: unknown, place: SignInPlace): OrderSignInRecord {
  return {
    orderNo: orderNo === undefined || orderNo === null ? '' : String(orderNo),
    signInType: '02',
    signAddrDesc: place.address,
    longitude: place.longitude,
    latitude: place.latitude,
    county: place.adcode,
  }
}
