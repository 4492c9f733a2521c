// Opening another app on the phone by its address scheme (the map apps), added to the registry's
// `Platform` by interface merging.

export interface AppLinkService {
  /** Hands the address to the app that owns its scheme; rejects with {errMsg} when none opened. */
  open(url: string): Promise<void>
}

declare module './registry' {
  interface Platform {
    appLink: AppLinkService
  }
}
