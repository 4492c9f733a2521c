// Everything above the platform layer reaches the device through this module.
import './web'

export { platform, registerService } from './registry'
export { loadDeviceServices } from './web'
export type * from './types'
export type * from './router/types'
export * from './router'
export * from './crypto'
