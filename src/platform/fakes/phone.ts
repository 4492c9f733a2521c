/*
 * Keeps dialled numbers unchanged and in order, repeats included; dialling resolves at once.
 */
import type { PhoneService } from '../extraTypes'

/** Records the numbers dialled. */
export class FakePhone implements PhoneService {
  readonly calls: string[] = []

  async makePhoneCall(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber)
  }
}
