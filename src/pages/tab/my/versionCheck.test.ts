/*
 * Exercises the decision whether an offer is newer than the installed code, and the record that
 * then goes to the update screen. `newerOffer` returns that record or null, so most cases only
 * test for null, while the iOS ones look at its fields.
 */
import { describe, expect, it } from 'vitest'
import type { LatestAppInfo } from '@/api/common'
import { newerOffer, updateRecordOf } from './versionCheck'

/**
 * The iOS fields start empty, so an iOS case that overrides one of them shows the other falling
 * back to the general value.
 */
const offer = (fields: Partial<LatestAppInfo>): LatestAppInfo => ({
  version: '1.2.1',
  versionCode: 121,
  iosVersion: '',
  iosVersionCode: '',
  fileId: 'F1',
  updateContent: '修复若干问题',
  ...fields,
})

describe('update check on demand', () => {
  // As text "121" would sort below "99", so that case fails under string comparison. In the last
  // one the screen's 0 gives way to the runtime's 126, and 127 is newer.
  it.each([
    ['121 over 120', offer({}), 'android', 120, true],
    ['120 over 120', offer({ versionCode: 120 }), 'android', 120, false],
    ['"121" over 99, as numbers', offer({ versionCode: '121' }), 'android', 99, true],
    ['"abc" never', offer({ versionCode: 'abc' }), 'android', 1, false],
    ['the runtime code while the screen has none', offer({ versionCode: 127 }), 'android', 0, true],
  ])('%s', (_case, latest, os, installed, newer) => {
    expect(newerOffer(latest, os, installed, 126) !== null).toBe(newer)
  })

  it('takes the iOS fields on iOS, each on its own, and hands over the platform', () => {
    const both = newerOffer(offer({ iosVersion: '1.3.0', iosVersionCode: 130 }), 'ios', 125, 125)
    expect(both).toMatchObject({ version: '1.3.0', versionCode: 130, platform: 'ios', fileId: 'F1' })
    const codeOnly = newerOffer(offer({ iosVersionCode: 131 }), 'ios', 125, 125)
    expect(codeOnly).toMatchObject({ version: '1.2.1', versionCode: 131, platform: 'ios' })
    const nameOnly = newerOffer(offer({ iosVersion: '1.3.2' }), 'ios', 120, 120)
    expect(nameOnly).toMatchObject({ version: '1.3.2', versionCode: 121 })
    // Elsewhere the iOS fields are not looked at.
    expect(newerOffer(offer({ iosVersionCode: 999, versionCode: 100 }), 'android', 120, 120)).toBeNull()
  })

  // An array is an object too, so it needs its own exclusion to end up as an empty record.
  it('gives the update screen an empty record when the event carries none', () => {
    expect(updateRecordOf(undefined)).toEqual({})
    expect(updateRecordOf([1])).toEqual({})
    expect(updateRecordOf({ version: '2.0.0' })).toEqual({ version: '2.0.0' })
  })
})
