import { defineComponent, type ComponentOptions } from 'vue'

// The page-base members the kit's components read, for mounting them in component tests without
// the app's store and platform. The edition can be chosen per test.
export const TEST_IMG_URL = 'https://img.test'

export function testPageBase(appMode: string = 'velmora'): ComponentOptions {
  const pageBase = defineComponent({
    data() {
      return { themeColors: 'rgb(0,122,255)', themeHex: '#007aff', appMode }
    },
    computed: {
      isKels(): boolean {
        return this.appMode === 'kelsa'
      },
    },
    methods: {
      getImage(path: string): string {
        return TEST_IMG_URL + path
      },
      getRgba(color: string, alpha: number | string): string {
        return `rgba(${color.slice(4, -1)},${alpha})`
      },
    },
  })
  return pageBase as ComponentOptions
}
