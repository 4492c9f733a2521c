import { registerService } from '../registry'
import type { PhoneService } from '../extraTypes'

/**
 * The tel: address of a number: only what a dialler understands is kept (digits, "+", "*", "#"), so a
 * number with blanks or dashes dials and no other text can reach the address; null without a digit.
 */
export function telAddress(phoneNumber: unknown): string | null {
  const kept = String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
  if (!/\d/.test(kept)) return null
  return 'tel:' + kept.replace(/#/g, '%23')
}

export const phone: PhoneService = {
  async makePhoneCall(phoneNumber) {
    const href = telAddress(phoneNumber)
    if (!href) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
    const link = document.createElement('a')
    link.href = href
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

registerService('phone', phone)
