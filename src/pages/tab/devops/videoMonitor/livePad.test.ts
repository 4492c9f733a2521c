/*
 * Checks the arithmetic and text rules of the live view as plain functions, with no screen or
 * player involved. The cases sit mostly on the limits: points on the circle and the diagonals,
 * names one character too long, and addresses that have to be refused.
 */
import { describe, expect, it } from 'vitest'
import { liveTitle, padDirection, playerAddress, swipeCommand, zoomAfter, zoomLabel } from './livePad'
import { playerHostOf } from './playerHost'

describe('direction pad', () => {
  // Distances are measured from the centre (80, 260) with radius 60, and the circle itself is
  // outside. (80, 210) gives dx 0, dy -50 and 2500 < 3600, so it is up; (100, 280) gives dx 20, dy
  // 20, which passes none of the strict comparisons and falls through to left.
  it.each([
    [80, 210, 'up'],
    [80, 200, null], // on the circle
    [140, 260, null], // on the circle
    [20, 260, null],
    [80, 320, null],
    [100, 280, 'left'], // on a diagonal
    [80, 260, 'left'], // the centre
    [60, 240, 'left'], // the other diagonal
    [130, 260, 'right'],
    [80, 310, 'down'],
    [31, 260, 'left'],
    [0, 0, null],
  ])('a tap at (%i, %i) is %s', (x, y, direction) => {
    expect(padDirection(x, y)).toBe(direction)
  })
})

describe('zoom', () => {
  it('counts accepted steps of 0.1 without bounds and labels them', () => {
    let zoom = 1
    expect(zoomLabel(zoom, false)).toBe('1x')
    for (let i = 0; i < 3; i++) zoom = zoomAfter(zoom, swipeCommand(300, 200)!)
    expect(zoomLabel(zoom, true)).toBe('1.3x')
    // In and out again returns to 1, yet the label reads "1.0x", because the short "1x" is kept
    // for a view that has not been zoomed.
    zoom = zoomAfter(zoomAfter(1, 11), 10)
    expect(zoomLabel(zoom, true)).toBe('1.0x')
    zoom = 1
    // Twelve steps down from 1 give -0.2. Rounding after each step keeps binary fractions from
    // adding up.
    for (let i = 0; i < 12; i++) zoom = zoomAfter(zoom, swipeCommand(100, 180)!)
    expect(zoomLabel(zoom, true)).toBe('-0.2x')
    expect(swipeCommand(150, 150)).toBeNull()
  })
})

describe('title and player address', () => {
  it.each([
    ['一二三四五六七八九十一二三四五', 'A', '一二三四五六七八九十一二三四五 - A'],
    ['一二三四五六七八九十一二三四五六', 'A', '一二三四五六七八九十一二三四五... - A'],
    ['站', 'abcdefghijklmnopqrstu', '站 - abcdefghijklmnopqrst...'],
  ])('%s / %s reads %s', (site, camera, title) => {
    expect(liveTitle(site, camera)).toBe(title)
  })

  it('encodes each value, so a token or address cannot add parameters or leave the host', () => {
    // The trailing slash of the host must not double up in the path, and the & and # inside the
    // values must come back as part of those values.
    const address = playerAddress(
      'https://player.example.net/',
      'ezopen://a/CAM1/1.live?x=1&y=2',
      'at.1&autoplay=0#',
    )
    const url = new URL(address!)
    expect(url.origin + url.pathname).toBe('https://player.example.net/ezopen/h5/iframe')
    expect([...url.searchParams]).toEqual([
      ['url', 'ezopen://a/CAM1/1.live?x=1&y=2'],
      ['autoplay', ''],
      ['accessToken', 'at.1&autoplay=0#'],
    ])
    // The first address parses as a URL and is refused for its protocol; the second does not parse
    // at all.
    expect(playerAddress('javascript:alert(1)//', 'u', 't')).toBeNull()
    expect(playerAddress('not a host', 'u', 't')).toBeNull()
  })

  it('takes only an https player host, else the server when none is set', () => {
    // The https rule covers the setting only. The server address is returned as it is, so plain
    // http passes there, while an http setting yields an empty string instead of falling back to
    // the server.
    expect(playerHostOf('', 'http://127.0.0.1:8090')).toBe('http://127.0.0.1:8090')
    expect(playerHostOf('https://p.example.net', 'http://s')).toBe('https://p.example.net')
    expect(playerHostOf('http://p.example.net', 'http://s')).toBe('')
  })
})
