// The one place the app finds its device services. Each service module adds its key to
// `Platform` (interface merging) and registers its web implementation when it loads;
// tests swap in fakes with `registerService`. Callers always go through `platform.<key>`
// at call time, so a swap takes effect at once.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Platform {}

export const platform = {} as Platform

export function registerService<K extends keyof Platform>(key: K, impl: Platform[K]): void {
  platform[key] = impl
}
