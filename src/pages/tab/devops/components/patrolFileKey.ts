// File keys made on the phone for scan-code patrol records that have none yet: the key ties the
// uploads to the record it is sent back with.

const HEX = '0123456789abcdef'
const VARIANT = '89ab'

function randomDigit(digits: string): string {
  return digits[Math.floor(Math.random() * digits.length)]
}

/** 32 lowercase hexadecimal digits, with "4" at position 14 and one of 8, 9, a, b at position 19. */
export function makeFileKey(): string {
  let key = ''
  for (let position = 0; position < 32; position++) {
    key += position === 14 ? '4' : position === 19 ? randomDigit(VARIANT) : randomDigit(HEX)
  }
  return key
}
