import { registerService } from '../registry'
import { createTypedStorage } from './typedStorage'

// Reached on every call: merely touching `localStorage` throws where storage is switched off.
registerService(
  'storage',
  createTypedStorage(() => window.localStorage),
)
