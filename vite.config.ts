/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { cspPlugin } from './scripts/csp.ts'
import { vantIconFontPlugin } from './scripts/vantIconFont.ts'
import { entryScreenPreload } from './scripts/entryPreload.ts'
import { firstLoadGroups } from './scripts/firstLoadChunks.ts'
import { vuexWithoutDevtools } from './scripts/vuexWithoutDevtools.ts'
import { eagerEntryCompile } from './scripts/eagerCompile.ts'

// Heavy libraries, by the tag their files carry (see tests/e2e/firstLoad.spec.ts).
const HEAVY: [RegExp, string][] = [
  [/[\\/]node_modules[\\/]jsqr[\\/]/, 'qr-decoder'],
  [/[\\/]node_modules[\\/]qrcode[\\/]/, 'qr-drawing'],
  [/[\\/]node_modules[\\/]jsencrypt[\\/]/, 'rsa'],
  [/[\\/]node_modules[\\/](echarts|zrender)[\\/]/, 'echarts'],
  [/[\\/]node_modules[\\/]leaflet[\\/]/, 'leaflet'],
  [/[\\/]node_modules[\\/]signature_pad[\\/]/, 'signature'],
  [/[\\/]node_modules[\\/]dompurify[\\/]/, 'dompurify'],
]
// A screen of the on-demand folders is a chunk of its own, named after its folder and file
// ("devops-ticketsList-….js"), so that a test can tell when a screen fetches another folder's
// screens. A shared chunk that rolldown names after a module of the same name as a folder (the
// construction request module) is told apart.
const FOLDERS: [RegExp, string][] = [
  [/[\\/]src[\\/]pages[\\/]tab[\\/]devops[\\/]/, 'devops'],
  [/[\\/]src[\\/]pages[\\/]Construction[\\/]/, 'construction'],
  [/[\\/]src[\\/]pages[\\/]deviceDetail[\\/]/, 'deviceDetail'],
]
const chunkName = (chunk: { name: string; facadeModuleId: string | null }) => {
  const screen = chunk.facadeModuleId?.endsWith('.vue') ? chunk.facadeModuleId : ''
  const folder = FOLDERS.find(([pattern]) => pattern.test(screen))
  if (folder) return `${folder[1]}-${chunk.name}`
  return FOLDERS.some(([, name]) => name === chunk.name) ? `shared-${chunk.name}` : '[name]'
}

const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))

const STATIC_IMAGES = /[\\/]src[\\/]static[\\/]images[\\/]/

const heavyTags = (ids: string[]) =>
  HEAVY.filter(([pattern]) => ids.some((id) => pattern.test(id)))
    .map(([, name]) => `~${name}`)
    .join('')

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
    vuexWithoutDevtools(),
    eagerEntryCompile(),
    cspPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
    entryScreenPreload(fileURLToPath(new URL('./src/pages/login/index.vue', import.meta.url))),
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
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // The app's pictures are listed by the page base for every screen: inlined, each of them would
    // travel in the first load. They stay files of their own; other small assets are inlined.
    assetsInlineLimit: (file: string) => (STATIC_IMAGES.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        // A file's name tells which heavy libraries it carries ("jsQR~qr-decoder-….js"), so that a
        // test can tell when a screen fetches one it should not need.
        entryFileNames: (chunk) => `assets/[name]${heavyTags(chunk.moduleIds)}-[hash].js`,
        chunkFileNames: (chunk) => `assets/${chunkName(chunk)}${heavyTags(chunk.moduleIds)}-[hash].js`,
        // The entry holds the login screen and what it imports. Of the rest, the ui service's
        // idle parts are one file, and what the screens after the entry need before they open (the
        // route table, the other device services, the pull-down refresh, the sign-in's requests and
        // what it does once accepted) is another.
        codeSplitting: {
          groups: firstLoadGroups(src('main.ts'), [
            { name: 'vantUi', roots: [src('platform/web/vantUi.ts')] },
            {
              name: 'afterEntry',
              roots: [
                src('pages.ts'),
                src('platform/router/folderScreens.ts'),
                src('platform/router/codeFailure.ts'),
                src('platform/web/devices.ts'),
                src('platform/web/vantSheets.ts'),
                src('platform/router/pull.ts'),
                src('pages/login/afterSignIn.ts'),
                src('api/login.ts'),
                src('static/allImages.ts'),
              ],
            },
          ]),
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fake-server/**/*.test.mjs', 'scripts/**/*.test.{mjs,ts}'],
    restoreMocks: true,
    // Screen tests mount whole screens with the component library; on a loaded machine they take seconds.
    testTimeout: 20_000,
    // Vant's style entry files import CSS; inlined, they go through the CSS handling of the test run.
    server: { deps: { inline: ['vant'] } },
  },
}))
