/*
 * Registers a service that reads the window's address afresh on each call.
 */
import { registerService } from '../registry'
import type { PageAddressService } from '../extraTypes'

export const pageAddress: PageAddressService = {
  href: () => window.location.href,
}

registerService('pageAddress', pageAddress)
