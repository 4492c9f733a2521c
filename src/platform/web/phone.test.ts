/*
 * Checks how a number becomes a tel: address and how a call follows it. The table cases call
 * telAddress directly; the last test goes through makePhoneCall with the anchor's click replaced,
 * so nothing is dialled.
 */
import { describe, expect, it, vi } from 'vitest'
import { phone, telAddress } from './phone'

describe('phone calls', () => {
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['0571-8888 6666', 'tel:057188886666'],
    ['+86 138 1234 5678', 'tel:+8613812345678'],
    ['10086#1', 'tel:10086%231'],
    ['123?x=1&javascript:alert(1)', 'tel:12311'],
    [95598, 'tel:95598'],
  ])('%j dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })

  it.each(['', 'abc', '+-', null, undefined])('%j has no address', (number) => {
    expect(telAddress(number)).toBeNull()
  })

  it('follows the tel: link, and rejects a number it cannot dial', async () => {
    const clicked: string[] = []
    // A plain function, not an arrow, because the clicked anchor arrives as "this"; its address is
    // noted during the click, before the link is removed.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await phone.makePhoneCall('0571-12345678')
    await expect(phone.makePhoneCall('none')).rejects.toEqual({
      errMsg: 'makePhoneCall:fail invalid phone number',
    })
    expect(clicked).toEqual(['tel:057112345678'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    click.mockRestore()
  })
})
