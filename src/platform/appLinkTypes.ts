// Opening another app by its URL scheme (map apps), added to the registry's `Platform` by
// interface merging.

export interface AppLinkService {
  /** Opens the address in the app that handles its scheme; rejects with {errMsg} when none does. */
  open(url: string): Promise<void>
}

declare module './registry' {
  interface Platform {
    appLink: AppLinkService
  }
}
