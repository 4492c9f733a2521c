/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { cspPlugin } from './scripts/csp.ts'
import { vantIconFontPlugin } from './scripts/vantIconFont.ts'

// The installed version and its code (1.2.6 -> 126), which the update check compares.
const versionCode = Number(pkg.version.split('.').join(''))

// Component tags are used in screens without registration: Vant's by their `van-` prefix,
// the app's own from the kit folders below.
export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(versionCode),
  },
  plugins: [
    vantIconFontPlugin(),
    cspPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
    vue(),
    Components({
      dirs: ['src/components', 'src/vq-ui/components', 'src/pages/tab/devops/components', 'src/wy-ui/page'],
      extensions: ['vue'],
      deep: true,
      directoryAsNamespace: false,
      dts: false,
      resolvers: [VantResolver()],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fake-server/**/*.test.mjs', 'scripts/**/*.test.{mjs,ts}'],
    restoreMocks: true,
    // Vant's style entry files import CSS; inlined, they go through the CSS handling of the test run.
    server: { deps: { inline: ['vant'] } },
  },
}))
