import type { Store } from 'vuex'

// What every component instance carries: the session store and the page base's data and methods.
declare module 'vue' {
  interface ComponentCustomProperties {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    $store: Store<any>
    IMG_URL: string
    randomId: number
    themeColors: string
    themeHex: string
    appMode: string
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    evnOption: Record<string, any>
    isKels: boolean
    toggleLoading(flag: boolean): void
    toggleUpdate(flag: boolean): void
    showKzLoading(...ignored: unknown[]): void
    hideKzLoading(...ignored: unknown[]): void
    showAppUpdate(): void
    hideAppUpdate(): void
    getGutter(rpx: number): number
    getImage(path: string, ignored?: unknown, local?: boolean): string
    getDate(kind?: string): string
    getRgba(color: string, alpha: number | string): string
    setNavigationTheme(): void
    getChartId(): string
    isNum(value: unknown): boolean
  }
}

export {}
