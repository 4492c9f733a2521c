// The global loader the requests raise and lower, installed by the store. It lives apart from the
// request layer so that the store, which the first load carries, does not pull the layer in.
let loading: (flag: boolean) => void = () => {}

/** Installs what raises and lowers the loader. */
export function setLoadingHook(hook: (flag: boolean) => void): void {
  loading = hook
}

/** Raises (true) or lowers (false) the loader. */
export function showLoading(flag: boolean): void {
  loading(flag)
}
