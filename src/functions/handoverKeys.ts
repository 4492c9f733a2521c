import { platform } from '@/platform'

// The storage keys through which one screen hands a value to another. They belong to the session
// that wrote them: a sign-out removes them, so that the next user's forms never open with them.

const HANDOVER_KEYS = [
  'pointSite',
  'compareSite',
  'abnormalTypeData',
  'deviceInfo',
  'stepInfo',
  'MANUAL_RESET',
  'deviceClassificationCode',
] as const

export function removeHandoverKeys(): void {
  for (const key of HANDOVER_KEYS) platform.storage.remove(key)
}
