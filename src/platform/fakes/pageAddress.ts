import type { PageAddressService } from '../extraTypes'

/** The page address a test sets. */
export class FakePageAddress implements PageAddressService {
  address = 'http://localhost/'

  href(): string {
    return this.address
  }
}
