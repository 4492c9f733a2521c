import type { LatestAppInfo } from '@/api/common'
import { isNewer, offeredVersion } from '@/utils/appUpdate'

// The about screen's check on demand: the same comparison as the shell's automatic check, and the
// record handed to the update screen.

/** What the update screen takes: the offer of this platform and the platform's name. */
export type UpdateRecord = LatestAppInfo & { platform: string }

/**
 * The record to hand over when the offer is newer than the installed code, else null. The installed
 * code is the screen's own, or the runtime's while that is 0 or unknown.
 */
export function newerOffer(
  latest: LatestAppInfo,
  platformName: string,
  installedCode: unknown,
  runtimeCode: number,
): UpdateRecord | null {
  const offered = offeredVersion(latest, platformName)
  const installed = Number(installedCode) ? installedCode : runtimeCode
  if (!isNewer(offered.code, installed)) return null
  return {
    ...latest,
    version: String(offered.name ?? ''),
    versionCode: offered.code as LatestAppInfo['versionCode'],
    platform: platformName,
  }
}

/** The update screen's record from the event; an empty one when it carries none. */
export function updateRecordOf(value: unknown): Partial<UpdateRecord> {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as UpdateRecord) } : {}
}
