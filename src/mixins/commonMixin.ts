import { defineComponent, type ComponentOptions } from 'vue'
import { platform, setNavigationBarColor } from '@/platform'
import { IMG_URL } from '@/config/global'
import { rgbToRgba, setAppEvn, type EditionOptions } from '@/config/initTheme'
import { localImage } from '@/static/localImages'

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

const pad = (n: number): string => String(n).padStart(2, '0')

const randomWhole = (): number => Math.floor(Math.random() * 10000) + 1

const pageBase = defineComponent({
  data() {
    const evnOption: EditionOptions = setAppEvn()
    return {
      IMG_URL,
      randomId: randomWhole(),
      themeColors: evnOption.themeColors,
      themeHex: evnOption.themeHex,
      appMode: evnOption.appMode,
      evnOption,
    }
  },
  computed: {
    isKels(): boolean {
      return this.appMode === 'kelsa'
    },
  },
  methods: {
    toggleLoading(flag: boolean): void {
      void this.$store.dispatch('common/toggleLoading', flag)
    },
    toggleUpdate(flag: boolean): void {
      void this.$store.dispatch('common/toggleUpdate', flag)
    },
    // Callers may pass loader options ({ mask: true }); the veil is the same whatever they say.
    showKzLoading(..._ignored: unknown[]): void {
      this.toggleLoading(true)
    },
    hideKzLoading(..._ignored: unknown[]): void {
      this.toggleLoading(false)
    },
    showAppUpdate(): void {
      this.toggleUpdate(true)
    },
    hideAppUpdate(): void {
      this.toggleUpdate(false)
    },
    /** Responsive pixels (750 to the screen's width) in device pixels. */
    getGutter(rpx: number): number {
      const px = (Number(rpx) * platform.system.getSystemInfoSync().windowWidth) / 750
      return Number.isFinite(px) ? px : 0
    },
    /**
     * The address of an app picture: the server's copy, or with `local` true the copy the app
     * carries. The middle argument is kept for old callers and selects nothing. A picture the app
     * does not carry is taken from the server.
     */
    getImage(path: string, _ignored?: unknown, local: boolean = false): string {
      if (typeof path !== 'string') return ''
      if (local === true) {
        const own = localImage(path)
        if (own) return own
      }
      return this.IMG_URL + path
    },
    /** Today on the phone's clock: "year", "month", "day", "dateTime" or "week"; anything else is "day". */
    getDate(kind?: string): string {
      const now = new Date()
      const year = String(now.getFullYear())
      const month = `${year}-${pad(now.getMonth() + 1)}`
      const day = `${month}-${pad(now.getDate())}`
      switch (kind) {
        case 'year':
          return year
        case 'month':
          return month
        case 'week':
          return WEEKDAYS[now.getDay()]
        case 'dateTime':
          return `${day} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
        default:
          return day
      }
    },
    getRgba(color: string, alpha: number | string): string {
      return rgbToRgba(color, alpha)
    },
    setNavigationTheme(): void {
      void setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: this.themeHex })
    },
    getChartId(): string {
      return `kz-chart-${randomWhole()}`
    },
    /** A number from the start of its text, and a finite number taken whole: " 12 " passes, "12abc" does not. */
    isNum(value: unknown): boolean {
      try {
        return !Number.isNaN(parseFloat(value as string)) && Number.isFinite(Number(value))
      } catch {
        // Values without a text form (symbols, bare objects) are no numbers.
        return false
      }
    },
  },
  // Screen load, called by the screen framework before the screen's own handler.
  onLoad() {
    this.setNavigationTheme()
    platform.log.log('项目信息：', this.evnOption)
  },
})

/**
 * The page base of every screen and component. The app installs it globally, and the instance
 * members it adds are declared for every component, so it is handed out as plain options.
 */
export const commonMixin = pageBase as ComponentOptions

export default commonMixin
