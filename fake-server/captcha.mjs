import { randomInt } from 'node:crypto'

// Picture captchas: a random code drawn as SVG text over noise lines and dots. Letters and digits
// that look alike (0/O, 1/l/I) are left out, so a person can always read the code.

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789'
const WIDTH = 110
const HEIGHT = 40

/** @param {number} [length] */
export function randomCaptchaCode(length = 4) {
  let code = ''
  for (let i = 0; i < length; i++) code += ALPHABET[randomInt(ALPHABET.length)]
  return code
}

const darkColour = () => `rgb(${randomInt(20, 120)},${randomInt(20, 120)},${randomInt(20, 120)})`
const lightColour = () => `rgb(${randomInt(120, 220)},${randomInt(120, 220)},${randomInt(120, 220)})`

/**
 * The SVG picture of a captcha code.
 * @param {string} code letters and digits only
 */
export function captchaSvg(code) {
  const parts = [`<rect width="${WIDTH}" height="${HEIGHT}" fill="#f3f6fa"/>`]
  for (let i = 0; i < 40; i++) {
    parts.push(
      `<circle cx="${randomInt(WIDTH)}" cy="${randomInt(HEIGHT)}" r="${randomInt(1, 3) / 2}" fill="${lightColour()}"/>`,
    )
  }
  for (let i = 0; i < 4; i++) {
    parts.push(
      `<line x1="${randomInt(WIDTH)}" y1="${randomInt(HEIGHT)}" x2="${randomInt(WIDTH)}" y2="${randomInt(HEIGHT)}" ` +
        `stroke="${lightColour()}" stroke-width="${randomInt(1, 3)}"/>`,
    )
  }
  const step = (WIDTH - 20) / code.length
  ;[...code].forEach((ch, i) => {
    const x = Math.round(10 + step * i + step / 2)
    const y = randomInt(26, 32)
    const angle = randomInt(-25, 26)
    parts.push(
      `<text x="${x}" y="${y}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ` +
        `font-size="${randomInt(22, 28)}" font-weight="bold" fill="${darkColour()}" ` +
        `transform="rotate(${angle} ${x} ${y})">${ch.replace(/[^A-Za-z0-9]/g, '')}</text>`,
    )
  })
  for (let i = 0; i < 2; i++) {
    parts.push(
      `<path d="M0 ${randomInt(HEIGHT)} Q${WIDTH / 2} ${randomInt(HEIGHT)} ${WIDTH} ${randomInt(HEIGHT)}" ` +
        `stroke="${darkColour()}" stroke-width="1" fill="none"/>`,
    )
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" ` +
    `viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`
  )
}

/** @param {string} code */
export function captchaDataUrl(code) {
  return 'data:image/svg+xml;base64,' + Buffer.from(captchaSvg(code), 'utf8').toString('base64')
}
